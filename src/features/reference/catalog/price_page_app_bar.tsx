import type { ReactNode } from 'react';
import { IonHeader, IonToolbar } from '../../../shared/lazy_ionic';
import { backIcon } from '../../orders/detail/order_detail_icons';
import { AppBarIconButton } from '../../orders/detail/order_page_app_bar_button';
import './supplier_price_files.css';

/** The dark app bar of the price pages: back, the page's title and its buttons at the right. */
export function PricePageAppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="tv-shell-app-bar">
        <div className="tv-price-page-bar">
          <AppBarIconButton
            icon={backIcon}
            tooltip="Назад"
            onPress={onBack}
            testId="price_page.back.button"
          />
          <h1 className="tv-price-page-bar__title">{title}</h1>
          {children}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
