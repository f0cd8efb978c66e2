/*
 * Draws one order as a card with its title, badges, details and total, plus a button that opens a
 * sheet of actions. Texts and available actions are derived from the order by the card model's
 * functions, and the card keeps no state of its own. A tap or a chosen action ends in a call to
 * the owner's handlers with this order. The card is memoised, so the owner must pass the same
 * handlers object between renders, or each card draws again.
 */
import {
  arrowUndoOutline,
  createOutline,
  ellipsisVertical,
  personOutline,
  readerOutline,
  storefrontOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import { money } from '../../../core/utils/formatters';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { DoorKitMetaRow } from '../../../shared/compact_labels';
import { CrmListCardShell } from '../../../shared/list_card_shell';
import { crmStatusBadgeStyle } from '../../../shared/status_styles';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurfaceKeep } from '../../../shared/tap_surface';
import type { OrderSummary } from '../models/order_summary';
import {
  type OrderCardActionKind,
  orderCardActionKinds,
  orderCardTitle,
  orderCommentLine,
  orderCustomerLine,
  orderStoreManagerLine,
} from './order_card_model';
import './order_summary_card.css';

/** What the card's owner does for each of the card's actions on this order. */
export interface OrderCardHandlers {
  readonly open: (order: OrderSummary) => void;
  readonly edit: (order: OrderSummary) => void;
  readonly history: (order: OrderSummary) => void;
  /**
   * Serves both the delete and the restore action, so the owner has to read order.isDeleted to
   * know which one is meant.
   */
  readonly toggleDeleted: (order: OrderSummary) => void;
}

interface OrderSummaryCardProps {
  order: OrderSummary;
  /**
   * Takes the press handler off the actions button; a tap on the card itself still opens the
   * order.
   */
  busy: boolean;
  /** Kept stable by the list, so a card draws again only when its order or the busy flag changes. */
  handlers: OrderCardHandlers;
}

/**
 * The Record type makes the compiler demand an entry for each action kind, so a new kind cannot be
 * added without its icon and label. The callbacks are not here because they need the order;
 * openActions adds them.
 */
const ACTIONS: Record<OrderCardActionKind, { icon: string; label: string; destructive?: boolean }> = {
  edit: { icon: createOutline, label: 'Редактировать' },
  history: { icon: timeOutline, label: 'История изменений' },
  delete: { icon: trashOutline, label: 'Пометить на удаление', destructive: true },
  restore: { icon: arrowUndoOutline, label: 'Снять пометку' },
};

/** One order of the list; a tap opens it, unless it is marked for deletion. */
export const OrderSummaryCard = memo(function OrderSummaryCard({
  order,
  busy,
  handlers,
}: OrderSummaryCardProps) {
  const title = orderCardTitle(order);
  // The colours come from the status class, while the badge's text is the order's own statusLabel,
  // so the two are independent.
  const status = crmStatusBadgeStyle(order.statusClass);
  const comment = orderCommentLine(order);

  const openActions = () => {
    const run: Record<OrderCardActionKind, () => void> = {
      edit: () => handlers.edit(order),
      history: () => handlers.history(order),
      delete: () => handlers.toggleDeleted(order),
      restore: () => handlers.toggleDeleted(order),
    };
    // orderCardActionKinds decides which actions appear and in what order. Each kind is then
    // joined from its fixed look in ACTIONS and its callback in run; for example, delete becomes
    // the trash icon, its label, the destructive flag and a call to toggleDeleted.
    const actions: OrderCardAction[] = orderCardActionKinds(order).map((kind) => ({
      ...ACTIONS[kind],
      action: run[kind],
    }));
    void showOrderCardActions(actions, order.number);
  };

  // An order marked for deletion gets null instead of a tap handler, but its actions button does
  // not depend on that mark. The comment row is left out when there is no comment; the customer
  // and store rows are drawn for each order.
  return (
    <CrmListCardShell
      onTap={order.isDeleted ? null : () => handlers.open(order)}
      label={title}
      testId="orders.order.card"
    >
      <div className="tv-order-card__top">
        <div className="tv-order-card__heading">
          <div className="tv-order-card__title" data-testid="orders.order.title">
            {title}
          </div>
          <div className="tv-order-card__badges">
            <OrderSummaryStatusBadge
              label={order.statusLabel}
              color={status.foreground}
              background={status.background}
            />
            {order.isCalculationVariant ? (
              <OrderSummaryStatusBadge
                label="Вариант расчёта"
                color="var(--tv-app-bar)"
                background="var(--tv-wash)"
              />
            ) : null}
          </div>
        </div>
        <TapSurfaceKeep>
          <CompactCircleIconButton
            icon={ellipsisVertical}
            tooltip="Действия"
            label={actionsLabel(order.number)}
            onPress={busy ? null : openActions}
            testId="orders.order.actions.button"
          />
        </TapSurfaceKeep>
      </div>
      <div className="tv-order-card__divider" />
      <div className="tv-order-card__details">
        <DoorKitMetaRow icon={personOutline} text={orderCustomerLine(order)} />
        <DoorKitMetaRow icon={storefrontOutline} text={orderStoreManagerLine(order)} />
        {comment !== null ? <DoorKitMetaRow icon={readerOutline} text={comment} /> : null}
      </div>
      <div className="tv-order-card__total">{money(order.totalAmount)}</div>
    </CrmListCardShell>
  );
});

interface OrderSummaryStatusBadgeProps {
  label: string;
  /** CSS colours. */
  color: string;
  /**
   * Both colours go into an inline style, so CSS variables such as var(--tv-wash) work here as
   * well as literal values.
   */
  background: string;
}

/** A fully rounded status pill, also used by the order rows of other lists. */
export function OrderSummaryStatusBadge({ label, color, background }: OrderSummaryStatusBadgeProps) {
  return (
    <span className="tv-order-badge" style={{ color, background }} data-testid="orders.order.status">
      {label}
    </span>
  );
}

/** A small grey icon and one line of grey text, also used by the order rows of other lists. */
export function OrderSummaryInfoRow({ icon, text }: { icon: string; text: string }) {
  // Takes finished text and draws the icon even when that text is empty, so the caller decides
  // whether to leave the row out.
  return (
    <div className="tv-order-info-row">
      <SvgIcon className="tv-order-info-row__icon" icon={icon} />
      <span className="tv-order-info-row__text">{text}</span>
    </div>
  );
}
