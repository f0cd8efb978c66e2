/**
 * The values and rules of the order header form that the create and edit dialogs share: where
 * each dialog starts, the status and customer choices, the validators with their messages, the
 * date picker's starting day, and the body the form closes with.
 */
import { formatDate } from '../../../core/utils/date_text';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileCustomer, MobileSelectOption } from '../../../models/reference_models';
import type { DayRange } from '../../../shared/date_picker_days';
import type { OrderCreateOptions } from '../models/order_create_options';
import type { OrderDetail } from '../models/order_detail';
import { COMPLETED_STATUS, OrderDraft } from '../models/order_draft';

/** The form's values: the body's fields, the closing date's text (kept while hidden) and the known customers. */
export interface OrderHeaderFormValues extends Omit<RecordFields<OrderDraft>, 'closedAt'> {
  readonly closedAt: string;
  /** The customers the customer field knows by name, the chosen one first once picked. */
  readonly customers: readonly MobileSelectOption[];
}

export const CUSTOMER_REQUIRED_MESSAGE = 'Выберите покупателя';
export const STATUS_REQUIRED_MESSAGE = 'Выберите статус';
export const ORDER_DATE_REQUIRED_MESSAGE = 'Укажите дату заказа';
export const CLOSING_DATE_REQUIRED_MESSAGE = 'Укажите дату закрытия';

/** The days the order form's date pickers offer. */
export const ORDER_DAY_RANGE: DayRange = { first: '2020-01-01', last: '2100-01-01' };

/** Where the create dialog starts: the options' defaults. */
export function createFormStart(options: OrderCreateOptions, today: Date): OrderHeaderFormValues {
  const draft = OrderDraft.fromOptions(options);
  return {
    customerId: draft.customerId,
    organizationId: draft.organizationId,
    storeId: draft.storeId,
    orderSourceId: draft.orderSourceId,
    managerId: draft.managerId,
    status: draft.status,
    customers: options.customers,
    orderedAt: draft.orderedAt,
    closedAt: draft.status === COMPLETED_STATUS ? formatDate(today) : '',
    notes: '',
  };
}

/**
 * The statuses the edit dialog offers: the options' statuses that have a key, and first the
 * order's own status when none of them is it.
 */
export function editStatusChoices(
  order: OrderDetail,
  options: OrderCreateOptions,
): readonly MobileKeyValueOption[] {
  const offered = options.statuses.filter((status) => status.key !== '');
  if (order.status === '' || offered.some((status) => status.key === order.status)) return offered;
  return [new MobileKeyValueOption({ key: order.status, label: order.statusLabel }), ...offered];
}

/** Where the edit dialog starts: the order as it is. */
export function editFormStart(
  order: OrderDetail,
  options: OrderCreateOptions,
  statuses: readonly MobileKeyValueOption[],
  today: Date,
): OrderHeaderFormValues {
  const customerId = order.customerId ?? 0;
  const customerName = order.customerName ?? '';
  const known = options.customers.filter((customer) => customer.id !== customerId);
  const status = order.status !== '' ? order.status : (statuses[0]?.key ?? '');
  let closedAt = '';
  if (order.closedAt) closedAt = formatDate(order.closedAt);
  else if (order.status === COMPLETED_STATUS) closedAt = formatDate(today);
  return {
    customerId,
    organizationId: order.organizationId ?? 0,
    storeId: order.storeId ?? 0,
    orderSourceId: order.sourceId ?? 0,
    managerId: order.managerId ?? 0,
    status,
    customers:
      customerId > 0 && customerName !== '' ? [selectOption(customerId, customerName), ...known] : known,
    orderedAt: formatDate(order.orderedAt ?? today),
    closedAt,
    notes: order.notes ?? '',
  };
}

function selectOption(id: number, name: string): MobileSelectOption {
  return new MobileSelectOption({ id, name, roleLabel: null, code: null, manualProfile: null });
}

/** A customer as a choice of the form: its name, or "Покупатель #" and the id. */
export function customerSelectOption(customer: MobileCustomer): MobileSelectOption {
  return selectOption(customer.id, customer.name === '' ? `Покупатель #${customer.id}` : customer.name);
}

/** The form after a customer was picked: it is chosen and known first. */
export function withCustomer(values: OrderHeaderFormValues, customer: MobileCustomer): OrderHeaderFormValues {
  const choice = customerSelectOption(customer);
  return {
    ...values,
    customerId: choice.id,
    customers: [choice, ...values.customers.filter((known) => known.id !== choice.id)],
  };
}

/** The form after a status was picked: a completed order gets today as its closing date if it has none. */
export function withStatus(
  values: OrderHeaderFormValues,
  status: string,
  today: Date,
): OrderHeaderFormValues {
  const fillClosing = status === COMPLETED_STATUS && values.closedAt === '';
  return { ...values, status, closedAt: fillClosing ? formatDate(today) : values.closedAt };
}

/** The id a select field shows: none unless one of the choices has it. */
export function valueOrNull(id: number, choices: readonly MobileSelectOption[]): number | null {
  return id > 0 && choices.some((choice) => choice.id === id) ? id : null;
}

export function customerError(customerId: number, required: boolean, typedText: string): string | null {
  if (customerId >= 1) return null;
  return required || typedText.trim() !== '' ? CUSTOMER_REQUIRED_MESSAGE : null;
}

export function orderDateError(text: string): string | null {
  return text.trim() === '' ? ORDER_DATE_REQUIRED_MESSAGE : null;
}

export function closingDateError(text: string): string | null {
  return text.trim() === '' ? CLOSING_DATE_REQUIRED_MESSAGE : null;
}

/** The fields of the body the form closes with: texts trimmed, a closing date only when completed. */
export function formDraftFields(values: OrderHeaderFormValues): RecordFields<OrderDraft> {
  return {
    customerId: values.customerId,
    organizationId: values.organizationId,
    storeId: values.storeId,
    orderSourceId: values.orderSourceId,
    managerId: values.managerId,
    status: values.status,
    orderedAt: values.orderedAt.trim(),
    closedAt: values.status === COMPLETED_STATUS ? values.closedAt.trim() : null,
    notes: values.notes.trim(),
  };
}
