/**
 * What the task list and the task's details sheet say about a task: the rows of the details
 * table, the reminder, the number of files, a person, the register row's lines, the statuses the
 * screen offers and the block for completing all current tasks.
 */
import type { JsonObject } from '../../../core/json/json_value';
import { formatDate, formatDateTime } from '../../../core/utils/date_text';
import { money } from '../../../core/utils/formatters';
import { int, textValue } from '../../../core/utils/json_readers';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import {
  type AssigneeOption,
  type MobileSelectOption,
  selectOptions,
} from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { OrderTask } from './order_task_records';
import { OPEN_TASKS } from './order_tasks_api';

export const TASK_NOT_FOUND = 'Задача удалена или больше недоступна.';

/** The statuses offered when the CRM's dictionary is empty. */
const BUILT_IN_STATUSES: readonly UsersSelectOption<string>[] = [
  { value: 'new', label: 'Новая' },
  { value: 'in_progress', label: 'В работе' },
  { value: 'completed', label: 'Выполнена' },
  { value: 'cancelled', label: 'Отменена' },
  { value: 'deferred', label: 'Отложена' },
];

/** The task statuses: the CRM's dictionary, or the built-in list when it is empty. */
export function taskStatusChoices(
  dictionary: readonly MobileKeyValueOption[],
): readonly UsersSelectOption<string>[] {
  if (dictionary.length === 0) return BUILT_IN_STATUSES;
  return dictionary.map((option) => ({ value: option.key, label: option.label }));
}

/** The mode tabs: the open tasks, then one tab per status. */
export function taskModeTabs(
  statuses: readonly UsersSelectOption<string>[],
): readonly UsersSelectOption<string>[] {
  return [{ value: OPEN_TASKS, label: 'Открытые' }, ...statuses];
}

/** The status's label as shown, or its key when the label is empty. */
export function taskStatusText(task: OrderTask): string {
  return task.event.statusLabel || task.event.status;
}

export function reminderLabel(minutes: number): string {
  if (minutes <= 0) return 'В момент срока';
  if (minutes % 1440 === 0) return `За ${minutes / 1440} дн. до срока`;
  if (minutes % 60 === 0) return `За ${minutes / 60} ч до срока`;
  return `За ${minutes} мин до срока`;
}

/** "1 файл", "3 файла", "5 файлов"; 21 and 22 also take "файлов". */
export function filesCountLabel(count: number): string {
  if (count === 1) return '1 файл';
  if (count >= 2 && count <= 4) return `${count} файла`;
  return `${count} файлов`;
}

/** The person's name, with " · " and the role when it has one; null without a name. */
export function personLabel(person: AssigneeOption | null): string | null {
  const name = person?.name.trim() ?? '';
  if (person === null || name === '') return null;
  const role = person.roleLabel.trim();
  return role === '' ? name : `${name} · ${role}`;
}

export interface TaskDetailData {
  readonly label: string;
  readonly value: string;
  readonly secondary?: string;
}

