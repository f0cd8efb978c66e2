/**
 * What the day screen decides from its data, apart from any drawing: the status lists and
 * colours, the week the strip falls back to, and what a job's card shows and offers.
 */

import { withQuery } from '../../core/api/tellavor_api';
import { formatDate, twoDigits } from '../../core/utils/date_text';
import { money } from '../../core/utils/formatters';
import { ownValue } from '../../core/utils/own_keys';
import { customerCallAddress } from '../orders/detail/order_customer_contacts';
import type { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceDay, type WorkspaceMeta, WorkspaceStatusOption } from './workspace_data';

const FIXED_STATUSES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  deliveries: [
    ['new', 'Новая'],
    ['approved', 'Доставка согласована'],
    ['completed', 'Выполнена'],
    ['cancelled', 'Отменена'],
  ],
  installations: [
    ['new', 'Новый'],
    ['approved', 'Установка согласована'],
    ['completed', 'Выполнен'],
    ['cancelled', 'Отменен'],
  ],
  measurements: [
    ['new', 'Новый'],
    ['measurement', 'На замере'],
    ['completed', 'Выполнен'],
    ['cancelled', 'Отменен'],
  ],
};

/** The status options of the screen: the server's when it sent some, else the kind's fixed list. */
export function workspaceStatuses(
  kind: string,
  meta: WorkspaceMeta | null,
): readonly WorkspaceStatusOption[] {
  if (meta && meta.statuses.length > 0) return meta.statuses;
  const fixed = FIXED_STATUSES[kind] ?? FIXED_STATUSES.measurements;
  return fixed.map(([key, label]) => new WorkspaceStatusOption(key, label));
}

const TITLES: Readonly<Record<string, string>> = {
  deliveries: 'Мои доставки',
  installations: 'Мои установки',
};

/** The header's title: the server's when not blank, else the kind's own. */
export function workspaceTitle(kind: string, meta: WorkspaceMeta | null): string {
  const title = meta?.title.trim() ?? '';
  return title !== '' ? title : (TITLES[kind] ?? 'Мои замеры');
}

const STATUS_CLASSES: Readonly<Record<string, string>> = {
  new: 'new',
  measurement: 'measurement',
  approved: 'waiting',
  completed: 'done',
  cancelled: 'blocked',
};

/** The badge class of a workspace status. */
export function workspaceStatusClass(kind: string, status: string): string {
  return (
    ownValue(STATUS_CLASSES, status) ??
    (kind === 'deliveries' || kind === 'installations' ? 'waiting' : 'measurement')
  );
}

