/**
 * The filters of the order list: the status, store and manager that the filter sheet sets and the
 * chips remove, the status choices, and the labels of the chips.
 */
import { OrderStatusOption } from '../../../models/mobile_models';
import type { MobileSelectOption } from '../../../models/reference_models';
import type { OrderCreateOptions } from '../models/order_create_options';

/** The filters of the list; an empty status and no id (or 0) mean "all". */
export interface OrderFilterDraft {
  readonly status: string;
  readonly storeId: number | null;
  readonly managerId: number | null;
}

export const EMPTY_ORDER_FILTER: OrderFilterDraft = { status: '', storeId: null, managerId: null };

export const DELETED_STATUS_KEY = 'deleted';

function builtIn(key: string, label: string, badgeClass: string): OrderStatusOption {
  return new OrderStatusOption({ key, label, badgeClass, color: '', textColor: '' });
}

/** The statuses offered when the CRM's dictionary is empty. */
export const BUILT_IN_ORDER_STATUSES: readonly OrderStatusOption[] = [
  builtIn('new', 'Новый', 'new'),
  builtIn('in_progress', 'В работе', 'progress'),
  builtIn('measurement', 'На замере', 'measurement'),
  builtIn('manufacturing', 'Изготавливается', 'manufacturing'),
  builtIn('ready', 'Готов к отгрузке', 'ready'),
  builtIn('delivery', 'На доставке', 'delivery'),
  builtIn('completed', 'Завершён', 'done'),
  builtIn('cancelled', 'Отменён', 'blocked'),
];

const DELETED_CHOICE = builtIn(DELETED_STATUS_KEY, 'Помечены на удаление', 'new');

export const ALL_STATUSES_LABEL = 'Все статусы';
export const ALL_STORES_LABEL = 'Все магазины';
export const ALL_MANAGERS_LABEL = 'Все менеджеры';

/** The CRM's statuses (the built-in ones when it has none), with the deleted choice at the end. */
export function statusOptions(orderStatuses: readonly OrderStatusOption[]): readonly OrderStatusOption[] {
  const choices = orderStatuses.length > 0 ? orderStatuses : BUILT_IN_ORDER_STATUSES;
  if (choices.some((choice) => choice.key === DELETED_STATUS_KEY)) return choices;
  return [...choices, DELETED_CHOICE];
}

/** A status key in words; a key no choice has stays as it is. */
export function statusLabel(key: string, choices: readonly OrderStatusOption[]): string {
  if (key === '') return ALL_STATUSES_LABEL;
  return choices.find((choice) => choice.key === key)?.label ?? key;
}

function entityLabel(
  id: number | null,
  entities: readonly MobileSelectOption[],
  all: string,
  unknownPrefix: string,
): string {
  if (id === null || id <= 0) return all;
  return entities.find((entity) => entity.id === id)?.name ?? `${unknownPrefix}${id}`;
}

export function storeLabel(id: number | null, options: OrderCreateOptions | null): string {
  return entityLabel(id, options?.stores ?? [], ALL_STORES_LABEL, 'Магазин #');
}

export function managerLabel(id: number | null, options: OrderCreateOptions | null): string {
  return entityLabel(id, options?.managers ?? [], ALL_MANAGERS_LABEL, 'Менеджер #');
}

export function hasFilters(filter: OrderFilterDraft): boolean {
  return filter.status !== '' || (filter.storeId ?? 0) >= 1 || (filter.managerId ?? 0) >= 1;
}

/** Which filter a chip removes. */
export type OrderFilterKind = 'status' | 'store' | 'manager';

export interface OrderFilterChipText {
  readonly kind: OrderFilterKind;
  readonly text: string;
}

/** The chips of the set filters, in the order status, store, manager. */
export function orderFilterChips(
  filter: OrderFilterDraft,
  choices: readonly OrderStatusOption[],
  options: OrderCreateOptions | null,
): readonly OrderFilterChipText[] {
  const chips: OrderFilterChipText[] = [];
  if (filter.status !== '')
    chips.push({ kind: 'status', text: `Статус: ${statusLabel(filter.status, choices)}` });
  if ((filter.storeId ?? 0) > 0)
    chips.push({ kind: 'store', text: `Магазин: ${storeLabel(filter.storeId, options)}` });
  if ((filter.managerId ?? 0) > 0) {
    chips.push({ kind: 'manager', text: `Менеджер: ${managerLabel(filter.managerId, options)}` });
  }
  return chips;
}

/** The filters without one of them. */
export function withoutFilter(filter: OrderFilterDraft, kind: OrderFilterKind): OrderFilterDraft {
  if (kind === 'status') return { ...filter, status: '' };
  if (kind === 'store') return { ...filter, storeId: null };
  return { ...filter, managerId: null };
}
