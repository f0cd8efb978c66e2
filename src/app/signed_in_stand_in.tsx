/*
 * Draws the signed-in page from two sources: the user and the address come in as props, while the
 * stored accounts are read from the store after the first render. Until that read delivers at
 * least one account, the account section is left out and the rest of the page is already usable.
 * The page changes no session itself; it hands a press to the callbacks it was given.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { SecureSessionStore, StoredSession } from '../core/storage/session_store';
import type { BootstrapData } from '../models/mobile_models';
import { Gap } from '../shared/gap';
import { KitButton } from '../shared/kit_button';
import './signed_in_stand_in.css';

interface SignedInStandInProps {
  /** Which shell this page stands for. */
  shell: 'home' | 'field';
  bootstrap: BootstrapData;
  baseUrl: string;
  /**
   * Compared with the stored ids to mark the active account; with null no tile is marked and every
   * tile offers a switch.
   */
  accountId: string | null;
  store: SecureSessionStore;
  onSwitchAccount: (accountId: string) => void;
  onConnectAnother: () => void;
  onLogout: () => void;
}

/**
 * The page a signed-in user sees until the home shell and the field-worker shell exist: who is
 * signed in, with which role, to which CRM; the stored accounts to switch between; another CRM to
 * connect; and "Выйти".
 */
export function SignedInStandIn({
  shell,
  bootstrap,
  baseUrl,
  accountId,
  store,
  onSwitchAccount,
  onConnectAnother,
  onLogout,
}: SignedInStandInProps) {
  const [accounts, setAccounts] = useState<readonly StoredSession[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a read that ends after the page
    // closed or the store changed cannot set an outdated list.
    let shown = true;
    // A failed read is swallowed and leaves the list as it was, so a storage error does not keep
    // the user from logging out or connecting another CRM.
    store
      .readAccounts()
      .then((read) => {
        if (shown) setAccounts(read);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [store]);
  const { user } = bootstrap;

  return (
    <IonPage data-testid={`stand_in.${shell}.screen`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Tellavor CRM</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-stand-in">
        <div className="tv-stand-in__column">
          <section className="tv-stand-in__card">
            <div className="tv-stand-in__name" data-testid="stand_in.user.text">
              {user.name || user.email}
            </div>
            <div className="tv-stand-in__role" data-testid="stand_in.role.text">
              {user.roleLabel}
            </div>
            <div className="tv-stand-in__address">{baseUrl}</div>
          </section>
          {accounts.length > 0 ? (
            <>
              <Gap size={16} />
              <h2 className="tv-stand-in__heading">CRM аккаунты</h2>
              {accounts.map((account) => {
                // The active tile stays a button but gets no click handler, so pressing it does
                // not switch to the account already open; aria-current tells assistive technology
                // which one that is.
                const active = account.id === accountId;
                return (
                  <button
                    key={account.id}
                    type="button"
                    className={
                      active ? 'tv-stand-in__account tv-stand-in__account--active' : 'tv-stand-in__account'
                    }
                    onClick={active ? undefined : () => onSwitchAccount(account.id)}
                    aria-current={active ? 'true' : undefined}
                    data-testid="stand_in.account.tile"
                  >
                    <span className="tv-stand-in__account-name">{account.displayName}</span>
                    <span className="tv-stand-in__account-address">{account.baseUrl}</span>
                  </button>
                );
              })}
            </>
          ) : null}
          <Gap size={16} />
          <KitButton kind="secondary" onClick={onConnectAnother} testId="stand_in.connect_another.button">
            Подключить еще CRM
          </KitButton>
          <Gap size={12} />
          <KitButton kind="danger" onClick={onLogout} testId="stand_in.logout.button">
            Выйти
          </KitButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
