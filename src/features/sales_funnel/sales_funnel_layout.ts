/** How the board is laid out and how a card names its status. */
import type { OrderStatusOption } from '../../models/mobile_models';
import { type CrmStatusBadgeStyle, crmStatusBadgeStyleFromColors } from '../../shared/status_styles';
import { BUILT_IN_ORDER_STATUSES } from '../orders/list/order_list_filters';
import type { SalesFunnelColumn, SalesFunnelOrder } from './sales_funnel_records';

/**
 * The width of every column for a board `width` wide: two columns fill a wide screen; on a phone
 * one column takes most of the width so the next one peeks in, and a very narrow one takes all.
 */
export function funnelColumnWidth(width: number): number {
  if (width >= 720) return (width - 12) / 2;
  const share = 0.88 * width;
  if (share > 340) return 340;
  if (share < 280) return width;
  return share;
}

/** The statuses the board offers when the account's dictionary has none: the order list's own. */
export const FALLBACK_ORDER_STATUSES = BUILT_IN_ORDER_STATUSES;

export function funnelStatuses(statuses: readonly OrderStatusOption[]): readonly OrderStatusOption[] {
  return statuses.length > 0 ? statuses : FALLBACK_ORDER_STATUSES;
}

export interface FunnelCardStatus {
  readonly label: string;
  readonly style: CrmStatusBadgeStyle;
}

/** The card's own status fields first, then the matching order status, then the raw key. */
export function funnelCardStatus(
  order: SalesFunnelOrder,
  statuses: readonly OrderStatusOption[],
): FunnelCardStatus {
  const match = statuses.find((status) => status.key === order.status);
  const or = (own: string, known: string | undefined, last: string) => (own !== '' ? own : (known ?? last));
  return {
    label: or(order.statusLabel, match?.label, order.status),
    style: crmStatusBadgeStyleFromColors(
      or(order.statusColor, match?.color, ''),
      or(order.statusClass, match?.badgeClass, order.status),
      or(order.statusTextColor, match?.textColor, ''),
    ),
  };
}

/** The colours of a column's header. */
export function funnelColumnStyle(column: SalesFunnelColumn): CrmStatusBadgeStyle {
  return crmStatusBadgeStyleFromColors(column.color, column.statusClass, column.textColor);
}

/** A column takes a dropped order only while no move runs and when the order has another status. */
export function columnAccepts(
  column: SalesFunnelColumn,
  order: SalesFunnelOrder | null,
  updating: boolean,
): boolean {
  return order !== null && !updating && order.status !== column.status;
}

/** The board's inner space before its first column and between two columns. */
export const BOARD_PADDING = 16;
export const COLUMN_GAP = 10;

/**
 * The first and last index of the columns near the board's view: those within half a view on
 * either side of what shows, for a board scrolled `scrollLeft` sideways and `viewWidth` wide.
 */
export function columnsNearView(
  scrollLeft: number,
  viewWidth: number,
  columnWidth: number,
  count: number,
): readonly [first: number, last: number] {
  const pitch = columnWidth + COLUMN_GAP;
  const from = scrollLeft - viewWidth / 2 - BOARD_PADDING;
  const to = scrollLeft + viewWidth * 1.5 - BOARD_PADDING;
  const first = Math.max(0, Math.floor((from + COLUMN_GAP) / pitch));
  const last = Math.min(count - 1, Math.ceil(to / pitch) - 1);
  return [first, last];
}
