/*
 * Checks how the task list's model behaves when replies come late, out of order or as failures. A
 * fake API records each call and holds its promise open until the test answers it by number, so a
 * test decides which reply lands first. Numbers run across all kinds of request in the order they
 * were sent. After an answer the test waits for `settle` or for the model's own promise before it
 * looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { OrderTask, OrderTaskPage } from './order_task_records';
import type { OrderTasksQuery } from './order_tasks_api';
import { OrderTasksViewModel } from './order_tasks_view_model';

/**
 * An `Error` here stands for a failed request: `hold` rejects with it instead of resolving.
 */
type Reply<T> = T | Error;

/** Holds every request until the test answers it. */
class FakeTasksApi {
  /**
   * Only list requests go here, so its length shows whether a page was asked for at all.
   */
  readonly lists: OrderTasksQuery[] = [];
  /**
   * Everything else, the lookup of one task included, although that changes nothing.
   */
  readonly writes: string[] = [];
  /**
   * Answered entries are not removed, so a request keeps its number for the whole test.
   */
  private readonly pending: ((reply: Reply<unknown>) => void)[] = [];

  /**
   * The promise's executor runs at once, so a request has its number as soon as the model has
   * called the API.
   */
  private hold<T>(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply as T)));
    });
  }
  orderTasks(query: OrderTasksQuery = {}) {
    this.lists.push(query);
    return this.hold<OrderTaskPage>();
  }
  orderTask(id: number) {
    this.writes.push(`find ${id}`);
    return this.hold<OrderTask | null>();
  }
  updateOrderTaskStatus(task: OrderTask, status: string) {
    this.writes.push(`status ${task.event.id} ${status}`);
    return this.hold<OrderTask>();
  }
  completeAllOrderTasks(bulk: JsonObject) {
    this.writes.push(`complete ${String(bulk.assignee_id)}`);
    return this.hold<number>();
  }
  /** Answers the request of that number (in the order they came). */
  answer(index: number, reply: Reply<unknown>) {
    // Throws when no such request was made yet, so a test must let the model reach its next
    // request before answering it.
    this.pending[index](reply);
  }
}

const task = (id: number, status = 'new') => OrderTask.fromJson({ id, status });
const page = (ids: number[], current = 1, last = 1, bulk: JsonObject = {}) =>
  new OrderTaskPage(
    ids.map((id) => task(id)),
    current,
    last,
    bulk,
    ids.length,
  );
/**
 * A zero timeout fires after the promise callbacks already queued, so the model's chain of awaits
 * has run on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (model: OrderTasksViewModel) => model.tasks.map((item) => item.event.id);

/**
 * Loads nothing by itself: the first request of a test, whatever its kind, is number 0. `notified`
 * is a function so that it reads the current count, not the one at the start.
 */
function started() {
  const api = new FakeTasksApi();
  const model = new OrderTasksViewModel(api);
  let notified = 0;
  model.addListener(() => {
    notified += 1;
  });
  return { api, model, notified: () => notified };
}

