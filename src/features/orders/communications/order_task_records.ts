/**
 * The tasks of all orders as the task list reads them: one task with its order, and one page of
 * the list with the server's block for completing all current tasks of an assignee.
 */
import type { JsonObject } from '../../../core/json/json_value';
import { int, objectValue, recordList, stringMap } from '../../../core/utils/json_readers';
import { OrderEvent } from '../models/order_event';
import { OrderSummary } from '../models/order_summary';

/** One task of the list: the order event itself and the order it belongs to (id 0: none). */
export class OrderTask {
  constructor(
    readonly event: OrderEvent,
    readonly order: OrderSummary,
  ) {}

  static fromJson(json: unknown): OrderTask {
    const map = objectValue(json);
    return new OrderTask(OrderEvent.fromJson(map), OrderSummary.fromJson(map.order));
  }
}

/** The tasks of a JSON list; anything but a list gives none, and every item must be an object. */
export function orderTasks(value: unknown): OrderTask[] {
  return recordList(value, OrderTask.fromJson);
}

export class OrderTaskPage {
  constructor(
    readonly data: readonly OrderTask[],
    readonly currentPage: number,
    readonly lastPage: number,
    /** The server's block for completing all current tasks, kept as it was sent. */
    readonly bulkCompletion: JsonObject,
    /** How many tasks the list holds in all. */
    readonly total: number,
  ) {}

  static fromJson(json: unknown): OrderTaskPage {
    const map = objectValue(json);
    const meta = stringMap(map.meta);
    const pageNumber = (value: unknown) => (value === null || value === undefined ? 1 : int(value));
    return new OrderTaskPage(
      orderTasks(map.data),
      pageNumber(meta.current_page),
      pageNumber(meta.last_page),
      stringMap(map.bulk_completion),
      int(meta.total),
    );
  }
}

/** The title a task is listed and shown under: its own title, else its type, else "Задача". */
export function taskTitle(event: OrderEvent): string {
  return event.title?.trim() || event.typeLabel.trim() || 'Задача';
}
