import { IonContent } from '@ionic/react';
import { ErrorBanner } from '../../shared/banners';
import { KitSpinner } from '../../shared/kit_spinner';
import { aiIcon, chatIcon } from './order_detail_icons';
import { OrderPageAppBar } from './order_page_app_bar';
import { AppBarIconButton } from './order_page_app_bar_button';
import './order_detail_pending.css';

interface OrderDetailAppBarProps {
  onBack: () => void;
  /** Absent while the page has no order: the button is off. */
  onChat: (() => void) | null;
  onAiChat: (() => void) | null;
}

/** The order page's app bar: back, the logo, the customer chat and the AI assistant. */
export function OrderDetailAppBar({ onBack, onChat, onAiChat }: OrderDetailAppBarProps) {
  return (
    <OrderPageAppBar onBack={onBack}>
      <AppBarIconButton
        icon={chatIcon}
        tooltip="Чат с покупателем"
        onPress={onChat}
        testId="order_detail.chat.button"
      />
      <AppBarIconButton
        icon={aiIcon}
        tooltip="ИИ помощник"
        onPress={onAiChat}
        testId="order_detail.ai.button"
      />
    </OrderPageAppBar>
  );
}

/** The order page's body while the order loads, or after its load failed. */
export function OrderDetailPending({ failure }: { failure: string | null }) {
  return (
    <IonContent className="tv-order-page" data-testid="order_detail.screen">
      {failure === null ? (
        <div className="tv-order-page__center">
          <KitSpinner size={32} stroke={3} tone="accent" />
        </div>
      ) : (
        <div className="tv-order-page__failure">
          <ErrorBanner message={failure} />
        </div>
      )}
    </IonContent>
  );
}
