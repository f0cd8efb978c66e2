/*
 * Checks the texts built from a task by feeding server-shaped JSON through the real readers and
 * comparing the resulting Russian strings. Going through fromJson means that a changed field name
 * or default in the readers can fail these cases too. Most task cases share one sample order, to
 * which each adds just the fields it is about. Whole lists are compared where order matters, so
 * moving a row or a line fails a case even when its text is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import { AssigneeOption } from '../../../models/reference_models';
import { OrderTask } from './order_task_records';
import {
  bulkCompletionPanel,
  completeAllMessage,
  filesCountLabel,
  personLabel,
  reminderLabel,
  taskDetails,
  taskModeTabs,
  taskRowLines,
  taskStatusChoices,
} from './order_task_texts';

/**
 * The customer's name is padded on purpose: the expected rows and lines hold it trimmed. The
 * manager's name is the one the assignee comparison below relies on.
 */
const ORDER = {
  id: 3,
  number: 'Д-1003',
  ordered_at: '2025-03-15',
  total_amount: 125000,
  customer: { name: ' Павел Морозов ' },
  store: { name: 'Салон' },
  manager: { name: 'Иванов' },
};

/**
 * The default order applies when the argument is left out; an explicit null is passed on and gives
 * a task of no order. Since order is written after the spread, fields cannot replace it.
 */
const task = (fields: Record<string, unknown>, order: unknown = ORDER) =>
  OrderTask.fromJson({ id: 1, ...fields, order });
/**
 * Flattens each row to label, value and secondary text, with null for a missing secondary, so that
 * a whole table can be compared as plain triples.
 */
const rows = (value: OrderTask) =>
  taskDetails(value).map((row) => [row.label, row.value, row.secondary ?? null]);

describe('labels', () => {
  // The cases follow the order of the checks: zero or less first, then whole days, whole hours,
  // minutes. 1440 divides by 60 as well, so testing hours first would give 24 hours instead of 1
  // day. 1500 is no multiple of 1440 but is 25 × 60, hence 25 hours.
  it.each([
    [0, 'В момент срока'],
    [-5, 'В момент срока'],
    [1440, 'За 1 дн. до срока'],
    [2880, 'За 2 дн. до срока'],
    [120, 'За 2 ч до срока'],
    [1500, 'За 25 ч до срока'],
    [90, 'За 90 мин до срока'],
  ])('reminder %i minutes: %s', (minutes, text) => {
    expect(reminderLabel(minutes)).toBe(text);
  });

  // The form is chosen by the whole count, not by its last digit: 3 lies between 2 and 4, while 22
  // lies beyond that range.
  it.each([
    [1, '1 файл'],
    [3, '3 файла'],
    [5, '5 файлов'],
    [21, '21 файлов'],
    [22, '22 файлов'],
  ])('%i files: %s', (count, text) => {
    expect(filesCountLabel(count)).toBe(text);
  });

  // A role never stands alone: a blank name gives null even with a role. A blank role drops the
  // separator along with it.
  it.each([
    ['none', null, null],
    ['a blank name', { name: '  ', role_label: 'Менеджер' }, null],
    ['a name alone', { name: ' Анна ', role_label: ' ' }, 'Анна'],
    ['a name and a role', { name: 'Анна', role_label: 'Менеджер ' }, 'Анна · Менеджер'],
  ])('person: %s', (_name, json, text) => {
    expect(personLabel(json === null ? null : AssigneeOption.fromJson(json))).toBe(text);
  });

  it('offers the built-in statuses for an empty dictionary, the open tasks first', () => {
    expect(taskModeTabs(taskStatusChoices([])).map((tab) => tab.label)).toEqual([
      'Открытые',
      'Новая',
      'В работе',
      'Выполнена',
      'Отменена',
      'Отложена',
    ]);
    // A single dictionary entry replaces the whole built-in list; the open tab is put in front
    // either way.
    const own = [MobileKeyValueOption.fromJson({ key: 'late', label: 'Просрочена' })];
    expect(taskModeTabs(taskStatusChoices(own)).map((tab) => tab.value)).toEqual(['open', 'late']);
  });
});

