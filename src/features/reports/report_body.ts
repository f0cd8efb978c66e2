/**
 * The lower part of a report screen as one flat list of items, so that a long report goes through
 * one virtualised list: the sections of the report's kind, each a heading and its rows, or the
 * schedule of the two schedule reports (performers, their days and visits). A section without
 * rows shows nothing, not even its heading.
 */
import type { JsonObject } from '../../core/json/json_value';
import { ORDER_COUNT, TASK_COUNT } from '../../core/utils/formatters';
import { text } from '../../core/utils/json_readers';
import type { MobileReport } from './mobile_report';
import { reportKind } from './report_kinds';
import {
  completedManagerRow,
  employeeRow,
  genericRow,
  type RankingRowModel,
  type ReportDataRowModel,
  rankingRow,
  scheduleRecordRow,
  statusRow,
  stockRow,
  supplierRow,
  taskRow,
} from './report_rows';
import { schedulePerformers } from './schedule_rows';

/**
 * `kind` tells which other fields an item has. `key` has to be unique within one list, across
 * sections as well, so it is built from a section id or from positions and not from the data,
 * which may repeat.
 */
export type ReportBodyItem =
  | { readonly kind: 'heading'; readonly key: string; readonly title: string }
  | { readonly kind: 'row'; readonly key: string; readonly row: ReportDataRowModel }
  | { readonly kind: 'ranking'; readonly key: string; readonly ranking: RankingRowModel }
  | { readonly kind: 'performer'; readonly key: string; readonly name: string; readonly role: string }
  | { readonly kind: 'day'; readonly key: string; readonly text: string }
  | { readonly kind: 'empty'; readonly key: string; readonly text: string };

/**
 * Builders that need more than the row, such as the count words or the whole report, are wrapped
 * in an arrow function by `reportBodyItems`.
 */
type RowBuilder = (row: JsonObject) => ReportDataRowModel;

/** A titled list of rows; nothing at all when the list is empty. */
function section(
  id: string,
  title: string,
  rows: readonly JsonObject[],
  build: RowBuilder,
): ReportBodyItem[] {
  if (rows.length === 0) return [];
  // The heading takes the bare id and the rows add their index, giving "status", "status:0",
  // "status:1". Two sections of the same report therefore must not share an id.
  return [
    { kind: 'heading', key: `${id}`, title },
    ...rows.map((row, index) => ({ kind: 'row' as const, key: `${id}:${index}`, row: build(row) })),
  ];
}

/**
 * Follows the same key scheme and the same rule for an empty list as `section`, but its rows are
 * ranking items built by `rankingRow`.
 */
function ranking(id: string, title: string, rows: readonly JsonObject[]): ReportBodyItem[] {
  if (rows.length === 0) return [];
  return [
    { kind: 'heading', key: id, title },
    ...rows.map((row, index) => ({
      kind: 'ranking' as const,
      key: `${id}:${index}`,
      ranking: rankingRow(row),
    })),
  ];
}

/**
 * Flattens performers, days and visits into one list, parents before children. `deliveries`
 * affects the visit rows alone; the texts come from the caller.
 */
function schedule(
  title: string,
  emptyText: string,
  report: MobileReport,
  deliveries: boolean,
): ReportBodyItem[] {
  // Looks at the performers and not at their visits: a reply with performers who have no visits at
  // all gives the heading and nothing below it.
  if (report.rows.length === 0) return [{ kind: 'empty', key: 'empty', text: emptyText }];
  const items: ReportBodyItem[] = [{ kind: 'heading', key: 'schedule', title }];
  schedulePerformers(report.rows).forEach((performer, performerIndex) => {
    // Days without visits go first, so that a performer left with no days can be skipped before an
    // item for them is added.
    const days = performer.days.filter((day) => day.visits.length > 0);
    if (days.length === 0) return;
    items.push({
      kind: 'performer',
      key: `p${performerIndex}`,
      name: text(performer.user, 'name', { fallback: 'Исполнитель' }),
      role: text(performer.user, 'role_label'),
    });
    days.forEach((day, dayIndex) => {
      const date = text(day.day, 'date');
      // The performer index counts skipped performers, while the day index counts the kept days
      // only. If the second of three performers is skipped, the third is still "p2", and the first
      // visit of their first kept day is "p2:d0:v0".
      const key = `p${performerIndex}:d${dayIndex}`;
      // A day without a date is named by its label, for example "Без даты".
      items.push({ kind: 'day', key, text: date !== '' ? date : text(day.day, 'label') });
      day.visits.forEach((visit, visitIndex) => {
        items.push({ kind: 'row', key: `${key}:v${visitIndex}`, row: scheduleRecordRow(visit, deliveries) });
      });
    });
  });
  return items;
}

/** The items below the metric cards for a report of `route`. */
export function reportBodyItems(route: string, report: MobileReport): ReportBodyItem[] {
  // The kind's `body` selects the layout. The cases have no default, and a route the app does not
  // know arrives here as "generic".
  switch (reportKind(route).body) {
    case 'dashboard':
      // The order of the spreads is the order on the screen. An empty section spreads to nothing,
      // so the next one moves up without a gap.
      return [
        ...section('status', 'Текущие активные заказы', report.statusRows, (row) =>
          statusRow(row, ORDER_COUNT, true),
        ),
        ...ranking('managers', 'Менеджеры', report.managerRows),
        ...section(
          'completed',
          'Выполнено по менеджерам · товары',
          report.completedManagerRows,
          completedManagerRow,
        ),
        ...ranking('sources', 'Источники обращения', report.sourceRows),
        ...ranking('stores', 'Магазины', report.storeRows),
      ];
    case 'employees':
      // `employeeRow` gets the whole report besides its own row, so it cannot be passed as a
      // builder directly.
      return [
        ...section('status', 'Заказы по статусам', report.statusRows, (row) =>
          statusRow(row, ORDER_COUNT, true),
        ),
        ...section('employees', 'Сотрудники', report.rows, (row) => employeeRow(row, report)),
      ];
    case 'tasks':
      return [
        ...section('status', 'Статусы задач', report.statusRows, (row) => statusRow(row, TASK_COUNT, false)),
        ...section('tasks', 'Задачи', report.rows, taskRow),
      ];
    case 'deliveries':
      return schedule('Водители по дням', 'Доставки за выбранный период не найдены', report, true);
    case 'installations':
      return schedule('Установщики по дням', 'Установки за выбранный период не найдены', report, false);
    case 'stock':
      return section('stock', 'Товары на остатках', report.rows, stockRow);
    case 'suppliers':
      return section('suppliers', 'Внутренние балансы', report.rows, supplierRow);
    case 'generic':
      return section('rows', 'Данные отчета', report.rows, genericRow);
  }
}
