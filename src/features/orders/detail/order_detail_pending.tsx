import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ErrorBanner } from '../../../shared/banners';
import { KitSpinner } from '../../../shared/kit_spinner';
import type { PressHandler } from '../../../shared/single_press';
import { aiIcon, chatIcon } from './order_detail_icons';
import { OrderPageAppBar } from './order_page_app_bar';
import { AppBarIconButton } from './order_page_app_bar_button';
import './order_detail_pending.css';

interface OrderDetailAppBarProps {
  onBack: () => void;
  /** Absent while the page has no order: the button is off. */
  onChat: PressHandler | null;
  onAiChat: PressHandler | null;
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

/**
 * The order page's content area: one for the page's whole life, so the loaded order takes the
 * spinner's place without a new scroll container. The loaded page scrolls in its own list.
 */
export function OrderDetailContent({ children }: { children: ReactNode }) {
  return (
    <IonContent className="tv-order-page" scrollY={false} data-testid="order_detail.screen">
      {children}
    </IonContent>
  );
}

/** The order page's body while the order loads, or after its load failed. */
export function OrderDetailPending({ failure }: { failure: string | null }) {
  if (failure === null) {
    return (
      <div className="tv-order-page__center">
        <KitSpinner size={32} stroke={3} tone="accent" />
      </div>
    );
  }
  return (
    <div className="tv-order-page__failure">
      <ErrorBanner message={failure} />
    </div>
  );
}
