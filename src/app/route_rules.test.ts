/*
 * Pins the rules that turn a route key into a highlighted tab, a section, a title, an icon or a
 * line in a directory, and the choice of a metric's icon by its label. The section, title and
 * existence cases share one invented server navigation; an empty list in its place shows what is
 * left when the server names nothing. Expected values are written out by hand, so a changed lookup
 * order, prefix or label fragment fails a row. One test walks the real route table and tabs
 * instead of samples.
 */
import { describe, expect, it } from 'vitest';
import { NavigationSection } from '../models/mobile_models';
import { ionicon } from './material_icons';
import { ROUTE_TABLE } from './route_dispatch';
import { iconForRoute, metricIcon } from './route_icons';
import {
  bottomIndex,
  isVisibleNavigationRoute,
  routeExists,
  SHELL_TABS,
  sectionKeyForRoute,
  titleForRoute,
  visibleNavigationItems,
} from './route_rules';

/**
 * Goes through `fromJson`, so the cases run on the model's own reading of server data. An item
 * given without a route sends `mobile_route` as undefined, and the expectations count on its key
 * standing in: `documents.payroll` is found as `documents/payroll`.
 */
function section(key: string, title: string, items: [string, string, string?][]): NavigationSection {
  return NavigationSection.fromJson({
    key,
    title,
    items: items.map(([itemKey, itemTitle, route]) => ({
      key: itemKey,
      title: itemTitle,
      mobile_route: route,
    })),
  });
}

/** A server that places `orders` under the documents and a payroll item under its own section. */
const NAVIGATION = [
  section('documents', 'Работа с заказами', [
    ['orders', 'Заказы компании', 'orders'],
    ['sales-funnel', 'Воронка продаж'],
  ]),
  section('finance', 'Финансы', [['documents.payroll', 'Расчет зарплаты']]),
  section('documents', 'Документы', [['documents.payroll-copy', 'Зарплата (копия)', 'documents/payroll']]),
  section('reports', 'Отчеты', [['custom', 'Свой отчет', 'special/report']]),
];

// `bottomIndex` falls back on `sectionKeyForRoute` once no tab has the route as its key.
// `documents` shows the difference: its section is null because the prefix is `documents/` with
// the slash, yet its own key lights tab 1. `reportsx` matches neither way, and the -1 of the
// search is raised to 0.
describe('sectionKeyForRoute and bottomIndex', () => {
  it.each([
    // route, section, highlighted tab
    ['home', null, 0],
    ['documents', null, 1],
    ['settings', null, 4],
    ['orders', 'documents', 1],
    // The first item with the route decides, even in a section that no tab shows.
    ['documents/payroll', 'finance', 0],
    ['special/report', 'reports', 2],
    ['documents/customer-returns', 'documents', 1],
    ['reports/anything', 'reports', 2],
    ['reference/brands', 'reference', 3],
    ['settings/users', 'settings', 4],
    ['reports', null, 2],
    ['reportsx', null, 0],
    ['customer-chats', null, 0],
    ['Documents/payroll', null, 0],
  ])('%s belongs to %s and lights tab %i', (route, key, index) => {
    expect(sectionKeyForRoute(route, NAVIGATION)).toBe(key);
    expect(bottomIndex(route, NAVIGATION)).toBe(index);
  });

  // With the server's items `documents/payroll` lights 0, as `finance` is no tab; without them its
  // prefix decides and gives 1. `orders` has no prefix to fall back on.
  it('without a section that lists it, orders lights "Главная"', () => {
    expect(bottomIndex('orders', [])).toBe(0);
    expect(bottomIndex('documents/payroll', [])).toBe(1);
  });
});

// Routes are normalized before they are compared: `settings.document-templates` becomes
// `settings/document-templates` and so meets the hidden list. Blank routes are refused before the
// section is looked at, hence also in `finance`, which otherwise lists everything.
describe('isVisibleNavigationRoute', () => {
  it.each([
    ['documents', 'orders', true],
    ['documents', 'orders/tasks', true],
    ['documents', 'sales-funnel', true],
    ['documents', 'documents/payroll', true],
    ['documents', 'customer-chats', false],
    ['documents', 'reports/tasks', false],
    ['reference', 'reference/brands', true],
    ['reference', 'documents/payroll', false],
    ['reports', 'reports/tasks', true],
    ['reports', 'reports', false],
    ['settings', ' settings.mobile-app ', true],
    ['settings', 'settings/deleted-objects', false],
    ['settings', 'settings.document-templates', false],
    ['settings', 'settings/data-exchange', false],
    ['settings', 'settings/supplier-integrations', false],
    ['settings', 'settings/users', true],
    ['settings', 'reference/brands', false],
    ['finance', 'anything/at/all', true],
    ['finance', '   ', false],
    ['documents', '', false],
    ['settings', '', false],
  ])('in %s, %j is listed: %s', (sectionKey, route, visible) => {
    expect(isVisibleNavigationRoute(sectionKey, route)).toBe(visible);
  });

  it('a directory lists the visible items in the server order and keeps their routes as written', () => {
    const settings = section('settings', 'Компания', [
      ['settings.users', 'Пользователи'],
      ['deleted', 'Удаленные объекты', 'settings/deleted-objects'],
      ['app', 'Мобильное приложение', ' settings.mobile-app '],
      ['empty', 'Пусто', '  '],
    ]);
    const items = visibleNavigationItems(settings);
    expect(items.map((item) => item.title)).toEqual(['Пользователи', 'Мобильное приложение']);
    // Navigation items are matched by their exact route elsewhere, so the form normalized for the
    // decision must not leak into the item.
    expect(items[1].mobileRoute).toBe(' settings.mobile-app ');
  });
});

