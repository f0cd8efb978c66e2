import { ErrorBanner } from '../../../shared/banners';
import { KitButton } from '../../../shared/kit_button';
import './order_reload_banner.css';

interface OrderReloadBannerProps {
  message: string;
  /**
   * Given while the order shown is older than the server's (a write went through, its reload did
   * not): "Обновить заказ" loads it again; null keeps the button inert while something runs.
   */
  onReload?: (() => unknown) | null;
  testId: string;
}

/** The error banner of an order, with "Обновить заказ" while the order shown is out of date. */
export function OrderReloadBanner({ message, onReload, testId }: OrderReloadBannerProps) {
  return (
    <div className="tv-order-reload-banner">
      <ErrorBanner message={message} />
      {onReload !== undefined ? (
        <KitButton kind="outlined" onClick={onReload} testId={testId}>
          Обновить заказ
        </KitButton>
      ) : null}
    </div>
  );
}
