/*
 * Exercises the order list and the order header through the API client: paging, search, filters,
 * deletion, creating, editing, copying and the history these leave. One demo CRM serves all the
 * tests, and a reset with a new manager sign-in before a test brings back the seeded orders and
 * gives `api` a new session. Drafts are built from the options the CRM offers, and results are
 * checked in the replies, the audit history and the write log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import type { OrderCreateOptions } from '../../src/features/orders/models/order_create_options';
import { OrderDraft, OrderEditDraft } from '../../src/features/orders/models/order_draft';
import '../../src/features/orders/models/orders_api';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
// The reset comes before the sign-in, so the session belongs to the state the test runs on.
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/** Every order number of the list, page by page to the end. */
async function allNumbers(query: Parameters<TellavorApi['orders']>[0] = {}): Promise<string[]> {
  const numbers: string[] = [];
  // The loop has no bound of its own and relies on the reply's page figures to stop. With `>=` it
  // also ends if the last page is reported below the current one.
  for (let page = 1; ; page += 1) {
    const reply = await api.orders({ ...query, page });
    numbers.push(...reply.orders.map((order) => order.number));
    if (reply.currentPage >= reply.lastPage) return numbers;
  }
}

/**
 * Builds a valid draft that a test can spoil or extend in one place. The date is fixed so that
 * results do not depend on the day of the run, and `changes` is spread last so that it wins over
 * the values set here. The options must offer at least one order source.
 */
function draftFrom(
  options: OrderCreateOptions,
  changes: Partial<ConstructorParameters<typeof OrderDraft>[0]> = {},
) {
  const start = OrderDraft.fromOptions(options);
  return new OrderDraft({
    ...start,
    orderSourceId: options.orderSources[0].id,
    orderedAt: '15.03.2025',
    ...changes,
  });
}

describe('the demo order list', () => {
  it('pages through the seeded orders, newest first, 20 a page', async () => {
    const first = await api.orders();
    expect(first.orders).toHaveLength(20);
    // 73 orders at 20 a page fill three pages and leave 13 for a fourth.
    expect([first.currentPage, first.lastPage]).toEqual([1, 4]);
    const numbers = await allNumbers();
    expect(numbers).toHaveLength(73);
    // An order repeated across a page boundary could hide a lost one and still give 73 numbers, so
    // distinctness is checked too.
    expect(new Set(numbers).size).toBe(73);
    expect(numbers.slice(-2)).toEqual(['Д-1001/2', 'Д-1001']);
  });

  // Generated orders reuse the customers in turn, so a name or phone can match several orders and
  // the check is `toContain`. A number belongs to one order: Д-5063 is the generated order with
  // index 63, counted from id 5000, and the lower-case query must still find it.
  it.each<[string, Parameters<TellavorApi['orders']>[0], (numbers: string[]) => void]>([
    ['a customer name', { search: 'соколова' }, (numbers) => expect(numbers).toContain('Д-1001')],
    ['a phone, written any way', { search: '+7 903 111' }, (numbers) => expect(numbers).toContain('Д-1003')],
    ['a number', { search: 'д-5063' }, (numbers) => expect(numbers).toEqual(['Д-5063'])],
    ['nothing that matches', { search: 'нет такого' }, (numbers) => expect(numbers).toEqual([])],
  ])('searches by %s', async (_name, query, check) => {
    check(await allNumbers(query));
  });

  it('filters by status, store and manager together', async () => {
    const page = await api.orders({ status: 'purchase', storeId: 1, managerId: 2 });
    expect(page.orders.length).toBeGreaterThan(0);
    // The loop would pass on an empty page without checking anything, hence the length test before
    // it.
    for (const order of page.orders) {
      expect([order.status, order.storeId, order.managerId]).toEqual(['purchase', 1, 2]);
    }
  });

  it('marks an order for deletion, lists it only under "deleted", and restores it', async () => {
    await api.deleteOrder(1003);
    expect(await allNumbers()).not.toContain('Д-1003');
    expect(await allNumbers({ status: 'deleted' })).toEqual(['Д-1003']);
    const restored = await api.restoreOrder(1003);
    expect(restored.isDeleted).toBe(false);
    expect(await allNumbers({ status: 'deleted' })).toEqual([]);
    const history = await api.auditHistory(1003);
    // `recordHistory` puts a new entry at the front, so the list runs back from the restoring to
    // the creation entry seeded with the order book.
    expect(history.entries.map((entry) => entry.eventLabel)).toEqual([
      'Пометка удаления снята',
      'Заказ помечен на удаление',
      'Заказ создан',
    ]);
  });

  it('refuses to mark an order that cannot be edited', async () => {
    await expect(api.deleteOrder(1004)).rejects.toEqual(new ApiException(403, 'Заказ нельзя изменить.'));
  });
});