describe('OrderTasksViewModel', () => {
  it.each([
    ['the newer reply first', [1, 0]],
    ['the older reply first', [0, 1]],
  ])('keeps only the newest load, %s', async (_name, order) => {
    const { api, model } = started();
    void model.load();
    void model.load('completed');
    expect(api.lists.map((query) => query.status)).toEqual(['open', 'completed']);
    const replies = [page([1, 2], 1, 3, { available: true }), page([7])];
    // With order [0, 1], loading is still true after reply 0 and false after reply 1. With [1, 0]
    // it is false after reply 1, and the late reply 0 leaves it so.
    for (const index of order) {
      api.answer(index, replies[index]);
      await settle();
      // The older load never ends the newer one's loading.
      expect(model.loading).toBe(index === 0 && order[0] === 0);
    }
    // The last page is 1 and the block empty, both from the second reply; 3 and `available` would
    // mean the older one got through.
    expect([ids(model), model.lastPage, model.bulkCompletion, model.loading]).toEqual([[7], 1, {}, false]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('drops a next page that arrives %s the newer load’s reply', async (_name, moreFirst) => {
    const { api, model } = started();
    void model.load();
    api.answer(0, page([1, 2], 1, 2));
    await settle();
    void model.loadMore();
    expect(api.lists[1].page).toBe(2);
    // Raises the request number, so the next page asked for just above (request 1) is outdated
    // whichever reply comes first.
    void model.load('deferred');
    const answers: [number, OrderTaskPage][] = [
      [1, page([3], 2, 2)],
      [2, page([9])],
    ];
    // `reverse` changes the array in place, which is fine as each run builds its own.
    for (const [index, reply] of moreFirst ? answers : answers.reverse()) {
      api.answer(index, reply);
      await settle();
    }
    // `loadingMore` is cleared by the newer load as it starts, since the dropped page no longer
    // may do it.
    expect([ids(model), model.currentPage, model.loading, model.loadingMore]).toEqual([[9], 1, false, false]);
  });

  it('lists a task once, within a page and across pages, and keeps the block of the first page', async () => {
    const { api, model } = started();
    void model.load();
    // Task 1 comes twice and is listed once. From the second page, 2 is known already and 3 is
    // repeated, so only one 3 is added.
    api.answer(0, page([1, 2, 1], 1, 2, { available: true }));
    await settle();
    expect(model.canLoadMore).toBe(true);
    void model.loadMore();
    // Refused, because the first call sets `loadingMore` before it waits for anything.
    void model.loadMore();
    expect(api.lists).toHaveLength(2);
    api.answer(1, page([2, 3, 3], 2, 2, { available: false }));
    await settle();
    expect([ids(model), model.bulkCompletion, model.canLoadMore]).toEqual([
      [1, 2, 3],
      { available: true },
      false,
    ]);
  });

  it('keeps what it listed and shows the failure of a next page; a first page failure leaves none', async () => {
    const { api, model } = started();
    void model.load();
    api.answer(0, page([1], 1, 2));
    await settle();
    void model.loadMore();
    api.answer(1, new ApiException(500, 'Ошибка CRM.'));
    await settle();
    expect([ids(model), model.error, model.loadingMore]).toEqual([[1], 'Ошибка CRM.', false]);
    void model.load();
    // An error that is no `ApiException` shows the general text, not its own "down". The rows are
    // gone because `load` empties them before it asks.
    api.answer(2, new TypeError('down'));
    await settle();
    expect([ids(model), model.error]).toEqual([[], 'Не удалось выполнить запрос к CRM.']);
  });

  it('filters by assignee, clears the filter below 1, and ignores a choice while busy', async () => {
    const { api, model } = started();
    model.chooseAssignee(6);
    // Accepted although the first reload is unanswered, since loading alone does not make the
    // model busy. The 0 is sent as null.
    model.chooseAssignee(0);
    expect(api.lists.map((query) => query.assigneeId)).toEqual([6, null]);
    // Makes the model busy at once, so the choice of 7 below neither sends a request nor changes
    // the filter.
    void model.loadTask(4);
    model.chooseAssignee(7);
    expect([api.lists.length, model.assigneeId]).toEqual([2, null]);
  });

  it('shows that a task it cannot find is gone', async () => {
    const { api, model } = started();
    const found = model.loadTask(8);
    expect(model.busy).toBe(true);
    // A null reply is no failure of the request; the model turns it into its own "not found"
    // error.
    api.answer(0, null);
    expect(await found).toBeNull();
    expect([model.busy, model.error]).toEqual([false, 'Задача удалена или больше недоступна.']);
  });

  it('changes a status and stays busy through the reload, its rows listed until the reply; its own status sends nothing', async () => {
    const { api, model } = started();
    const loaded = model.load();
    api.answer(0, page([5, 6], 1, 2));
    await loaded;
    // Returns before any request, so the write below is still number 1.
    await model.updateStatus(task(5, 'new'), 'new');
    expect(api.writes).toEqual([]);
    const done = model.updateStatus(task(5, 'new'), 'completed');
    api.answer(1, task(5, 'completed'));
    await settle();
    // Busy but not loading: the reload skips the emptying that `load` does, so rows 5 and 6 stay
    // while page 1 is on its way.
    expect([model.busy, model.loading, ids(model), api.lists.at(-1)?.page]).toEqual([true, false, [5, 6], 1]);
    api.answer(2, page([6]));
    await done;
    expect([api.writes, ids(model), model.busy, model.lastPage]).toEqual([
      ['status 5 completed'],
      [6],
      false,
      1,
    ]);
  });

  it('keeps its rows and shows why when the reload after a status change fails', async () => {
    const { api, model } = started();
    const loaded = model.load();
    api.answer(0, page([5, 6]));
    await loaded;
    const done = model.updateStatus(task(5, 'new'), 'completed');
    api.answer(1, task(5, 'completed'));
    await settle();
    // This failure is caught inside the reload and does not reject `done`; rows are replaced only
    // by a reply, so both remain.
    api.answer(2, new ApiException(500, 'Ошибка CRM.'));
    await done;
    expect([ids(model), model.busy, model.loading, model.error]).toEqual([
      [5, 6],
      false,
      false,
      'Ошибка CRM.',
    ]);
  });

  it.each([
    ['done', 4, 4, null],
    ['refused', new ApiException(422, 'Выберите исполнителя.'), null, 'Выберите исполнителя.'],
  ])('completes all: %s', async (_name, reply, result, error) => {
    const { api, model } = started();
    const done = model.completeAll({ assignee_id: 6 });
    // The first call is still open, so this one gives null and sends nothing, which is why
    // `writes` holds a single entry.
    expect(await model.completeAll({ assignee_id: 6 })).toBeNull();
    api.answer(0, reply);
    await settle();
    // Only a success reloads the list; after a refusal there is no request 1 to answer.
    if (result !== null) api.answer(1, page([1]));
    expect(await done).toBe(result);
    expect([api.writes, model.busy, model.error]).toEqual([['complete 6'], false, error]);
  });

  it('changes nothing and tells no one after it is disposed', async () => {
    const { api, model, notified } = started();
    void model.load();
    // Taken after `load` has announced its start, so any later notification would show as a
    // difference.
    const before = notified();
    model.dispose();
    api.answer(0, page([1, 2]));
    await settle();
    expect([ids(model), notified()]).toEqual([[], before]);
  });
});
