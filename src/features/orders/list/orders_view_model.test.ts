/*
 * Runs the order list's view model against a fake API that holds each list reply until the test
 * releases it, so state can be checked between request and reply and replies can arrive in a
 * chosen order. A test calls a model method, keeps its promise, settles the request and only then
 * awaits the promise; awaiting first would hang. This works because the model sends a list request
 * within the call itself, before its first wait. Writes settle by themselves unless a gate or a
 * failure is set.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { deferred } from '../../../shared/deferred';
import { OrderCreateOptions } from '../models/order_create_options';
import { OrderDetail } from '../models/order_detail';
import { OrderDraft, OrderEditDraft } from '../models/order_draft';
import { OrderSummary } from '../models/order_summary';
import type { OrdersQuery } from '../models/orders_api';
import { OrdersPage } from '../models/orders_page';
import { type OrderListFilters, type OrdersApi, OrdersViewModel } from './orders_view_model';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Every list request waits until the test answers it; writes answer at once as scripted. */
class FakeOrdersApi implements OrdersApi {
  /**
   * Entries are added in call order and stay after they are answered, so an index is a request's
   * position since setup and the length tells how many were sent.
   */
  readonly listRequests: (Pending<OrdersPage> & { query: OrdersQuery })[] = [];
  readonly writes: string[] = [];
  /**
   * Null lets writes succeed; any other value is thrown unchanged.
   */
  writeFailure: unknown = null;
  /** While set, writes wait for it. */
  writeGate: Promise<void> | null = null;

  orders(query: OrdersQuery = {}): Promise<OrdersPage> {
    const pending = deferred<OrdersPage>();
    this.listRequests.push({ ...pending, query });
    return pending.promise;
  }

  private async write<T>(name: string, value: T): Promise<T> {
    // Recorded before any wait, so a test can see a write that is still held by the gate.
    this.writes.push(name);
    if (this.writeGate) await this.writeGate;
    if (this.writeFailure !== null) throw this.writeFailure;
    return value;
  }

  /**
   * The reply has id 77 whatever the draft holds; the table of writes below expects that id from
   * `createOrder`.
   */
  storeOrder = (_draft: OrderDraft) => this.write('store', OrderDetail.fromJson({ id: 77, number: 'Н-77' }));
  updateOrder = (id: number, _draft: OrderEditDraft) =>
    this.write(`update ${id}`, OrderDetail.fromJson({ id }));
  /**
   * Resolves with undefined, which the model's `deleteOrder` turns into true before it compares
   * the result with null.
   */
  deleteOrder = (id: number) => this.write(`delete ${id}`, undefined);
  restoreOrder = (id: number) => this.write(`restore ${id}`, OrderDetail.fromJson({ id }));
  orderOptions = () => Promise.resolve(OrderCreateOptions.fromJson({}));

  /** Answers the oldest unanswered list request. */
  answer(page: OrdersPage): void {
    this.take().resolve(page);
  }

  fail(error: unknown): void {
    this.take().reject(error);
  }

  /**
   * Index of the request that `answer` or `fail` settles next. `answerAt` does not move it, so a
   * later `answer` would still pick the request at this index, even one already settled.
   */
  private answered = 0;

  private take(): Pending<OrdersPage> {
    const request = this.listRequests[this.answered];
    // Fails at the misplaced `answer` or `fail` when the model sent no request.
    if (!request) throw new Error('No list request is waiting.');
    this.answered += 1;
    return request;
  }

