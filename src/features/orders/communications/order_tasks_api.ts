/**
 * The endpoints of the tasks of all orders: a page of the list, one task found by its id, and the
 * change of a task's status. Completing all current tasks of an assignee is a parity operation.
 */
import '../../../core/api/parity_api';
import { pathSegment, type QueryValue, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { int, stringMap } from '../../../core/utils/json_readers';
import { OrderTask, OrderTaskPage } from './order_task_records';

const TASKS_PATH = '/api/mobile/orders/tasks';
const TASKS_PER_PAGE = '50';
const LOOKUP_PER_PAGE = '100';

/** The list mode of every task that is not completed; no status of a task is called so. */
export const OPEN_TASKS = 'open';

export interface OrderTasksQuery {
  /** "open" (the default), a status key, or "" for every task. */
  readonly status?: string;
  readonly page?: number;
  /** Sent only when above 0. */
  readonly assigneeId?: number | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** One page of 50 tasks of all orders: the open ones by default, else those of one status. */
    orderTasks(query?: OrderTasksQuery): Promise<OrderTaskPage>;
    /** The task of that id, whatever its status, looked up page by page; null when none holds it. */
    orderTask(taskId: number): Promise<OrderTask | null>;
    /** Sets the task's status; the task as the server has it then. */
    updateOrderTaskStatus(task: OrderTask, status: string): Promise<OrderTask>;
  }
}

/** The list's path and query, in the server's order. */
export function orderTasksPath({
  status = OPEN_TASKS,
  page = 1,
  assigneeId = null,
}: OrderTasksQuery = {}): string {
  const query: Array<readonly [string, QueryValue]> = [];
  if (status === OPEN_TASKS) query.push(['completed', '0']);
  else if (status !== '') query.push(['status', status]);
  query.push(['per_page', TASKS_PER_PAGE], ['page', String(page)]);
  if (assigneeId !== null && assigneeId > 0) query.push(['assignee_id', String(assigneeId)]);
  return withQuery(TASKS_PATH, query);
}

const api = TellavorApi.prototype;

api.orderTasks = async function (this: TellavorApi, query) {
  return OrderTaskPage.fromJson(await this.jsonRequest('GET', orderTasksPath(query)));
};

api.orderTask = async function (this: TellavorApi, taskId) {
  for (let page = 1; ; page += 1) {
    const reply = await this.jsonRequest(
      'GET',
      withQuery(TASKS_PATH, [
        ['task_id', String(taskId)],
        ['per_page', LOOKUP_PER_PAGE],
        ['page', String(page)],
      ]),
    );
    const found = OrderTaskPage.fromJson(reply).data.find((task) => task.event.id === taskId);
    if (found) return found;
    // Missing or unreadable: no further page.
    if (page >= int(stringMap(reply.meta).last_page)) return null;
  }
};

api.updateOrderTaskStatus = async function (this: TellavorApi, task, status) {
  const reply = await this.jsonRequest('PATCH', `${TASKS_PATH}/${pathSegment(task.event.id)}/status`, {
    body: new Map([['status', status]]),
  });
  return OrderTask.fromJson(reply.data);
};
