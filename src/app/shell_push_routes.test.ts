/*
 * Checks how a tapped notification's route turns into calls on the home shell and the field-worker
 * shell, and which day a push names. Each shell is replaced by a small target that records calls
 * as text or ISO dates, so a table row can state both the returned answer and the exact calls. A
 * refused route must leave the record empty as well as answer false. The pure helpers for the
 * route key, the order section and the date are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteReference } from '../core/push/push_routes';
import { NavigationSection } from '../models/mobile_models';
import {
  dateFromPush,
  type FieldPushTarget,
  type HomePushTarget,
  handleFieldPushRoute,
  handleHomePushRoute,
  normalizePushRoute,
  orderSectionForPushArea,
} from './shell_push_routes';

const SERVER = 'https://crm.example.ru';

/**
 * The titles let a test tell a navigation title from a built-in one. The payroll item's key
 * differs from its `mobile_route`, so its row shows that routes are matched by the latter. No item
 * has the route `orders/tasks`, so the title "Задачи" in the rows below does not come from here.
 */
const NAVIGATION = [
  NavigationSection.fromJson({
    key: 'documents',
    items: [
      { key: 'orders', title: 'Все заказы', mobile_route: 'orders' },
      { key: 'deliveries', title: 'Доставка', mobile_route: 'deliveries' },
      { key: 'payroll', title: 'Зарплата', mobile_route: 'documents/payroll' },
    ],
  }),
];

/** The home shell as a navigator that only records what it was asked to do. */
function homeShell(navigation = NAVIGATION) {
  // Calls in the order they were made; a fresh list for each shell keeps one row's calls out of
  // the next.
  const log: string[] = [];
  const target: HomePushTarget = {
    baseUrl: SERVER,
    navigation,
    selectRoute: (key, title) => log.push(`select ${key} "${title}"`),
    // The channel is written just for an opening that starts in the chat, so a chat without a
    // channel reads "chat null" and other openings do not show the field. `void` drops the number
    // that `push` returns, as the promise must carry no value.
    openOrder: async (o) =>
      void log.push(
        `order ${o.orderId} ${o.initialSection}${o.openChatOnStart ? ` chat ${o.initialChatChannel}` : ''}`,
      ),
    openTask: async (taskId) => void log.push(`task ${taskId}`),
  };
  return { target, log };
}

describe('the route key of a push path', () => {
  // One leading slash is removed, so "//orders" keeps its second. The API prefix includes its
  // final slash, so "/api/mobile" merely loses the leading one and is not emptied.
  it.each([
    [' /orders/15 ', 'orders/15'],
    ['/api/mobile/orders/15/payments', 'orders/15/payments'],
    ['api/mobile/orders', 'orders'],
    ['//orders', '/orders'],
    ['/api/mobile', 'api/mobile'],
  ])('%j gives %j', (path, key) => {
    expect(normalizePushRoute(path)).toBe(key);
  });

  // "chat" is no section of the order page: it falls back to "items", and the chat itself is
  // requested by a separate flag of the opening. The empty area stands for an order route with
  // nothing after the id.
  it.each([
    ['tasks', 'events'],
    ['events', 'events'],
    ['payments', 'payments'],
    ['purchases', 'purchases'],
    ['chat', 'items'],
    ['', 'items'],
    ['unknown', 'items'],
  ])("an order's area %j opens the section %j", (area, section) => {
    expect(orderSectionForPushArea(area)).toBe(section);
  });
});