/** The rows of the details table, in their order; a row without its value is left out. */
export function taskDetails(task: OrderTask): TaskDetailData[] {
  const { event, order } = task;
  const rows: TaskDetailData[] = [];
  const moment = (label: string, date: Date | null) => {
    if (date !== null) rows.push({ label, value: formatDateTime(date) });
  };
  const named = (label: string, value: string | null) => {
    const text = value?.trim() ?? '';
    if (text !== '') rows.push({ label, value: text });
  };
  rows.push({
    label: 'Заказ',
    value: order.number.trim() || 'Не указан',
    ...(order.orderedAt ? { secondary: `от ${formatDate(order.orderedAt)}` } : {}),
  });
  if (order.totalAmount > 0) rows.push({ label: 'Сумма заказа', value: money(order.totalAmount) });
  named('Покупатель', order.customerName);
  named('Магазин', order.storeName);
  named('Менеджер', order.managerName);
  const assignee = event.assignedUser?.name.trim() ?? '';
  const manager = order.managerName?.trim() ?? '';
  const assigneeIsManager =
    assignee !== '' && manager !== '' && assignee.toLowerCase() === manager.toLowerCase();
  if (!assigneeIsManager) {
    rows.push({ label: 'Ответственный', value: personLabel(event.assignedUser) ?? 'Не назначен' });
  }
  rows.push({
    label: 'Вложения',
    value: event.files.length > 0 ? filesCountLabel(event.files.length) : 'Нет',
  });
  moment('Срок', event.scheduledAt);
  moment('Доступна с', event.availableAt);
  if (event.reminderMinutesBefore !== null) {
    rows.push({ label: 'Напоминание', value: reminderLabel(event.reminderMinutesBefore) });
  }
  moment('Отложена до', event.deferredUntil);
  moment('Выполнена', event.completedAt);
  moment('Напоминание отправлено', event.reminderSentAt);
  moment('Просрочка отправлена', event.overdueNotifiedAt);
  if (event.creator !== null) {
    rows.push({ label: 'Создал', value: personLabel(event.creator) ?? event.creator.name });
  }
  moment('Создана', event.createdAt);
  if (event.statusChanger !== null && event.statusChangedAt !== null) {
    rows.push({
      label: 'Статус изменил',
      value: personLabel(event.statusChanger) ?? event.statusChanger.name,
    });
    moment('Статус изменён', event.statusChangedAt);
  }
  moment('Обновлена', event.updatedAt);
  return rows;
}

/** The register row's detail lines, each with the kind of its icon; empty lines are left out. */
export function taskRowLines(
  task: OrderTask,
): { kind: 'order' | 'due' | 'customer' | 'store'; text: string }[] {
  const { event, order } = task;
  const lines: { kind: 'order' | 'due' | 'customer' | 'store'; text: string }[] = [];
  const orderText =
    order.number && order.orderedAt ? `${order.number} от ${formatDate(order.orderedAt)}` : order.number;
  if (orderText !== '') lines.push({ kind: 'order', text: orderText });
  if (event.scheduledAt) lines.push({ kind: 'due', text: `Срок ${formatDateTime(event.scheduledAt)}` });
  const customer = order.customerName?.trim() ?? '';
  if (customer !== '') lines.push({ kind: 'customer', text: customer });
  const place = [order.storeName?.trim() ?? '', order.managerName?.trim() ?? ''].filter(
    (part) => part !== '',
  );
  if (place.length > 0) lines.push({ kind: 'store', text: place.join(' · ') });
  return lines;
}

/** What the list shows of the server's block for completing all current tasks of an assignee. */
export interface BulkCompletionPanel {
  /** The assignee filter's choices, "Все исполнители" (0) first; null when no filter is offered. */
  readonly assignees: readonly UsersSelectOption<number>[] | null;
  /** "Выполнить все · N"; null while the block counts no task. */
  readonly buttonLabel: string | null;
}

/** The panel of the block; null when the block is not offered. */
export function bulkCompletionPanel(bulk: JsonObject): BulkCompletionPanel | null {
  if (bulk.available !== true) return null;
  const people: MobileSelectOption[] = bulk.requires_assignee === true ? selectOptions(bulk.assignees) : [];
  return {
    assignees:
      bulk.requires_assignee === true
        ? [
            { value: 0, label: 'Все исполнители' },
            ...people.map((person) => ({ value: person.id, label: person.name })),
          ]
        : null,
    buttonLabel: int(bulk.count) > 0 ? `Выполнить все · ${textValue(bulk.count)}` : null,
  };
}

/** The question before all current tasks are completed. */
export function completeAllMessage(bulk: JsonObject): string {
  return (
    `Исполнитель: ${textValue(bulk.assignee_name)}. Будут выполнены все текущие незавершённые задачи, ` +
    `включая просроченные, по всем страницам: ${textValue(bulk.count)}.`
  );
}
