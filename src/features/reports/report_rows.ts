/**
 * What each row of a report section shows, built from the row objects of the reply: the common
 * data row (title, subtitle, figure, status chips, detail lines), the ranking card, and the colours
 * of a status row. Missing keys give the fallbacks the screen shows in their place.
 */
import type { JsonObject } from '../../core/json/json_value';
import { parseDateInput, twoDigits } from '../../core/utils/date_text';
import {
  countText,
  money,
  ORDER_COUNT,
  quantity,
  type RussianCountForms,
  roundHalfAwayFromZero,
  SHIFT_COUNT,
} from '../../core/utils/formatters';
import { double, int, stringMap, text, textValue } from '../../core/utils/json_readers';
import { ownValue } from '../../core/utils/own_keys';
import { escapePattern } from '../../core/utils/pattern_text';
import {
  type CrmStatusBadgeStyle,
  crmStatusBadgeStyle,
  cssColor,
  tellavorHexColor,
} from '../../shared/status_styles';
import type { MobileReport } from './mobile_report';
import type { ScheduleVisit } from './schedule_rows';

export interface ReportBadge {
  readonly label: string;
  readonly style: CrmStatusBadgeStyle;
}

export interface ReportDataRowModel {
  readonly title: string;
  readonly subtitle: string;
  /** The figure on the right. */
  readonly value: string;
  readonly badges: readonly ReportBadge[];
  readonly lines: readonly string[];
  /** Lines the subtitle and each detail line may take. */
  readonly maxLines: 2 | 3;
}

export interface RankingRowModel {
  readonly label: string;
  readonly amount: string;
  readonly summary: string;
  /** How much of the bar is filled, 0 to 1. */
  readonly fill: number;
}

const MAX_EMPLOYEE_CHIPS = 4;

function dataRow(fields: Partial<ReportDataRowModel>): ReportDataRowModel {
  return { title: '', subtitle: '', value: '', badges: [], lines: [], maxLines: 2, ...fields };
}

const joinNonEmpty = (texts: readonly string[], separator: string) =>
  texts.filter((part) => part !== '').join(separator);

/** A status's colours, from a `style` declaration of `name` ("--status-bg: #FFF1E9"); null when none. */
export function cssStatusColor(style: string, name: string): string | null {
  const found = new RegExp(`${escapePattern(name)}\\s*:\\s*(#[0-9a-fA-F]{6})(?![0-9a-fA-F])`).exec(style);
  const color = found ? tellavorHexColor(found[1]) : null;
  return color ? cssColor(color) : null;
}

/** The colours of a status row: those of its class, each replaced by its `style`'s own colour. */
export function reportStatusStyle(row: JsonObject): CrmStatusBadgeStyle {
  const base = crmStatusBadgeStyle(text(row, 'class'));
  const style = text(row, 'style');
  return {
    background: cssStatusColor(style, '--status-bg') ?? base.background,
    foreground: cssStatusColor(style, '--status-text') ?? base.foreground,
  };
}

/** A percent that always keeps a fraction: 40 is "40.0", 12.5 is "12.5". */
export function percentText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

