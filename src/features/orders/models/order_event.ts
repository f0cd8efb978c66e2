/** A task (event) of an order; the task list reads its tasks with the same record. */
import {
  dateTime,
  flag,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { AssigneeOption } from '../../../models/reference_models';
import { optionalRecord } from './nested_records';
import { files, type OrderFile } from './order_file';

/**
 * fromJson converts one decoded JSON object and hands the values to the constructor, which stores
 * them as they come. The fallbacks for absent values therefore apply only to tasks read through
 * fromJson. The fields cannot be reassigned, but a Date is still a mutable object shared with
 * whoever passed it in.
 */
export class OrderEvent {
  readonly id: number;
  readonly title: string | null;
  readonly type: string;
  /**
   * Falls back to the title when type_label is absent or null. An empty type_label stays empty, so
   * this can be blank even for a task that has a title.
   */
  readonly typeLabel: string;
  /**
   * Reads as "planned" when the JSON has no status.
   */
  readonly status: string;
  readonly statusLabel: string;
  readonly statusClass: string;
  /** When the task is due. */
  readonly scheduledAt: Date | null;
  /** From when the task is shown. */
  readonly availableAt: Date | null;
  /**
   * A number sent as text is accepted: "30" gives 30.
   */
  readonly reminderMinutesBefore: number | null;
  readonly reminderSentAt: Date | null;
  readonly overdueNotifiedAt: Date | null;
  readonly completedAt: Date | null;
  readonly deferredUntil: Date | null;
  /**
   * Read from is_completed alone and not derived from status or completedAt, so the three can
   * disagree.
   */
  readonly isCompleted: boolean;
  /**
   * Null when the JSON holds null; a plain text in place of the person object fails the read of
   * the whole task.
   */
  readonly assignedUser: AssigneeOption | null;
  readonly creator: AssigneeOption | null;
  /** Who changed the status last. */
  readonly statusChanger: AssigneeOption | null;
  readonly statusChangedAt: Date | null;
  readonly files: readonly OrderFile[];
  readonly notes: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: RecordFields<OrderEvent>) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.statusClass = fields.statusClass;
    this.scheduledAt = fields.scheduledAt;
    this.availableAt = fields.availableAt;
    this.reminderMinutesBefore = fields.reminderMinutesBefore;
    this.reminderSentAt = fields.reminderSentAt;
    this.overdueNotifiedAt = fields.overdueNotifiedAt;
    this.completedAt = fields.completedAt;
    this.deferredUntil = fields.deferredUntil;
    this.isCompleted = fields.isCompleted;
    this.assignedUser = fields.assignedUser;
    this.creator = fields.creator;
    this.statusChanger = fields.statusChanger;
    this.statusChangedAt = fields.statusChangedAt;
    this.files = fields.files;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * An empty object still gives a task, filled with defaults, while a malformed person or file
   * throws a TypeError out of this method.
   */
  static fromJson(json: unknown): OrderEvent {
    const map = objectValue(json);
    return new OrderEvent({
      id: int(map.id),
      title: nullableText(map.title),
      type: textValue(map.type),
      typeLabel: textValue(map.type_label ?? map.title),
      status: textValue(map.status, 'planned'),
      statusLabel: textValue(map.status_label),
      statusClass: textValue(map.status_class),
      scheduledAt: dateTime(map.scheduled_at),
      availableAt: dateTime(map.available_at),
      reminderMinutesBefore: nullableInt(map.reminder_minutes_before),
      reminderSentAt: dateTime(map.reminder_sent_at),
      overdueNotifiedAt: dateTime(map.overdue_notified_at),
      completedAt: dateTime(map.completed_at),
      deferredUntil: dateTime(map.deferred_until),
      isCompleted: flag(map.is_completed),
      assignedUser: optionalRecord(map.assigned_user, AssigneeOption.fromJson),
      creator: optionalRecord(map.creator, AssigneeOption.fromJson),
      statusChanger: optionalRecord(map.status_changer, AssigneeOption.fromJson),
      statusChangedAt: dateTime(map.status_changed_at),
      files: files(map.files),
      notes: nullableText(map.notes),
      createdAt: dateTime(map.created_at),
      updatedAt: dateTime(map.updated_at),
    });
  }
}

/**
 * A value that is no list gives an empty list, but one item that is no object fails the whole
 * read. fromJson is passed without its class, which works because it names OrderEvent and does not
 * use this.
 */
export function events(value: unknown): OrderEvent[] {
  return recordList(value, OrderEvent.fromJson);
}
