import type { ReactNode } from 'react';
import { BrandAppBarTitle } from '../../../app/shell_app_bar';
import { IonHeader, IonToolbar } from '../../../shared/lazy_ionic';
import { backIcon } from './order_detail_icons';
import { AppBarIconButton } from './order_page_app_bar_button';
import './order_page_app_bar.css';

interface OrderPageAppBarProps {
  onBack: () => void;
  /** A smaller, lighter line under the logo: the page's own name. */
  subtitle?: string;
  /** The page's own buttons, at the right. */
  children?: ReactNode;
}

/** The dark app bar of a page pushed from the order screens: back, the logo, the page's buttons. */
export function OrderPageAppBar({ onBack, subtitle, children }: OrderPageAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="tv-shell-app-bar">
        <div className="tv-order-page-bar">
          <AppBarIconButton
            icon={backIcon}
            tooltip="Назад"
            onPress={onBack}
            testId="order_detail.back.button"
          />
          {subtitle ? (
            <div className="tv-order-page-bar__titles">
              <BrandAppBarTitle />
              <span className="tv-order-page-bar__subtitle">{subtitle}</span>
            </div>
          ) : (
            <BrandAppBarTitle />
          )}
          {children ? <div className="tv-shell-app-bar__actions">{children}</div> : null}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