describe('the demo order header', () => {
  it('offers its options with the signed-in manager as the default', async () => {
    const options = await api.orderOptions();
    expect(options.defaultManagerId).toBe(2);
    expect(options.customerRequired).toBe(true);
    expect(options.customers.length).toBeGreaterThan(0);
    expect(options.statuses.map((status) => status.key)).toContain('completed');
  });

  it('gives other defaults in the options scenario, until the next reset', async () => {
    // These changes are kept with the order list's data, which hangs on the current order book, so
    // the reset further down discards them along with the book.
    await fetch(`${crm.url}/__fake/order-options`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ defaults: { ordered_at: null, manager_id: 99 }, customer_required: false }),
    });
    // A null date reaches the client as an empty string, while the manager id comes through as it
    // was sent.
    expect(await api.orderOptions()).toMatchObject({
      defaultOrderedAt: '',
      defaultManagerId: 99,
      customerRequired: false,
    });
    await resetFakeCrm(crm.url);
    const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
    api = new TellavorApi(crm.url, session.accessToken);
    expect(await api.orderOptions()).toMatchObject({ defaultManagerId: 2, customerRequired: true });
  });

  it('creates an order that leads the list, edits it and keeps the history of both', async () => {
    const options = await api.orderOptions();
    const created = await api.storeOrder(draftFrom(options, { notes: 'Позвонить' }));
    expect(created).toMatchObject({ status: 'new', notes: 'Позвонить', managerId: 2 });
    expect((await api.orders()).orders[0].id).toBe(created.id);

    // The edit starts from the same draft values as the creation, so status, closing date and
    // notes are the fields that differ, and the history must show just these three changes.
    const edited = await api.updateOrder(
      created.id,
      new OrderEditDraft({ ...draftFrom(options), status: 'completed', closedAt: '20.03.2025', notes: '' }),
    );
    expect(edited.status).toBe('completed');
    // `getDate` reads the local calendar day, so this also catches a closing date that slips by a
    // day in conversion.
    expect(edited.closedAt?.getDate()).toBe(20);

    // Newest first: the edit is entry 0 and the creation entry 1.
    const [change, creation] = (await api.auditHistory(created.id)).entries;
    expect(creation.eventLabel).toBe('Заказ создан');
    expect(creation.actor).toBe('Мария Кузнецова');
    // The history holds the closing date in ISO form although the draft gave it as 20.03.2025. The
    // cleared note is an empty text, not null, because an empty note that was sent differs from a
    // missing one.
    expect(change.changes.map((item) => [item.label, item.old, item.new])).toEqual([
      ['Статус', 'Новый', 'Выполнен'],
      ['Дата закрытия', null, '2025-03-20'],
      ['Комментарий', 'Позвонить', ''],
    ]);
    // The sign-in after the reset and the reads in between leave no entry in this log.
    const logged = await readOrderWrites(crm.url);
    expect(logged.map((write: { method: string; path: string }) => `${write.method} ${write.path}`)).toEqual([
      'POST /api/mobile/orders',
      `PATCH /api/mobile/orders/${created.id}`,
    ]);
  });

  // A case spoils one rule of an otherwise valid draft, so the message can come from that rule
  // alone. The last case sets two fields because the closing date is demanded for a completed
  // order.
  it.each<[string, Partial<ConstructorParameters<typeof OrderDraft>[0]>, string]>([
    ['no customer', { customerId: 0 }, 'Выберите покупателя.'],
    ['no date', { orderedAt: 'вчера' }, 'Укажите дату заказа.'],
    ['an unknown store', { storeId: 99 }, 'Выберите магазин.'],
    [
      'a completed order without its closing date',
      { status: 'completed', closedAt: null },
      'Укажите дату закрытия.',
    ],
  ])('refuses %s', async (_name, changes, message) => {
    const options = await api.orderOptions();
    await expect(api.storeOrder(draftFrom(options, changes))).rejects.toEqual(new ApiException(422, message));
  });

  it('copies an order, even one that cannot be edited, into a new editable one', async () => {
    const copy = await api.copyOrder(1004);
    expect(copy.number).not.toBe('Д-0998');
    // The copy takes over the customer but not the lock: order 1004 is read-only, its copy can be
    // edited.
    expect(copy).toMatchObject({ canEdit: true, customerName: 'Елена Воронина' });
    expect((await api.auditHistory(copy.id)).entries[0].eventLabel).toBe(
      'Заказ создан копированием заказа Д-0998',
    );
  });

  // The exact id lists also show what must not match: "505" finds the customer with that id and
  // nobody by phone. The deleted customer 599 is found here, though generated orders skip deleted
  // customers.
  it('finds customers by name, phone or id, deleted ones included', async () => {
    const byName = await api.orderCustomerOptions('соколова');
    expect(byName.customers.map((customer) => [customer.id, customer.isDeleted])).toEqual([
      [501, false],
      [599, true],
    ]);
    expect((await api.orderCustomerOptions('903 111-22')).customers.map((customer) => customer.id)).toEqual([
      504,
    ]);
    expect((await api.orderCustomerOptions('505')).customers.map((customer) => customer.id)).toEqual([505]);
  });

  // The total is a target, not a number to add: with 73 orders in the book, 927 more are
  // generated, and 1000 at 20 a page make 50 pages.
  it('tops the book up to a thousand orders on request', async () => {
    const reply = await fetch(`${crm.url}/__fake/orders/generate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ total: 1000 }),
    });
    expect(((await reply.json()) as { data: { total: number } }).data.total).toBe(1000);
    expect((await api.orders()).lastPage).toBe(50);
  });
});
