/*
 * Checks which items a report turns into and in what order, without comparing whole row models. A
 * JSON object is read as a report, passed with its route through `reportBodyItems`, and each item
 * is reduced to one line of text, so an expected outline reads like the screen from top to bottom.
 * A separate case covers the item keys, which the outline leaves out.
 */
import { describe, expect, it } from 'vitest';
import { MobileReport } from './mobile_report';
import { type ReportBodyItem, reportBodyItems } from './report_body';

/** An item as one line: headings and blocks by their text, rows by their title or first chip. */
function line(item: ReportBodyItem): string {
  // Has no default branch: under strict null checks a new item kind without a line here fails to
  // compile.
  switch (item.kind) {
    case 'heading':
      return `# ${item.title}`;
    case 'row':
      // `||` also passes over an empty title, so a row that has none is named by its first chip,
      // if there is one.
      return `row ${item.row.title || item.row.badges[0]?.label}`;
    case 'ranking':
      return `ranking ${item.ranking.label}`;
    case 'performer':
      return `performer ${item.name} (${item.role})`;
    case 'day':
      return `day ${item.text}`;
    case 'empty':
      return `empty ${item.text}`;
  }
}

const outline = (items: readonly ReportBodyItem[]) => items.map(line);

/**
 * Goes through `fromJson`, so the cases use the reply's own key names, such as `status_rows`, and
 * cover the reading of them as well.
 */
const body = (route: string, json: object) => outline(reportBodyItems(route, MobileReport.fromJson(json)));

// The cases also show what is left out. An empty `manager_rows` gives no heading, the suppliers
// report ignores its `status_rows`, and an unknown route lists `rows` but not `manager_rows`. A
// store row without any keys still counts as a row and appears as "Не указано".
describe('the sections of each kind', () => {
  it.each([
    [
      'the dashboard, without completed rows',
      'reports/dashboard',
      {
        status_rows: [{ label: 'Новый' }],
        manager_rows: [],
        source_rows: [{ label: 'Сайт' }],
        store_rows: [{}],
      },
      [
        '# Текущие активные заказы',
        'row Новый',
        '# Источники обращения',
        'ranking Сайт',
        '# Магазины',
        'ranking Не указано',
      ],
    ],
    [
      'the dashboard with managers and completed rows',
      'reports/dashboard',
      { manager_rows: [{ label: 'Мария' }], completed_manager_rows: [{ label: 'Мария' }] },
      ['# Менеджеры', 'ranking Мария', '# Выполнено по менеджерам · товары', 'row Мария'],
    ],
    [
      'the employees',
      'reports/employee-orders',
      { status_rows: [{ label: 'Новый' }], rows: [{ name: 'Мария' }] },
      ['# Заказы по статусам', 'row Новый', '# Сотрудники', 'row Мария'],
    ],
    [
      'the tasks',
      'reports/tasks',
      { status_rows: [{ label: 'Открыта' }], rows: [{ title: 'Позвонить' }] },
      ['# Статусы задач', 'row Открыта', '# Задачи', 'row Позвонить'],
    ],
    [
      'the stock',
      'reports/stock-balances',
      { rows: [{ nomenclature_name: 'Дверь' }] },
      ['# Товары на остатках', 'row Дверь'],
    ],
    [
      'the suppliers',
      'reports/supplier-receivables',
      { rows: [{ supplier_name: 'Двери' }], status_rows: [{ label: 'Новый' }] },
      ['# Внутренние балансы', 'row Двери'],
    ],
    [
      'a kind the app does not know',
      'reports/cash-flow',
      { rows: [{ label: 'Касса' }], manager_rows: [{ label: 'Мария' }] },
      ['# Данные отчета', 'row Касса'],
    ],
    ['a report without rows', 'reports/tasks', { status_rows: [], rows: [] }, []],
  ])('%s', (_name, route, json, expected) => {
    expect(body(route, json)).toEqual(expected);
  });
});

describe('the schedules', () => {
  // The smallest visit that can be recognised in an outline: its order number becomes the title of
  // the row.
  const visit = (number: string) => ({ order: { number } });

  // The empty text belongs to a reply without rows; performers with nothing to do leave the
  // heading alone. In the last case the first day has both a date and a label and shows
  // 07.03.2025, the day with an empty date falls back to "Без даты", and the row without a user is
  // named "Исполнитель" with an empty role.
  it.each([
    [
      'deliveries without rows',
      'reports/delivery-schedule',
      [],
      ['empty Доставки за выбранный период не найдены'],
    ],
    [
      'installations without rows',
      'reports/installation-schedule',
      [],
      ['empty Установки за выбранный период не найдены'],
    ],
    [
      'performers whose days are all empty',
      'reports/delivery-schedule',
      [
        { user: { name: 'Сергей' }, days: [{ date: '2025-03-05', records: [] }, { label: 'Без даты' }] },
        { user: {} },
      ],
      ['# Водители по дням'],
    ],
    [
      'performers with visits, skipping the empty days',
      'reports/installation-schedule',
      [
        {
          user: { name: 'Дмитрий', role_label: 'Монтажник' },
          days: [
            { date: '2025-03-07', label: 'пятница', records: [visit('Д-1'), visit('Д-2')] },
            { date: '2025-03-08', records: [] },
            { date: '', label: 'Без даты', records: [visit('Д-3')] },
          ],
        },
        { user: { name: 'Артем' }, days: [] },
        { days: [{ date: '2025-03-09', records: [visit('Д-4')] }] },
      ],
      [
        '# Установщики по дням',
        'performer Дмитрий (Монтажник)',
        'day 07.03.2025',
        'row Д-1',
        'row Д-2',
        'day Без даты',
        'row Д-3',
        'performer Исполнитель ()',
        'day 09.03.2025',
        'row Д-4',
      ],
    ],
  ])('%s', (_name, route, rows, expected) => {
    expect(body(route, { rows })).toEqual(expected);
  });

  it('gives every item its own key', () => {
    // The contents repeat on purpose, so that nothing but the positions can tell the items apart.
    // Two performers with two days of two visits each make 1 heading + 2 + 4 + 8 = 15 items, hence
    // 15 different keys.
    const items = reportBodyItems(
      'reports/delivery-schedule',
      MobileReport.fromJson({
        rows: [1, 2].map(() => ({
          days: [1, 2].map(() => ({ date: '2025-03-05', records: [visit('Д-1'), visit('Д-1')] })),
        })),
      }),
    );
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});