  /** Answers a request other than the oldest one, by its position. */
  answerAt(index: number, page: OrdersPage): void {
    this.listRequests[index].resolve(page);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a chain of resolved promises has run to its next real wait by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The two page numbers decide `hasMore`: 1 of 3 leaves more to load, 1 of 1 does not.
 */
function page(ids: readonly number[], current: number, last: number): OrdersPage {
  return OrdersPage.fromJson({
    data: ids.map((id) => ({ id, number: `Д-${id}` })),
    meta: { current_page: current, last_page: last },
  });
}

const NO_FILTERS: OrderListFilters = { search: '', status: '', storeId: null, managerId: null };
const SEARCH = (search: string): OrderListFilters => ({ ...NO_FILTERS, search });

function setUp() {
  const api = new FakeOrdersApi();
  const model = new OrdersViewModel(api);
  let notified = 0;
  model.addListener(() => {
    notified += 1;
  });
  return { api, model, notifications: () => notified };
}

const ids = (model: OrdersViewModel) => model.orders.map((order) => order.id);

/** A model with pages 1 and 2 of three listed. */
async function twoPagesOfThree() {
  const context = setUp();
  const { api, model } = context;
  const first = model.load(SEARCH('дверь'));
  api.answer(page([1, 2], 1, 3));
  await first;
  const second = model.loadMore();
  api.answer(page([3, 4], 2, 3));
  await second;
  // Requests 0 and 1 are used up here, so the caller's next request has index 2, and a `loadMore`
  // asks for page 3.
  return context;
}

describe('OrdersViewModel.load', () => {
  it('starts as loading, shows a first load in flight, then the page', async () => {
    const { api, model, notifications } = setUp();
    expect(model.loading).toBe(true);

    const done = model.load({ search: 'Соколова', status: 'new', storeId: 2, managerId: null });
    expect(model.loading).toBe(true);
    // Only the notification at the start of `load` has gone out; the second follows once the reply
    // is handled.
    expect(notifications()).toBe(1);
    expect(api.listRequests[0].query).toEqual({
      page: 1,
      search: 'Соколова',
      status: 'new',
      storeId: 2,
      managerId: null,
    });

    api.answer(page([5, 6], 1, 4));
    await done;
    expect(model.loading).toBe(false);
    expect(ids(model)).toEqual([5, 6]);
    expect(model.page).toBe(1);
    expect(model.hasMore).toBe(true);
    expect(model.error).toBeNull();
  });

  it('treats a reply without meta as the only page', async () => {
    const { api, model } = setUp();
    const done = model.load(NO_FILTERS);
    api.answer(OrdersPage.fromJson({ data: [{ id: 1 }] }));
    await done;
    expect(model.hasMore).toBe(false);
    // Can be awaited without an answer: with `hasMore` false, `loadMore` returns before it sends
    // anything.
    await model.loadMore();
    expect(api.listRequests).toHaveLength(1);
  });

  // An `ApiException` shows its own message, while any other error is replaced by one general
  // sentence.
  it.each([
    ['the CRM message', new ApiException(500, 'Сервер перегружен.'), 'Сервер перегружен.'],
    ['the generic text', new TypeError('The reply holds no list.'), 'Не удалось выполнить запрос к CRM.'],
  ])('fails with %s and an empty list', async (_name, failure, message) => {
    const { api, model } = setUp();
    const done = model.load(NO_FILTERS);
    api.fail(failure);
    await done;
    expect(model.error).toBe(message);
    expect(model.orders).toEqual([]);
    expect(model.hasMore).toBe(false);
    expect(model.loading).toBe(false);
  });

  it('lets the newest load win when replies arrive out of order', async () => {
    const { api, model } = setUp();
    const older = model.load(SEARCH('а'));
    const newer = model.load(SEARCH('аб'));
    api.answerAt(1, page([20], 1, 1));
    await newer;
    // The late reply belongs to load 1 while the counter stands at 2, so it is dropped whole:
    // neither its two orders nor its "page 1 of 5" may reach the model.
    api.answerAt(0, page([10, 11], 1, 5));
    await older;
    expect(ids(model)).toEqual([20]);
    expect(model.hasMore).toBe(false);
    expect(model.filters.search).toBe('аб');
  });

  it('drops a pending next page when a new search starts', async () => {
    const { api, model } = await twoPagesOfThree();
    const third = model.loadMore();
    expect(api.listRequests[2].query.page).toBe(3);

    // This load has to lower `loadingMore` itself, because the outdated `loadMore` returns before
    // the line that would do so.
    const search = model.load(SEARCH('замок'));
    // Index 3 is the new search and index 2 the page 3 request still open, so the outdated reply
    // comes last.
    api.answerAt(3, page([40], 1, 1));
    await search;
    api.answerAt(2, page([5, 6], 3, 3));
    await third;

    expect(ids(model)).toEqual([40]);
    expect(model.loadingMore).toBe(false);
    expect(model.page).toBe(1);
  });

  it('changes nothing and notifies nobody after dispose', async () => {
    const { api, model, notifications } = setUp();
    const done = model.load(NO_FILTERS);
    // Taken after `load` has announced its start, so an equal count later means that its closing
    // notification was not sent.
    const before = notifications();
    model.dispose();
    api.answer(page([1], 1, 2));
    await done;
    expect(model.orders).toEqual([]);
    expect(notifications()).toBe(before);

    // Returns at once on a disposed model, which is why no answer is needed and the request count
    // stays at 1.
    await model.load(NO_FILTERS);
    expect(api.listRequests).toHaveLength(1);
  });
});

describe('OrdersViewModel.loadMore', () => {
  it('appends only ids not yet listed, once each, in the reply order', async () => {
    const { api, model } = setUp();
    const first = model.load(NO_FILTERS);
    api.answer(page([1, 2, 3], 1, 3));
    await first;

    const next = model.loadMore();
    expect(model.loadingMore).toBe(true);
    expect(api.listRequests[1].query).toMatchObject({ page: 2, search: '' });
    // Order 3 moved to page 2 meanwhile, and 5 is repeated within the page.
    api.answer(page([3, 5, 4, 5], 2, 3));
    await next;

    // 3 is skipped as already listed, 5 and 4 are added in reply order, and the second 5 is
    // skipped because each added id joins the set of listed ones.
    expect(ids(model)).toEqual([1, 2, 3, 5, 4]);
    expect(model.page).toBe(2);
    expect(model.hasMore).toBe(true);
    expect(model.loadingMore).toBe(false);
  });

  it('runs one request at a time and none while a first page loads', async () => {
    const { api, model } = setUp();
    const first = model.load(NO_FILTERS);
    // Returns at once, since the first page is still loading, so awaiting it cannot hang.
    await model.loadMore();
    expect(api.listRequests).toHaveLength(1);
    api.answer(page([1], 1, 3));
    await first;

    const next = model.loadMore();
    // The call before it has already raised `loadingMore`, so this one ends without a request.
    void model.loadMore();
    expect(api.listRequests).toHaveLength(2);
    api.answer(page([2], 2, 3));
    await next;
  });

  it('keeps the list after a failed next page, and a new load clears both errors', async () => {
    const { api, model } = await twoPagesOfThree();
    const third = model.loadMore();
    api.fail(new ApiException(0, 'CRM недоступна по указанному адресу.'));
    await third;
    expect(model.loadMoreError).toBe('CRM недоступна по указанному адресу.');
    expect(model.error).toBeNull();
    expect(ids(model)).toEqual([1, 2, 3, 4]);
    // Page and `hasMore` change only when a reply is taken, so the failure leaves 2 and true, and
    // the retry computes 2 + 1 = 3.
    expect(model.page).toBe(2);
    expect(model.hasMore).toBe(true);

    // A retry asks for the same page again.
    const retry = model.loadMore();
    expect(api.listRequests[3].query.page).toBe(3);
    expect(model.loadMoreError).toBeNull();
    api.fail(new ApiException(500, 'Ошибка CRM.'));
    await retry;

    const reload = model.load(model.filters);
    expect(model.loadMoreError).toBeNull();
    api.answer(page([9], 1, 1));
    await reload;
    expect(ids(model)).toEqual([9]);
    expect(api.listRequests[4].query).toMatchObject({ page: 1, search: 'дверь' });
  });
});

const summary = OrderSummary.fromJson({ id: 31, number: 'Д-31' });
/**
 * The drafts' contents play no part in these tests: the fake ignores them and records just the
 * kind of write and, except for a new order, the id.
 */
const draft = OrderDraft.fromOptions(OrderCreateOptions.fromJson({}));
const editDraft = new OrderEditDraft({ ...draft });

/**
 * Each row holds the method name, the call, the entry expected in `writes`, the outcome on success
 * and the outcome on refusal.
 */
const WRITES: readonly [string, (model: OrdersViewModel) => Promise<unknown>, string, unknown, unknown][] = [
  ['createOrder', (model) => model.createOrder(draft), 'store', 77, null],
  ['updateOrder', (model) => model.updateOrder(31, editDraft), 'update 31', true, false],
  ['deleteOrder', (model) => model.deleteOrder(summary), 'delete 31', true, false],
  ['restoreOrder', (model) => model.restoreOrder(summary), 'restore 31', true, false],
];

/** The created order is given by its id, the other writes by their flag. */
const outcome = (result: unknown) => (result instanceof OrderDetail ? result.id : result);

describe.each(WRITES)('OrdersViewModel.%s', (_name, run, sent, success, failure) => {
  // Sets all four filters, so the reload after a write can be checked for carrying each of them
  // over.
  async function listed() {
    const context = setUp();
    const first = context.model.load({ search: 'Д-3', status: 'new', storeId: 1, managerId: 2 });
    context.api.answer(page([31, 32], 1, 2));
    await first;
    return context;
  }

  it('is busy until the list has reloaded from page 1, then gives its result', async () => {
    const { api, model } = await listed();
    // The promise executor runs synchronously, so `gate` is assigned before it is called, which
    // the `!` tells the type checker.
    let gate!: () => void;
    api.writeGate = new Promise((resolve) => {
      gate = resolve;
    });
    const result = run(model);
    expect(model.busy).toBe(true);
    expect(api.writes).toEqual([sent]);

    gate();
    // The write passes several promise steps between the gate and the reload; without this pause
    // the second list request would not exist yet.
    await settle();
    expect(api.listRequests[1].query).toEqual({
      page: 1,
      search: 'Д-3',
      status: 'new',
      storeId: 1,
      managerId: 2,
    });
    // The write itself has succeeded, but `busy` stays up while the reload waits for its reply.
    // The result is held back too, so it is awaited only after the answer.
    expect(model.busy).toBe(true);
    api.answer(page([32], 1, 1));

    expect(outcome(await result)).toBe(success);
    expect(model.busy).toBe(false);
    expect(ids(model)).toEqual([32]);
  });

  it('keeps the list and shows the refusal when the CRM refuses', async () => {
    const { api, model } = await listed();
    api.writeFailure = new ApiException(422, 'Заказ закрыт.');
    // Needs no list answer: the refusal skips the reload, and since only `load` empties the list,
    // both orders stay.
    expect(outcome(await run(model))).toBe(failure);
    expect(model.error).toBe('Заказ закрыт.');
    expect(model.busy).toBe(false);
    expect(ids(model)).toEqual([31, 32]);
    expect(api.listRequests).toHaveLength(1);
  });
});
