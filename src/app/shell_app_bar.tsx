import { person } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { IonHeader, IonToolbar } from '../shared/lazy_ionic';
import type { PressHandler } from '../shared/single_press';
import { WorkspaceAppBarIconButton } from './workspace_app_bar_icon_button';
import './shell_app_bar.css';

const DARK_LOGO_PICTURE = `${import.meta.env.BASE_URL}assets/brand/tellavor-crm-logo-dark.png`;

/** The product's logo on the left of a dark app bar. */
export function BrandAppBarTitle() {
  return (
    <div className="tv-brand-app-bar-title">
      <img src={DARK_LOGO_PICTURE} height={28} width={183} alt="Tellavor CRM" />
    </div>
  );
}

interface ShellAppBarProps {
  /** The controls that the current screen asked for, before the account button. */
  actions?: readonly ReactNode[];
  onAccount: PressHandler;
}

/** The dark app bar of both shells: the logo, the screen's actions and the account button. */
export function ShellAppBar({ actions = [], onAccount }: ShellAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="tv-shell-app-bar">
        <div className="tv-shell-app-bar__row">
          <BrandAppBarTitle />
          <div className="tv-shell-app-bar__actions">
            {actions.map((action, index) => (
              // The screen's controls keep their order; a control's place is its identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered.
              <Fragment key={index}>{action}</Fragment>
            ))}
            <WorkspaceAppBarIconButton
              icon={person}
              tooltip="Аккаунт"
              onPressed={onAccount}
              testId="shell.account.button"
            />
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