describe('taskDetails', () => {
  it('lists every row in its order for a full task', () => {
    // Fills every optional field. The reminder of 0 minutes matters: it is a value, not null, so
    // its row must appear. The creator's blank role checks that the name then stands alone.
    const full = task({
      assigned_user: { name: 'Анна', role_label: 'Монтажник' },
      files: [{ name: 'a' }, { name: 'b' }],
      scheduled_at: '2025-03-16T16:00:00+03:00',
      available_at: '2025-03-16T09:00:00+03:00',
      reminder_minutes_before: 0,
      deferred_until: '2025-03-18T10:00:00+03:00',
      completed_at: '2025-03-17T10:00:00+03:00',
      reminder_sent_at: '2025-03-16T15:00:00+03:00',
      overdue_notified_at: '2025-03-16T17:00:00+03:00',
      creator: { name: 'Ольга', role_label: ' ' },
      created_at: '2025-03-01T09:00:00+03:00',
      status_changer: { name: 'Пётр', role_label: 'Администратор' },
      status_changed_at: '2025-03-15T18:20:00+03:00',
      updated_at: '2025-03-15T18:21:00+03:00',
    });
    expect(rows(full)).toEqual([
      ['Заказ', 'Д-1003', 'от 15.03.2025'],
      ['Сумма заказа', '125 000 ₽', null],
      ['Покупатель', 'Павел Морозов', null],
      ['Магазин', 'Салон', null],
      ['Менеджер', 'Иванов', null],
      ['Ответственный', 'Анна · Монтажник', null],
      ['Вложения', '2 файла', null],
      ['Срок', '16.03.2025 16:00', null],
      ['Доступна с', '16.03.2025 09:00', null],
      ['Напоминание', 'В момент срока', null],
      ['Отложена до', '18.03.2025 10:00', null],
      ['Выполнена', '17.03.2025 10:00', null],
      ['Напоминание отправлено', '16.03.2025 15:00', null],
      ['Просрочка отправлена', '16.03.2025 17:00', null],
      ['Создал', 'Ольга', null],
      ['Создана', '01.03.2025 09:00', null],
      ['Статус изменил', 'Пётр · Администратор', null],
      ['Статус изменён', '15.03.2025 18:20', null],
      ['Обновлена', '15.03.2025 18:21', null],
    ]);
  });

  // Both names are trimmed and lowercased before they are compared, so padding and a small first
  // letter still count as the same person.
  it('leaves out the assignee who is the manager, in any letter case', () => {
    const labels = taskDetails(task({ assigned_user: { name: ' иванов ' } })).map((row) => row.label);
    expect(labels).not.toContain('Ответственный');
  });

  // Three rows remain even for an empty task. Assignee and manager are both empty here, yet must
  // not count as equal, or the "Не назначен" row would vanish. The status changer has no time
  // beside it, so neither status row is added.
  it('shows a task of no order, without assignee, files or status time', () => {
    const bare = task({ status_changer: { name: 'Пётр' } }, null);
    expect(rows(bare)).toEqual([
      ['Заказ', 'Не указан', null],
      ['Ответственный', 'Не назначен', null],
      ['Вложения', 'Нет', null],
    ]);
  });
});

describe('the register row', () => {
  // The date joins the number only when both exist, and store and manager share one line, so a
  // lone manager leaves no separator.
  it.each([
    [
      'every line',
      task({ scheduled_at: '2025-03-16T16:00:00+03:00' }),
      ['Д-1003 от 15.03.2025', 'Срок 16.03.2025 16:00', 'Павел Морозов', 'Салон · Иванов'],
    ],
    [
      'a number without a date, the manager alone',
      task({}, { number: 'Д-7', manager: { name: 'Иванов' } }),
      ['Д-7', 'Иванов'],
    ],
    ['no order', task({}, null), []],
  ])('%s', (_name, value, lines) => {
    // Compares the texts alone; the kind that selects each line's icon is not covered here.
    expect(taskRowLines(value).map((line) => line.text)).toEqual(lines);
  });
});

describe('the bulk block', () => {
  // The flags must be exactly true: available: 1 gives no panel. The count may arrive as text,
  // since '12' is read as a number for the comparison with 0 and printed as sent. A count of 0
  // removes the button but keeps the panel.
  it.each([
    ['not offered', { available: 1, count: 4 }, null],
    [
      'offered without a field or a button',
      { available: true, requires_assignee: false, count: 0 },
      { assignees: null, buttonLabel: null },
    ],
    [
      'with the assignees and the count as sent',
      { available: true, requires_assignee: true, assignees: [{ id: 6, name: 'Екатерина' }], count: '12' },
      {
        assignees: [
          { value: 0, label: 'Все исполнители' },
          { value: 6, label: 'Екатерина' },
        ],
        buttonLabel: 'Выполнить все · 12',
      },
    ],
  ])('%s', (_name, bulk, panel) => {
    expect(bulkCompletionPanel(bulk)).toEqual(panel);
  });

  it('names the assignee and the count in the question', () => {
    expect(completeAllMessage({ assignee_name: 'Екатерина', count: 12 })).toBe(
      'Исполнитель: Екатерина. Будут выполнены все текущие незавершённые задачи, включая просроченные, по всем страницам: 12.',
    );
  });
});
