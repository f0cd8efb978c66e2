/**
 * The task list of all orders: the open tasks or those of one status, 50 a page, filtered by
 * assignee where the CRM asks for it. Every first-page load takes a new number, and only the
 * reply, failure and end of the newest one change the list; a next page keeps the number, so a
 * newer load drops it too. A status change, the completion of all current tasks and the lookup of
 * one task keep the model busy, together with the reloads they wait for; after a status change the
 * rows stay listed until the reload's page replaces them.
 */
import { ApiException } from '../../../core/api/api_exception';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { JsonObject } from '../../../core/json/json_value';
import type { OrderTask } from './order_task_records';
import { TASK_NOT_FOUND } from './order_task_texts';
import { OPEN_TASKS } from './order_tasks_api';
import '../../../core/api/parity_api';

export type OrderTasksApi = Pick<
  TellavorApi,
  'orderTasks' | 'orderTask' | 'updateOrderTaskStatus' | 'completeAllOrderTasks'
>;

export class OrderTasksViewModel extends ChangeNotifier {
  tasks: readonly OrderTask[] = [];
  /** "open" or a status key. */
  status = OPEN_TASKS;
  loading = true;
  loadingMore = false;
  assigneeId: number | null = null;
  currentPage = 1;
  lastPage = 1;
  bulkCompletion: JsonObject = {};
  busy = false;
  error: string | null = null;
  private requestId = 0;

  constructor(private readonly api: OrderTasksApi) {
    super();
  }

  /** A next page exists and nothing else runs. */
  get canLoadMore(): boolean {
    return !this.loading && !this.loadingMore && !this.busy && this.currentPage < this.lastPage;
  }

  /** The first page of `status` (the current mode when none is given). */
  async load(status?: string): Promise<void> {
    if (status !== undefined) this.status = status;
    this.loading = true;
    this.tasks = [];
    this.currentPage = 1;
    this.lastPage = 1;
    this.bulkCompletion = {};
    await this.reloadKeepingRows();
  }

  /** The next page, appended without the tasks listed already. */
  async loadMore(): Promise<void> {
    if (this.disposed || !this.canLoadMore) return;
    this.loadingMore = true;
    this.error = null;
    this.notifyListeners();
    await this.fetchPage(this.currentPage + 1, true);
  }

  /** One page under the current request number: dropped, failure and end included, once a newer load began. */
  private async fetchPage(page: number, more: boolean): Promise<void> {
    const id = this.requestId;
    const current = () => !this.disposed && this.requestId === id;
    try {
      const reply = await this.api.orderTasks({ status: this.status, page, assigneeId: this.assigneeId });
      if (!current()) return;
      this.tasks = uniqueTasks(more ? this.tasks : [], reply.data);
      this.currentPage = reply.currentPage;
      this.lastPage = reply.lastPage;
      if (!more) this.bulkCompletion = reply.bulkCompletion;
    } catch (error) {
      if (current()) this.error = friendlyError(error);
    } finally {
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** The assignee filter's choice: below 1 shows everyone's; reloads the current mode. */
  chooseAssignee(value: number): void {
    if (this.busy) return;
    this.assigneeId = value < 1 ? null : value;
    void this.load();
  }

  /** The task of that id; null, with the error shown, when it cannot be had. */
  async loadTask(taskId: number): Promise<OrderTask | null> {
    this.setBusy(true);
    try {
      const task = await this.api.orderTask(taskId);
      if (task === null) throw new ApiException(404, TASK_NOT_FOUND);
      this.setBusy(false);
      return task;
    } catch (error) {
      this.error = friendlyError(error);
      this.setBusy(false);
      return null;
    }
  }

  /**
   * Changes the task's status, then lists the current mode again from its first page; its own
   * status sends nothing. The rows listed stay until that page replaces them, so the row the
   * change was made from (and the focus on it) stays too.
   */
  async updateStatus(task: OrderTask, status: string): Promise<void> {
    if (status === task.event.status) return;
    this.setBusy(true);
    try {
      await this.api.updateOrderTaskStatus(task, status);
      if (!this.disposed) await this.reloadKeepingRows();
    } catch (error) {
      this.error = friendlyError(error);
    }
    this.setBusy(false);
  }

  /** The first page of the current mode under a new request number, the rows listed kept until it comes. */
  private async reloadKeepingRows(): Promise<void> {
    this.requestId += 1;
    this.loadingMore = false;
    this.error = null;
    this.notifyListeners();
    await this.fetchPage(1, false);
  }

  /** Completes all current tasks of the block's assignee and reloads; the number completed, or null. */
  async completeAll(bulkCompletion: JsonObject): Promise<number | null> {
    if (this.busy) return null;
    this.setBusy(true);
    try {
      const completed = await this.api.completeAllOrderTasks(bulkCompletion);
      if (!this.disposed) await this.load();
      this.setBusy(false);
      return completed;
    } catch (error) {
      this.error = friendlyError(error);
      this.setBusy(false);
      return null;
    }
  }

  override dispose(): void {
    this.requestId += 1;
    super.dispose();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    if (busy) this.error = null;
    this.notifyListeners();
  }
}

/** `known` followed by the tasks of `page` not listed yet, each once. */
function uniqueTasks(known: readonly OrderTask[], page: readonly OrderTask[]): OrderTask[] {
  const ids = new Set(known.map((task) => task.event.id));
  return [...known, ...page.filter((task) => !ids.has(task.event.id) && Boolean(ids.add(task.event.id)))];
}
