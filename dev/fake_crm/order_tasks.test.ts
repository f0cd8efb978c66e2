/*
 * Checks the task list, single tasks, status changes and bulk completion of the demo CRM through
 * the app's client. The server is shared and reset before each test, but each test signs in for
 * itself, because what the server offers depends on the role. Bulk completion takes two steps: a
 * listing returns a block that describes what may be completed, and that block is handed back to
 * the completing call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import '../../src/features/orders/communications/order_tasks_api';
import '../../src/features/orders/models/orders_api';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;
let crm: FakeCrm;

/**
 * Returns the client and does not store it, so one test can act as several users. Without
 * arguments it signs in as the administrator.
 */
async function signIn(email = 'admin@demo.tellavor.ru', password = 'admin-demo'): Promise<TellavorApi> {
  const session = await new TellavorApi(crm.url).login(email, password);
  return new TellavorApi(crm.url, session.accessToken);
}

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  installPlatform(fakePlatform());
  await resetFakeCrm(crm.url);
});

describe('the demo tasks', () => {
  it('lists 120 open tasks in three pages of 50, every status among all of them', async () => {
    const api = await signIn();
    const pages = await Promise.all([1, 2, 3].map((page) => api.orderTasks({ page })));
    // `Promise.all` keeps the order of the page numbers even if replies arrive out of order. The
    // pages hold 50 + 50 + 20 = 120 tasks.
    expect(pages.map((page) => [page.currentPage, page.lastPage, page.data.length, page.total])).toEqual([
      [1, 3, 50, 120],
      [2, 3, 50, 120],
      [3, 3, 20, 120],
    ]);
    const ids = pages.flatMap((page) => page.data.map((task) => task.event.id));
    // Distinct ids rule out a task that appears on two pages while another is skipped.
    expect(new Set(ids).size).toBe(120);
    // An empty status lifts the default filter, so the total has to exceed the 120 open tasks.
    const all = await api.orderTasks({ status: '' });
    expect(all.total).toBeGreaterThan(120);
    for (const status of ['new', 'in_progress', 'completed', 'cancelled', 'deferred']) {
      // The second argument is shown on failure and tells which status had no tasks.
      expect((await api.orderTasks({ status })).total, status).toBeGreaterThan(0);
    }
    // A task without an order is still returned, with 0 as the order id.
    const orphan = await api.orderTask(9004);
    expect(orphan?.order.id).toBe(0);
    const readOnly = await api.orderTask(9003);
    expect([readOnly?.order.id, readOnly?.order.canEdit]).toEqual([1004, false]);
    expect((await api.orderTask(9005))?.event.files).toHaveLength(3);
    // An unknown id gives null and not an exception, so callers have to handle that case.
    expect(await api.orderTask(8)).toBeNull();
  });

  it('offers the administrator the assignee, then completes that assignee’s current tasks', async () => {
    const api = await signIn();
    const everyone = await api.orderTasks();
    // With no assignee chosen the block is available but counts 0: the administrator has to pick a
    // person first.
    expect(everyone.bulkCompletion).toMatchObject({ available: true, requires_assignee: true, count: 0 });
    const own = await api.orderTasks({ assigneeId: 6 });
    expect(own.data.every((task) => task.event.assignedUser?.id === 6)).toBe(true);
    expect(own.bulkCompletion).toMatchObject({ assignee_id: 6, assignee_name: 'Екатерина Новикова' });
    // The count is taken before completion and must equal the number that the call reports as
    // done.
    const count = own.bulkCompletion.count;
    expect(await api.completeAllOrderTasks(own.bulkCompletion)).toBe(count);
    expect((await api.orderTasks({ assigneeId: 6 })).total).toBe(0);
    const [write] = (await readOrderWrites(crm.url)) as { method: string; path: string; json: string }[];
    expect([write.method, write.path]).toEqual(['PATCH', '/api/mobile/orders/tasks/complete-all']);
    // `through_id` goes back exactly as the listing gave it, so a caller must keep the block it
    // was shown.
    expect(JSON.parse(write.json)).toEqual({
      assignee_id: 6,
      through_id: own.bulkCompletion.through_id,
      confirmed: true,
    });
  });

  it('gives a manager their own block and nobody else one', async () => {
    const manager = await signIn('manager@demo.tellavor.ru', 'manager-demo');
    expect((await manager.orderTasks()).bulkCompletion).toMatchObject({
      available: true,
      requires_assignee: false,
      assignee_id: 2,
    });
    const measurer = await signIn('measurer@demo.tellavor.ru', 'measurer-demo');
    expect((await measurer.orderTasks()).bulkCompletion).toEqual({ available: false });
  });

  it('changes a status, shared with the order card, and refuses an unknown one', async () => {
    const api = await signIn();
    const task = await api.orderTask(9001);
    // Narrows the type for the calls below and stops with a clear message if the seed lacks this
    // task.
    if (task === null) throw new Error('no task 9001');
    const changed = await api.updateOrderTaskStatus(task, 'in_progress');
    expect([changed.event.status, changed.event.statusLabel, changed.order.id]).toEqual([
      'in_progress',
      'В работе',
      1001,
    ]);
    // The order card is loaded separately, so the new status there shows that both views use the
    // same record.
    const order = await api.order(1001);
    expect(order.events.find((event) => event.id === 9001)?.status).toBe('in_progress');
    await expect(api.updateOrderTaskStatus(task, 'lost')).rejects.toEqual(
      new ApiException(422, 'Неизвестный статус задачи.'),
    );
  });
});