/** The hour and minute of a date text, "09:30"; empty when the text is no date. */
export function scheduleTime(value: unknown): string {
  const date = parseDateInput(textValue(value));
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

/** The texts trimmed, without empty ones and repeats, joined by ", " in their order. */
export function joinedUnique(texts: Iterable<string>): string {
  const kept = new Set<string>();
  for (const item of texts) {
    const trimmed = item.trim();
    if (trimmed !== '') kept.add(trimmed);
  }
  return [...kept].join(', ');
}

export function statusRow(
  row: JsonObject,
  unit: RussianCountForms,
  showAmounts: boolean,
): ReportDataRowModel {
  return dataRow({
    badges: [{ label: text(row, 'label', { fallback: 'Статус' }), style: reportStatusStyle(row) }],
    value: showAmounts ? money(double(row.amount)) : '',
    lines: [countText(int(row.count), unit)],
  });
}

export function completedManagerRow(row: JsonObject): ReportDataRowModel {
  return dataRow({
    title: text(row, 'label', { fallback: 'Менеджер' }),
    value: money(double(row.amount)),
    lines: [`${int(row.count)} выполнено`],
  });
}

/** The employee's chips: a count per status of the report, in the report's order, at most four. */
function employeeBadges(row: JsonObject, report: MobileReport): ReportBadge[] {
  const totals = stringMap(row.status_totals);
  const badges: ReportBadge[] = [];
  for (const status of report.statusRows) {
    if (badges.length === MAX_EMPLOYEE_CHIPS) break;
    const key = text(status, 'key');
    if (key === '') continue;
    const count = int(stringMap(ownValue(totals, key)).count);
    if (count > 0)
      badges.push({ label: `${text(status, 'label')} ${count}`, style: reportStatusStyle(status) });
  }
  return badges;
}

export function employeeRow(row: JsonObject, report: MobileReport): ReportDataRowModel {
  const conversion = roundHalfAwayFromZero(double(row.conversion));
  return dataRow({
    title: text(row, 'name', { fallback: 'Сотрудник' }),
    subtitle: text(row, 'role'),
    value: money(double(row.orders_amount)),
    badges: employeeBadges(row, report),
    lines: [
      `${countText(int(row.orders_count), ORDER_COUNT)} · ${countText(int(row.worked_days), SHIFT_COUNT)}`,
      `Оплачено ${money(double(row.paid_amount))} · долг ${money(double(row.debt_amount))}`,
      `Средний чек ${money(double(row.average_amount))} · закрытие ${conversion}%`,
    ],
  });
}

export function taskRow(row: JsonObject): ReportDataRowModel {
  const title = text(row, 'title');
  const order = stringMap(row.order);
  const number = text(order, 'number');
  const customer = stringMap(order.customer);
  const customerName =
    customer.name === null || customer.name === undefined
      ? text(order, 'customer_name')
      : text(customer, 'name');
  const files = Array.isArray(row.files) ? row.files.length : 0;
  const statusChange = text(row, 'status_changed_at');
  const changed = statusChange !== '' ? statusChange : text(row, 'updated_at');
  const due = text(row, 'scheduled_at');
  const lines = [
    `${text(row, 'assignee_name', { fallback: 'Не назначен' })} · ${due !== '' ? due : 'Срок не указан'}`,
  ];
  if (number !== '') lines.push(`${number} · ${customerName}`);
  if (files > 0) lines.push(`Вложений: ${files}`);
  if (changed !== '') lines.push(`Изменена: ${changed}`);
  return dataRow({
    title: title !== '' ? title : text(row, 'type_label', { fallback: 'Задача' }),
    subtitle: text(row, 'notes'),
    badges: [
      {
        label: text(row, 'status_label', { fallback: 'Статус' }),
        style: crmStatusBadgeStyle(text(row, 'status_class')),
      },
    ],
    lines,
  });
}

export function stockRow(row: JsonObject): ReportDataRowModel {
  const sku = text(row, 'supplier_sku');
  const lines = [
    text(row, 'warehouse_name', { fallback: 'Склад не указан' }),
    joinNonEmpty([text(row, 'order_number', { fallback: 'Без заказа' }), text(row, 'customer_name')], ' · '),
  ];
  if (sku !== '') lines.push(`Артикул: ${sku}`);
  return dataRow({
    title: text(row, 'nomenclature_name', { fallback: 'Номенклатура' }),
    value: quantity(double(row.balance)),
    lines,
  });
}

export function supplierRow(row: JsonObject): ReportDataRowModel {
  return dataRow({
    title: text(row, 'supplier_name', { fallback: 'Поставщик' }),
    value: money(double(row.balance)),
    lines: [
      text(row, 'supplier_phone', { fallback: 'Телефон не указан' }),
      text(row, 'supplier_email', { fallback: 'Email не указан' }),
      joinNonEmpty([text(row, 'last_operation_date'), text(row, 'last_operation_category_label')], ' · '),
    ],
  });
}

export function genericRow(row: JsonObject): ReportDataRowModel {
  const labelAbsent = row.label === null || row.label === undefined;
  return dataRow({
    title: labelAbsent ? text(row, 'name') : text(row, 'label'),
    value: text(row, 'value'),
    lines: [text(row, 'description')],
  });
}

/** One visit of a schedule: time and order, its status, the customer, the address, and what goes. */
export function scheduleRecordRow(visit: ScheduleVisit, deliveries: boolean): ReportDataRowModel {
  const { record } = visit;
  const order = stringMap(record.order);
  const goods = deliveries
    ? joinedUnique(visit.purchases.map((purchase) => text(purchase, 'supplier_name'))) ||
      'Поставщики не указаны'
    : joinedUnique(visit.serviceNames) || 'Услуги не указаны';
  return dataRow({
    title: joinNonEmpty(
      [scheduleTime(record.scheduled_at), text(order, 'number', { fallback: 'Заказ не указан' })],
      ' · ',
    ),
    badges: [
      {
        label: text(record, 'status_label', { fallback: 'Статус' }),
        style: crmStatusBadgeStyle(text(record, 'status')),
      },
    ],
    lines: [
      text(order, 'customer_name', { fallback: 'Покупатель не указан' }),
      text(record, 'address', { fallback: 'Адрес не указан' }),
      goods,
    ],
    maxLines: 3,
  });
}

export function rankingRow(row: JsonObject): RankingRowModel {
  const percent = double(row.percent);
  return {
    label: text(row, 'label', { fallback: 'Не указано' }),
    amount: money(double(row.amount)),
    summary: `${countText(int(row.count), ORDER_COUNT)} · ${percentText(percent)}%`,
    fill: Math.min(Math.max(percent / 100, 0), 1),
  };
}
