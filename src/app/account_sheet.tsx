import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle, chevronForward, linkOutline, logOutOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import type { StoredSession } from '../core/storage/session_store';
import { resolveCrmMediaUrl } from '../core/utils/media_url';
import type { MobileUser } from '../models/mobile_models';
import { UsersActionSheetItem } from '../shared/card_action_sheet';
import { Gap } from '../shared/gap';
import { PressButton } from '../shared/press_button';
import { roleBadgeStyle } from '../shared/role_badge_style';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../shared/sheet_frame';
import { StatusChip } from '../shared/status_chip';
import { showTellavorModalBottomSheet } from '../shared/tellavor_modal_bottom_sheet';
import { avatarInitial } from './account_display';
import { SettingsAccountHeader, SettingsAvatar } from './settings_account_header';
import { SettingsBuildInfo } from './settings_build_info';
import type { ShellProps } from './shell_props';
import '../shared/compact_rows.css';
import './account_sheet.css';

/** What the user chose in the sheet; the shell carries it out once the sheet has closed. */
type AccountSheetChoice =
  | { readonly kind: 'switch'; readonly accountId: string }
  | { readonly kind: 'connect' }
  | { readonly kind: 'logout' };

interface FieldAccountSheetProps {
  user: MobileUser;
  baseUrl: string;
  accounts: readonly StoredSession[];
  activeAccountId: string | null;
  onSwitch: (accountId: string) => void;
  onConnectAnother: () => void;
  onLogout: () => void;
  onClose: () => void;
}

/**
 * "Аккаунт": who is signed in to which CRM, every stored account with the current one marked, and
 * the three ways on: another stored account, another CRM, or signing out.
 */
export function FieldAccountSheet({
  user,
  baseUrl,
  accounts,
  activeAccountId,
  onSwitch,
  onConnectAnother,
  onLogout,
  onClose,
}: FieldAccountSheetProps) {
  return (
    <UsersSheetFrame heightLimit={0.88} liftByKeyboard testId="account.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Аккаунт" onClose={onClose} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-account-sheet__scroll">
        <Gap size={16} />
        <SettingsAccountHeader user={user} serverAddress={baseUrl} />
        {accounts.length > 0 ? (
          <>
            <Gap size={16} />
            <div className="tv-account-sheet__heading">CRM аккаунты</div>
            <Gap size={8} />
            {accounts.map((account) => {
              const active = account.id === activeAccountId;
              return (
                <div key={account.id} className="tv-account-sheet__tile-slot">
                  <StoredAccountTile
                    account={account}
                    active={active}
                    onTap={active ? null : () => onSwitch(account.id)}
                  />
                </div>
              );
            })}
          </>
        ) : null}
        <Gap size={12} />
        <div data-testid="account.connect_another.button">
          <UsersActionSheetItem icon={linkOutline} label="Подключить еще CRM" onTap={onConnectAnother} />
        </div>
        <Gap size={16} />
        <SettingsBuildInfo />
        <div data-testid="account.logout.button">
          <UsersActionSheetItem icon={logOutOutline} label="Выйти" onTap={onLogout} destructive />
        </div>
      </div>
    </UsersSheetFrame>
  );
}

interface StoredAccountTileProps {
  account: StoredSession;
  active: boolean;
  /** Absent on the active account's tile, which does nothing when tapped. */
  onTap: (() => void) | null;
}

/** One stored account: avatar, name, role and address; the active one tinted and checked. */
function StoredAccountTile({ account, active, onTap }: StoredAccountTileProps) {
  const badge = roleBadgeStyle(account.role ?? '');
  const content = (
    <>
      <SettingsAvatar
        url={resolveCrmMediaUrl(account.avatarUrl, account.baseUrl)}
        initial={avatarInitial(account.displayName)}
        size={38}
      />
      <span className="tv-account-tile__text">
        <span className="tv-account-tile__name tv-lines-1">{account.displayName}</span>
        {account.displayRole !== '' ? (
          <span className="tv-account-tile__role">
            <StatusChip
              label={account.displayRole}
              background={badge.background}
              foreground={badge.foreground}
            />
          </span>
        ) : null}
        <span className="tv-account-tile__address tv-lines-1">{account.baseUrl}</span>
      </span>
      <IonIcon
        className={active ? 'tv-account-tile__mark tv-account-tile__mark--active' : 'tv-account-tile__mark'}
        icon={active ? checkmarkCircle : chevronForward}
        aria-hidden="true"
      />
    </>
  );
  if (!onTap) {
    return (
      <div
        className="tv-row-card tv-account-tile--active"
        aria-current="true"
        data-testid="account.stored.tile"
      >
        {content}
      </div>
    );
  }
  return (
    <PressButton className="tv-row-card ion-activatable" onPress={onTap} data-testid="account.stored.tile">
      {content}
      <IonRippleEffect />
    </PressButton>
  );
}

/** What a shell gives its account sheet: the session and the root's three account operations. */
export type AccountSheetInputs = Pick<
  ShellProps,
  'store' | 'bootstrap' | 'baseUrl' | 'accountId' | 'onSwitchAccount' | 'onConnectAnother' | 'onLogout'
>;

/**
 * The shell's "Аккаунт" button: reads the stored accounts, opens the sheet unless the shell has
 * closed meanwhile, and once the sheet has closed runs what was chosen in it. The press gives the
 * promise of all that, so the button (one action per tap) ignores taps until it has ended.
 */
export function useAccountSheet(inputs: AccountSheetInputs): () => Promise<void> {
  const latest = useRef(inputs);
  latest.current = inputs;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => openAccountSheet(latest.current, () => mounted.current), []);
}

async function openAccountSheet(inputs: AccountSheetInputs, isMounted: () => boolean): Promise<void> {
  let accounts: StoredSession[];
  try {
    accounts = await inputs.store.readAccounts();
  } catch {
    // Storage that cannot be read leaves the list empty; connecting and signing out stay possible.
    accounts = [];
  }
  if (!isMounted()) return;
  const choice = await showTellavorModalBottomSheet<AccountSheetChoice>(
    (close) => (
      <FieldAccountSheet
        user={inputs.bootstrap.user}
        baseUrl={inputs.baseUrl}
        accounts={accounts}
        activeAccountId={inputs.accountId}
        onSwitch={(accountId) => close({ kind: 'switch', accountId })}
        onConnectAnother={() => close({ kind: 'connect' })}
        onLogout={() => close({ kind: 'logout' })}
        onClose={() => close(null)}
      />
    ),
    { isScrollControlled: true },
  );
  if (!choice) return;
  switch (choice.kind) {
    case 'switch':
      inputs.onSwitchAccount(choice.accountId);
      return;
    case 'connect':
      inputs.onConnectAnother();
      return;
    case 'logout':
      inputs.onLogout();
      return;
  }
}