// The server's title beats the table's, so `sales-funnel` is not "Воронка" here. `settings/users`
// has a table entry but no title in it, and `Orders` differs in case, so both end at the default.
describe('titleForRoute and routeExists', () => {
  it.each([
    ['documents', 'Документы'],
    ['home', 'Главная'],
    ['orders', 'Заказы компании'],
    ['documents/payroll', 'Расчет зарплаты'],
    ['orders/tasks', 'Задачи'],
    ['reports/tasks', 'Отчет по задачам'],
    ['sales-funnel', 'Воронка продаж'],
    ['measurements', 'Замеры'],
    ['deliveries', 'Доставки'],
    ['installations', 'Установки'],
    ['settings/users', 'Tellavor CRM'],
    ['Orders', 'Tellavor CRM'],
  ])('%s is titled %j', (route, title) => {
    expect(titleForRoute(route, NAVIGATION)).toBe(title);
  });

  it('the fixed titles stand in when the server names no item', () => {
    expect(titleForRoute('orders', [])).toBe('Заказы');
    expect(titleForRoute('sales-funnel', [])).toBe('Воронка');
  });

  // A title in the route table does not make a route exist: `orders/tasks` is titled above but no
  // item of `NAVIGATION` carries it. `deliveries` and `measurements` need no item, being named in
  // `routeExists` itself.
  it.each([
    ['reference', true],
    ['orders', true],
    ['special/report', true],
    ['deliveries', true],
    ['measurements', true],
    ['settings/users', false],
    ['orders/tasks', false],
    ['', false],
  ])('%j exists: %s', (route, exists) => {
    expect(routeExists(route, NAVIGATION)).toBe(exists);
  });
});

// `reports/unknown` begins with two prefixes of the table; `reports/` comes first but has no icon,
// so the search goes on to `reports`. That one has no slash, which is why `reportsx` matches too.
// `orders/tasks/7` gets nothing from `orders/tasks`, an exact key.
describe('iconForRoute', () => {
  it.each([
    ['documents/payroll', 'payments_outlined'],
    ['settings/seller-pay-rates', 'payments_outlined'],
    ['orders', 'receipt_long_outlined'],
    ['settings/messenger-connections', 'forum_outlined'],
    ['reports/tasks', 'task_alt_outlined'],
    ['reports/supplier-receivables', 'account_balance_wallet_outlined'],
    ['deliveries', 'local_shipping_outlined'],
    ['reference/delivery-tariffs', 'local_shipping_outlined'],
    ['measurements', 'straighten'],
    ['installations', 'handyman_outlined'],
    ['reports/installation-schedule', 'handyman_outlined'],
    ['reference/door-nonstandard-rules', 'percent'],
    ['sales-funnel', 'view_kanban_outlined'],
    ['settings/general', 'tune_outlined'],
    ['reference/nomenclature-options', 'tune'],
    // Keys without an icon of their own take their prefix's.
    ['reports/unknown', 'bar_chart_outlined'],
    ['reportsx', 'bar_chart_outlined'],
    ['reports', 'bar_chart_outlined'],
    ['settings/mobile-app', 'settings_outlined'],
    ['reference/customers', 'inventory_2_outlined'],
    ['reference/suppliers', 'inventory_2_outlined'],
    ['documents/anything', 'description_outlined'],
    ['home', 'apps_outlined'],
    ['orders/tasks/7', 'apps_outlined'],
    ['', 'apps_outlined'],
  ] as const)('%j gets %s', (route, icon) => {
    expect(iconForRoute(route)).toBe(icon);
  });

  it('every icon of the table and the tabs has a picture', () => {
    const names = [
      ...ROUTE_TABLE.flatMap((row) => (row.icon ? [row.icon] : [])),
      ...SHELL_TABS.flatMap((item) => [item.icon, item.selectedIcon]),
    ];
    // The name doubles as the assertion's message, so a failure tells which icon lacks a picture.
    for (const name of names) expect(ionicon(name), name).toMatch(/^data:image\/svg\+xml/);
  });
});

// Labels that fit two groups fix the order of the groups: "Сумма заказов" holds both "сум" and
// "заказ", and the money group wins by standing first. "Оплачено" misses "оплат" by its last
// letter and gets the default icon.
describe('metricIcon', () => {
  it.each([
    ['Заказы', true, 'payments_outlined'],
    ['Сумма заказов', false, 'payments_outlined'],
    ['Выручка', false, 'payments_outlined'],
    ['Средний чек', false, 'payments_outlined'],
    ['Дебиторка', false, 'payments_outlined'],
    ['Оплаты поставщикам', false, 'payments_outlined'],
    ['Оплачено', false, 'insights_outlined'],
    ['ЗАКАЗЫ', false, 'receipt_long_outlined'],
    ['Новые задачи', false, 'task_alt_outlined'],
    ['Доставки', false, 'local_shipping_outlined'],
    ['Установки за месяц', false, 'handyman_outlined'],
    ['Водители', false, 'people_alt_outlined'],
    ['Поставщики', false, 'people_alt_outlined'],
    ['Остатки', false, 'inventory_2_outlined'],
    ['Складов', false, 'inventory_2_outlined'],
    ['Рабочих дней', false, 'calendar_month_outlined'],
    ['Смены', false, 'calendar_month_outlined'],
    ['Конверсия', false, 'insights_outlined'],
    ['', false, 'insights_outlined'],
  ] as const)('%j (money: %s) gets %s', (label, isMoney, icon) => {
    expect(metricIcon({ label, isMoney })).toBe(icon);
  });
});