const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/** "май 2025": the month and year of the date in local time. */
export function workspaceMonthTitle(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`.trim();
}

/**
 * The date `days` calendar days from `date` at the same wall-clock time, so a step across a
 * clock change lands on the right day.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Monday to Sunday of the week of `date`, today and the date marked, with no jobs. */
export function workspaceFallbackDays(date: Date, now: Date = new Date()): WorkspaceDay[] {
  const midnight = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const weekday = isoWeekday(midnight);
  const monday = addCalendarDays(midnight, 1 - weekday);
  return Array.from({ length: 7 }, (_, index) => {
    const day = addCalendarDays(monday, index);
    return new WorkspaceDay({
      date: day,
      day: day.getDate(),
      weekday: isoWeekday(day),
      isToday: sameDay(day, now),
      isSelected: sameDay(day, date),
      count: 0,
      statuses: [],
    });
  });
}

function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

const WEEKDAYS = ['', 'ПН', 'ВТ', 'СР', 'ЧТ', 'ПТ', 'СБ', 'ВС'];

export function weekdayLabel(weekday: number): string {
  return WEEKDAYS[weekday] ?? '';
}

/** The dots under a day: its first three status keys, and whether more follow. */
export function dayDots(
  day: WorkspaceDay,
): { readonly statuses: readonly string[]; readonly more: boolean } | null {
  if (day.count < 1) return null;
  return { statuses: day.statuses.slice(0, 3), more: day.statuses.length > 3 };
}

/** The "Все" tab's count: every status's, those without a tab too. */
export function allStatusesCount(counts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const count of counts.values()) sum += count;
  return sum;
}

/** The job's own record: its measurement, delivery or installation. */
export function jobRecord(record: WorkspaceRecord) {
  return record.measurement ?? record.delivery ?? record.installation;
}

/** The card's title: the order's number, or "Запись" and the id without an order. */
export function recordTitle(record: WorkspaceRecord): string {
  return record.order ? record.order.number : `Запись ${record.id}`;
}

/** The job's address: the first one given of the work context's, the order's and the record's; trimmed. */
export function recordAddress(record: WorkspaceRecord): string {
  const candidates = [
    record.workContext.address,
    record.order?.customerAddress ?? null,
    record.measurement?.address ?? null,
    record.delivery?.address ?? null,
    record.installation?.address ?? null,
  ];
  return (candidates.find((address) => address !== null) ?? '').trim();
}

/** The phones to call: the work context's, else the order's. */
export function recordPhones(record: WorkspaceRecord): readonly string[] {
  const own = record.workContext.phones;
  return own.length > 0 ? own : (record.order?.customerPhones ?? []);
}

/** "09:05" in local time. */
export function workspaceRecordTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The address that dials a phone: the call address of its digits, or none without any. */
export function phoneCallAddress(phone: string): string | null {
  return customerCallAddress(phone);
}

/** The web map's search page for an address; none for a blank one. */
export const MAP_SEARCH_PAGE = 'https://yandex.ru/maps/';

export function mapSearchAddress(address: string): string | null {
  const text = address.trim();
  return text === '' ? null : withQuery(MAP_SEARCH_PAGE, [['text', text]]);
}

export interface WorkspaceMetric {
  readonly label: string;
  readonly value: string;
  readonly note: string | null;
}

function shownCharge(record: WorkspaceRecord) {
  const charge = record.workContext.deliveryCharge;
  if (!charge) return null;
  const shown =
    charge.displayDeliveryAmount > 0 || charge.displayLiftAmount > 0 || charge.displayTotalAmount > 0;
  return { charge, shown };
}

/** The key figures of a delivery's card; other jobs have none. */
export function recordMetrics(record: WorkspaceRecord): WorkspaceMetric[] {
  if (record.kind !== 'deliveries') return [];
  const metrics: WorkspaceMetric[] = [];
  const charge = shownCharge(record);
  if (charge?.shown) {
    const { displayDeliveryAmount, displayLiftAmount, displayTotalAmount, isAccounted } = charge.charge;
    metrics.push(
      { label: 'Доставка', value: money(displayDeliveryAmount), note: null },
      { label: 'Занос', value: money(displayLiftAmount), note: null },
      { label: 'Водителю', value: money(displayTotalAmount), note: isAccounted ? 'учтено' : null },
    );
  }
  const purchases = record.workContext.purchaseSummary;
  if (purchases.count > 0) {
    metrics.push({
      label: 'Закупки',
      value: money(purchases.remainingAmount),
      note: `${purchases.count} шт.`,
    });
  }
  const payments = record.workContext.customerPaymentSummary;
  if (payments.count > 0) {
    metrics.push({
      label: 'Оплаты клиента',
      value: money(payments.totalAmount),
      note: `${payments.count} шт.`,
    });
  }
  return metrics;
}

export interface WorkspacePreviewRow {
  readonly label: string;
  readonly value: string;
  readonly note: string;
}

export interface WorkspacePreviewSection {
  readonly title: string;
  readonly rows: readonly WorkspacePreviewRow[];
}

const joinNotes = (parts: readonly (string | null | false)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');

/** The preview blocks of a delivery's card: its charge, purchases and customer payments. */
export function recordPreviewSections(record: WorkspaceRecord): WorkspacePreviewSection[] {
  if (record.kind !== 'deliveries') return [];
  const context = record.workContext;
  const sections: WorkspacePreviewSection[] = [];
  const charge = shownCharge(record);
  if (charge && (charge.shown || charge.charge.isCorrected || charge.charge.isAccounted)) {
    const { displayDeliveryAmount, displayLiftAmount, displayTotalAmount, isCorrected, isAccounted } =
      charge.charge;
    sections.push({
      title: 'Доставка и занос',
      rows: [
        {
          label: `Доставка ${money(displayDeliveryAmount)} · занос ${money(displayLiftAmount)}`,
          value: money(displayTotalAmount),
          note:
            joinNotes([isCorrected && 'корректировка водителя', isAccounted && 'учтено в подотчете']) ||
            'по заказу',
        },
      ],
    });
  }
  const purchaseSummary = context.purchaseSummary;
  if (context.purchases.length > 0) {
    sections.push({
      title: 'Закупки',
      rows: context.purchases.slice(0, 2).map((purchase) => ({
        label: purchase.supplier?.name ?? 'Поставщик не указан',
        value: money(purchase.remainingAmount),
        note: joinNotes([
          purchase.number.trim() !== '' && purchase.number,
          purchase.paidAmount > 0 && `оплачено ${money(purchase.paidAmount)}`,
        ]),
      })),
    });
  } else if (purchaseSummary.count > 0) {
    const suppliers = purchaseSummary.suppliers.slice(0, 2).join(', ');
    sections.push({
      title: 'Закупки',
      rows: [
        {
          label: suppliers !== '' ? suppliers : 'Поставщик не указан',
          value: money(purchaseSummary.remainingAmount),
          note: joinNotes([
            `${purchaseSummary.count} закупк(а)`,
            `всего ${money(purchaseSummary.totalAmount)}`,
            `оплачено ${money(purchaseSummary.paidAmount)}`,
          ]),
        },
      ],
    });
  }
  const paymentSummary = context.customerPaymentSummary;
  if (context.customerPayments.length > 0) {
    sections.push({
      title: 'Оплаты клиента',
      rows: context.customerPayments.slice(0, 2).map((payment) => ({
        label: payment.methodLabel !== '' ? payment.methodLabel : 'Оплата',
        value: money(payment.amount),
        note: payment.paidAt ? formatDate(payment.paidAt) : '',
      })),
    });
  } else if (paymentSummary.count > 0) {
    sections.push({
      title: 'Оплаты клиента',
      rows: [
        {
          label: `${paymentSummary.count} оплат(а)`,
          value: money(paymentSummary.totalAmount),
          note: 'Поступления клиента',
        },
      ],
    });
  }
  return sections;
}

/** The actions of a job, in the order of its action sheet. */
export type WorkspaceAction =
  | 'update'
  | 'deliveryCharge'
  | 'accountCharge'
  | 'purchases'
  | 'customerPayments'
  | 'orderContent'
  | 'services'
  | 'measurementResult'
  | 'openings'
  | 'documents'
  | 'photos';

export const ACTION_LABELS: Readonly<Record<WorkspaceAction, string>> = {
  update: 'Обновить',
  deliveryCharge: 'Доставка и занос',
  accountCharge: 'Учесть в подотчете',
  purchases: 'Закупки',
  customerPayments: 'Оплаты клиента',
  orderContent: 'Состав заказа',
  services: 'Услуги установки',
  measurementResult: 'Результат замера',
  openings: 'Проемы',
  documents: 'Печатные документы',
  photos: 'Фото',
};

/** The actions that write the job itself (at once or through their form). */
export const JOB_WRITING_ACTIONS: ReadonlySet<WorkspaceAction> = new Set<WorkspaceAction>([
  'update',
  'deliveryCharge',
  'accountCharge',
]);

const offeredActions = new WeakMap<WorkspaceRecord, readonly WorkspaceAction[]>();

/** What a job offers, told by the job's own kind, in the action sheet's order; one list per job. */
export function recordActions(record: WorkspaceRecord): readonly WorkspaceAction[] {
  let actions = offeredActions.get(record);
  if (!actions) {
    actions = actionsOf(record);
    offeredActions.set(record, actions);
  }
  return actions;
}

function actionsOf(record: WorkspaceRecord): WorkspaceAction[] {
  const charge = record.workContext.deliveryCharge;
  const delivery = record.kind === 'deliveries';
  const installation = record.kind === 'installations';
  const measurement = record.kind === 'measurements';
  const hasOrder = record.order !== null;
  const offered: Record<WorkspaceAction, boolean> = {
    update: !(delivery && charge?.isLocked),
    deliveryCharge: delivery && charge !== null && !charge.isLocked,
    accountCharge: delivery && charge !== null && !charge.isAccounted && charge.displayTotalAmount > 0,
    purchases: delivery && hasOrder,
    customerPayments: delivery && hasOrder,
    orderContent: installation,
    services: installation,
    measurementResult: installation,
    openings: measurement,
    documents: delivery && hasOrder,
    photos: measurement || installation,
  };
  return (Object.keys(ACTION_LABELS) as WorkspaceAction[]).filter((action) => offered[action]);
}

/**
 * The update dialog's status choices: the options with a key, and in front the job's current
 * status under its own label when none of them has it, so it stays selectable.
 */
export function workspaceStatusChoices(
  options: readonly WorkspaceStatusOption[],
  status: string,
  statusLabel: string,
): WorkspaceStatusOption[] {
  const keyed = options.filter((option) => option.key !== '');
  if (keyed.some((option) => option.key === status)) return keyed;
  return [new WorkspaceStatusOption(status, statusLabel), ...keyed];
}