describe('a push route in the home shell', () => {
  // Columns: name, route, push address, expected answer, expected calls. A `task_id` below 1 or
  // not a number counts as absent, so `orders/15/tasks?task_id=0` opens the order's events instead
  // of a task. The twenty-digit order id matches the route pattern but cannot be read as a number,
  // hence false and no call.
  it.each<[string, string, string | null, boolean, string[]]>([
    ['an empty route', '', null, true, ['select home "Главная"']],
    ['home', 'home', '', true, ['select home "Главная"']],
    ['orders under the navigation title', 'orders', null, true, ['select orders "Все заказы"']],
    ['the task list', 'orders/tasks', null, true, ['select orders/tasks "Задачи"']],
    [
      'the task list with a task id that is no number',
      'orders/tasks?task_id=abc',
      null,
      true,
      ['select orders/tasks "Задачи"'],
    ],
    ['a task of the task list', 'orders/tasks?task_id=7', null, true, ['task 7']],
    [
      'a chat with its channel',
      'orders/15/chat?channel=telegram',
      null,
      true,
      ['order 15 items chat telegram'],
    ],
    ['a chat without a channel', 'orders/15/chat', null, true, ['order 15 items chat null']],
    ['a section behind the API prefix', '/api/mobile/orders/15/payments', null, true, ['order 15 payments']],
    ['an order of its own', 'orders/15', null, true, ['order 15 items']],
    ["an order's task", 'orders/15/tasks?task_id=7', null, true, ['task 7']],
    ["an order's tasks without a task", 'orders/15/tasks?task_id=0', null, true, ['order 15 events']],
    ['an order id too large to read', 'orders/99999999999999999999/chat', null, false, []],
    ['a navigation route', 'documents/payroll', null, true, ['select documents/payroll "Зарплата"']],
    [
      'a workspace kind under its navigation title',
      'deliveries',
      null,
      true,
      ['select deliveries "Доставка"'],
    ],
    ['a route no navigation item has', 'settings/users', null, false, []],
    ['an address of the same server', 'orders', `${SERVER}/orders`, true, ['select orders "Все заказы"']],
    ['an address of another server', 'orders/15/chat', 'https://other.example.ru/orders/15', false, []],
    [
      'an absolute route is read by its path',
      'https://x.example/orders/15/files',
      null,
      true,
      ['order 15 files'],
    ],
  ])('%s', async (_name, route, url, answer, log) => {
    const shell = homeShell();
    expect(await handleHomePushRoute(shell.target, route, url)).toBe(answer);
    expect(shell.log).toEqual(log);
  });

  // With empty navigation the route is still taken, because the three workspace kinds are accepted
  // before the navigation is searched.
  it('selects a workspace kind with its own title when no navigation item names it', async () => {
    const shell = homeShell([]);
    expect(await handleHomePushRoute(shell.target, 'installations', null)).toBe(true);
    expect(shell.log).toEqual(['select installations "Установки"']);
  });

  it('answers only once the page it opened has been closed', async () => {
    let close = () => {};
    const shell = homeShell();
    // Replaces the recording operation with one that stays pending until `close` is called, like a
    // page the user has not left yet.
    shell.target.openOrder = () =>
      new Promise<void>((resolve) => {
        close = resolve;
      });
    let answered = false;
    const answer = handleHomePushRoute(shell.target, 'orders/15', null).then(() => {
      answered = true;
    });
    // A zero timer runs after the promise callbacks already queued, so a handler that did not wait
    // for the page would have set `answered` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    close();
    await answer;
    expect(answered).toBe(true);
  });
});

/** The field-worker shell of `kind`, recording the days it was asked to load. */
function fieldShell(kind: FieldPushTarget['kind']) {
  // One entry for each call: the ISO instant, or null when the shell was asked to open without a
  // date. An empty list therefore means no call at all.
  const days: (string | null)[] = [];
  const target: FieldPushTarget = {
    baseUrl: SERVER,
    kind,
    openWorkspaceDate: async (date) => void days.push(date ? date.toISOString() : null),
  };
  return { target, days };
}

describe('a push route in the field-worker shell', () => {
  // The shell's kind is `deliveries` in all rows. Expected instants lie three hours behind the
  // written times: midnight of 2024-05-20 becomes 21:00Z on the 19th, and 9:30 becomes 06:30Z.
  it.each<[string, string, string | null, boolean, (string | null)[]]>([
    [
      "an order's deliveries with a date",
      'orders/15/deliveries?date=2024-05-20',
      null,
      true,
      ['2024-05-19T21:00:00.000Z'],
    ],
    ['its own kind', 'deliveries', null, true, [null]],
    ['another kind', 'measurements', null, false, []],
    ["an order's area of another kind", 'orders/15/installations?date=2024-05-20', null, false, []],
    ["an order's chat", 'orders/15/chat', null, false, []],
    [
      'an empty route with a date in the address',
      '',
      `${SERVER}/x?scheduled_at=20.05.2024 9:30`,
      true,
      ['2024-05-20T06:30:00.000Z'],
    ],
    ['an empty route without a date anywhere', '', null, true, [null]],
    ['another route', 'orders', null, false, []],
    ['an address of another server', 'deliveries', 'https://other.example.ru/d', false, []],
  ])('%s', async (_name, route, url, answer, days) => {
    const shell = fieldShell('deliveries');
    expect(await handleFieldPushRoute(shell.target, route, url)).toBe(answer);
    expect(shell.days).toEqual(days);
  });
});

describe('the day a push names', () => {
  const route = (text: string) => parseRouteReference(text);
  // Presence decides, not usefulness: `date=%20` is present but blank, so the search stops there
  // and gives null although the address has a date.
  it.each<[string, string, string | null, string | null]>([
    [
      "the route's date first",
      'deliveries?scheduled_at=2024-05-21&date=2024-05-20',
      '/x?date=2024-05-22',
      '2024-05-19T21:00:00.000Z',
    ],
    [
      "then the route's scheduled_at",
      'deliveries?scheduled_at=2024-05-21',
      '/x?date=2024-05-22',
      '2024-05-20T21:00:00.000Z',
    ],
    [
      "then the address's date",
      'deliveries',
      '/x?scheduled_at=2024-05-23&date=2024-05-22',
      '2024-05-21T21:00:00.000Z',
    ],
    ['a blank first value gives none', 'deliveries?date=%20', '/x?date=2024-05-22', null],
    ['a text that is no date gives none', 'deliveries?date=tomorrow', null, null],
    ['an address that is no reference has no values', 'deliveries', '/x?date=%zz', null],
  ])('%s', (_name, text, url, iso) => {
    // Compares ISO text, with a missing date turned into null to match the table.
    expect(dateFromPush(route(text), url)?.toISOString() ?? null).toBe(iso);
  });
});
