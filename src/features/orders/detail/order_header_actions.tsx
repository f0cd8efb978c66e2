import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import type { OrderDetail } from '../models/order_detail';
import { actionsIcon, bitrix24Icon, documentsIcon, editIcon, priceFilesIcon } from './order_detail_icons';
import {
  ORDER_HEADER_BUTTON_LABELS,
  type OrderHeaderButton,
  orderHeaderButtons,
} from './order_header_action_items';
import './order_header_actions.css';

const BUTTON_ICONS: Record<OrderHeaderButton, string> = {
  edit: editIcon,
  documents: documentsIcon,
  prices: priceFilesIcon,
  bitrix24: bitrix24Icon,
  actions: actionsIcon,
};

interface OrderHeaderActionsProps {
  order: OrderDetail;
  busy: boolean;
  /** Gives the promise of the flow it started, so the button takes no second tap meanwhile. */
  onAction: (button: OrderHeaderButton) => Promise<unknown>;
}

/** The round buttons of the order's header, all inactive while a call runs. */
export function OrderHeaderActions({ order, busy, onAction }: OrderHeaderActionsProps) {
  return (
    <div className="tv-order-header-actions" data-testid="order_detail.header.actions">
      {orderHeaderButtons(order).map((button) => (
        <CompactCircleIconButton
          key={button}
          icon={BUTTON_ICONS[button]}
          tooltip={ORDER_HEADER_BUTTON_LABELS[button]}
          onPress={busy ? null : () => onAction(button)}
          testId={`order_detail.header.${button}.button`}
        />
      ))}
    </div>
  );
}
