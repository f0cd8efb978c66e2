/*
 * Checks the task list's requests and the reading of its replies. The path and reader cases run on
 * plain values; the endpoint cases send real HTTP requests to a local test server and then inspect
 * what it recorded. That server is started once and shared, so it is reset before each test, and a
 * test must queue its replies before it calls the API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../../core/api/parity_api';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { OrderEvent } from '../models/order_event';
import { OrderTask, OrderTaskPage, taskTitle } from './order_task_records';
import { type OrderTasksQuery, orderTasksPath } from './order_tasks_api';

describe('orderTasksPath', () => {
  // Leaving the status out and sending an empty one differ: the first asks for completed=0, the
  // second puts no status filter in the path. The full query string is compared, so the order of
  // its keys is fixed too. In the last case & and = are escaped and stay inside the status value.
  it.each<[string, OrderTasksQuery | undefined, string]>([
    ['the defaults: the open tasks', undefined, 'completed=0&per_page=50&page=1'],
    [
      'a status, a page and an assignee',
      { status: 'completed', page: 3, assigneeId: 7 },
      'status=completed&per_page=50&page=3&assignee_id=7',
    ],
    ['assignee 0 sends none', { assigneeId: 0 }, 'completed=0&per_page=50&page=1'],
    ['no status at all', { status: '' }, 'per_page=50&page=1'],
    ['a key cannot add keys', { status: 'new&page=9' }, 'status=new%26page%3D9&per_page=50&page=1'],
  ])('%s', (_name, query, expected) => {
    expect(orderTasksPath(query)).toBe(`/api/mobile/orders/tasks?${expected}`);
  });
});

describe('readers', () => {
  // Values of the wrong kind fall back like absent ones: text in place of the list gives no tasks,
  // and an array in place of the block gives an empty object. Pages default to 1, the total to 0.
  it('reads a reply without meta, data or block with the defaults', () => {
    const page = OrderTaskPage.fromJson({ data: 'none', bulk_completion: [1] });
    expect([page.data, page.currentPage, page.lastPage, page.total, page.bulkCompletion]).toEqual([
      [],
      1,
      1,
      0,
      {},
    ]);
  });

  // An id sent as text is read as a number, and a missing status becomes 'planned'. A wrong list
  // is tolerated, but a wrong item inside a real list throws.
  it('reads a task without an order as order 0, and fails on a task that is no object', () => {
    const task = OrderTask.fromJson({ id: '12', type_label: 'Встреча', order: null });
    expect([task.event.id, task.event.status, task.order.id, task.order.number]).toEqual([
      12,
      'planned',
      0,
      '',
    ]);
    expect(() => OrderTaskPage.fromJson({ data: [1] })).toThrow();
  });

  // Trimming comes before each fallback, so a title of one space counts as no title.
  it.each([
    ['its own title, trimmed', { title: '  Позвонить  ', type_label: 'Звонок клиенту' }, 'Позвонить'],
    ['a blank title gives the type', { title: ' ', type_label: 'Звонок клиенту' }, 'Звонок клиенту'],
    ['both blank', { title: '', type_label: ' ' }, 'Задача'],
  ])('taskTitle: %s', (_name, json, title) => {
    expect(taskTitle(OrderEvent.fromJson(json))).toBe(title);
  });
});

describe('task endpoints', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  // A function, not a constant: the describe body runs before beforeAll, when the server and its
  // address do not exist yet.
  const api = () => new TellavorApi(server.baseUrl, 'tok');
  const reply = (json: unknown) => ({ status: 200, body: JSON.stringify(json) });
  const body = (index: number) => new TextDecoder().decode(server.requests[index].body);

  // The reply announces three pages but the task is on the second, so exactly two requests show
  // that the search stops at the match.
  it('looks a task up page by page, with no status, until it is found', async () => {
    server.reply(
      reply({ data: [{ id: 5 }], meta: { last_page: 3 } }),
      reply({ data: [{ id: 4 }, { id: 9, title: 'Нужная' }], meta: { last_page: 3 } }),
    );
    const task = await api().orderTask(9);
    expect(task?.event.title).toBe('Нужная');
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/mobile/orders/tasks?task_id=9&per_page=100&page=1',
      '/api/mobile/orders/tasks?task_id=9&per_page=100&page=2',
    ]);
  });

  // Two replies are queued in each case, so the number of requests is decided by how last_page is
  // read and not by running out of replies. Text '2' counts as 2; a missing or unreadable value
  // ends the search after the first page.
  it.each([
    ['a last page given as text pages on', '2', 2],
    ['no last page stops after page 1', undefined, 1],
    ['an unreadable last page stops after page 1', 'много', 1],
  ])('%s', async (_name, lastPage, requests) => {
    server.reply(
      reply({ data: [], meta: { last_page: lastPage } }),
      reply({ data: [], meta: { last_page: lastPage } }),
    );
    expect(await api().orderTask(9)).toBeNull();
    expect(server.requests).toHaveLength(requests);
  });

  // The task passed in has no order, so order 3 in the result proves that the returned task is
  // read from the reply and is not the old one with a new status.
  it('sends the status of a task under its id', async () => {
    server.reply(reply({ data: { id: 9, status: 'completed', order: { id: 3 } } }));
    const changed = await api().updateOrderTaskStatus(OrderTask.fromJson({ id: 9 }), 'completed');
    expect([server.requests[0].method, server.requests[0].url, body(0)]).toEqual([
      'PATCH',
      '/api/mobile/orders/tasks/9/status',
      '{"status":"completed"}',
    ]);
    expect([changed.event.status, changed.order.id]).toEqual(['completed', 3]);
  });

  // The count is not sent back, confirmed is added, and a missing through_id goes out as an
  // explicit null. Bodies are compared as text, so key order matters. The reply's '4' comes back
  // as the number 4.
  it.each([
    [
      'the block as sent',
      { assignee_id: 6, through_id: 140, count: 3 },
      '{"assignee_id":6,"through_id":140,"confirmed":true}',
    ],
    ['without through_id', { assignee_id: 6 }, '{"assignee_id":6,"through_id":null,"confirmed":true}'],
  ])('completes all: %s', async (_name, bulk, sent) => {
    server.reply(reply({ completed: '4' }));
    expect(await api().completeAllOrderTasks(bulk)).toBe(4);
    expect([server.requests[0].method, server.requests[0].url, body(0)]).toEqual([
      'PATCH',
      '/api/mobile/orders/tasks/complete-all',
      sent,
    ]);
  });
});
