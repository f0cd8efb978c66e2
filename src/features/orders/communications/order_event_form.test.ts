/*
 * Checks the rules behind the task dialog and the task tile without rendering either. Tasks are
 * built from raw JSON through OrderEvent.fromJson, so parsing is exercised along with the form and
 * tile functions. The dialog cases follow its path: offered types, starting values, then the rules
 * that yield either a draft or an error. The tile cases cover its subtitle text and its menu
 * actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderEvent } from '../models/order_event';
import {
  eventFormRules,
  eventFormStart,
  eventTileSubtitle,
  eventTypeChoices,
  TYPE_REQUIRED,
} from './order_event_form';
import { eventTileActions } from './order_event_tile';

/**
 * Months count from zero, so this is 2 April 2025, 09:15 local time. Passing it in keeps the
 * results independent of the clock.
 */
const NOW = new Date(2025, 3, 2, 9, 15);

describe('the task dialog', () => {
  it.each([
    [
      'a new task',
      null,
      ['call', 'supplier_check', 'meeting'],
      ['Звонок клиенту', 'Уточнить у поставщика', 'Встреча'],
    ],
    ['a built-in type', { type: 'meeting' }, ['call', 'supplier_check', 'meeting'], null],
    [
      'an unknown type under its label',
      { type: 'review', type_label: 'Проверка' },
      ['call', 'supplier_check', 'meeting', 'review'],
      'Проверка',
    ],
    [
      'an unknown type without a label under its key',
      { type: 'review', type_label: '' },
      ['call', 'supplier_check', 'meeting', 'review'],
      'review',
    ],
  ])('offers the types of %s', (_name, json, values, last) => {
    const choices = eventTypeChoices(json === null ? null : OrderEvent.fromJson(json));
    expect(choices.map((choice) => choice.value)).toEqual(values);
    // An array checks every label in order, a string only the appended last one, and null skips
    // labels.
    if (Array.isArray(last)) expect(choices.map((choice) => choice.label)).toEqual(last);
    else if (last !== null) expect(choices.at(-1)?.label).toBe(last);
  });

  it('starts a new task as a call now, an edited one from the task', () => {
    expect(eventFormStart(null, NOW)).toEqual({ type: 'call', scheduledAt: NOW, notes: '' });
    const event = OrderEvent.fromJson({
      type: 'review',
      scheduled_at: '2019-05-06T10:00:00+03:00',
      notes: 'Текст',
    });
    // The expected moment is 6 May at 10:00 local time, the same hour as in the JSON with its
    // +03:00 offset.
    expect(eventFormStart(event, NOW)).toEqual({
      type: 'review',
      scheduledAt: new Date(2019, 4, 6, 10),
      notes: 'Текст',
    });
    // An empty type falls back to the default call.
    expect(eventFormStart(OrderEvent.fromJson({ type: '' }), NOW).type).toBe('call');
  });

  it('sends a comment of blanks as an empty text, and refuses a type not offered', () => {
    const choices = eventTypeChoices(null);
    const sent = eventFormRules({ type: 'meeting', scheduledAt: NOW, notes: '   ' }, choices);
    // Narrows the result to its draft branch, and a refusal fails with its own message.
    if (!('draft' in sent)) throw new Error(sent.error);
    expect(Object.fromEntries(sent.draft.toJson())).toEqual({
      type: 'meeting',
      scheduled_at: '2025-04-02T09:15:00.000',
      notes: '',
    });
    // The type is refused because these choices were built without a task; a task of type review
    // would have added it.
    expect(eventFormRules({ type: 'review', scheduledAt: NOW, notes: '' }, choices)).toEqual({
      error: TYPE_REQUIRED,
    });
  });
});

describe('the task tile', () => {
  it.each([
    [
      'every fact and the comment',
      {
        status_label: 'Выполнена',
        scheduled_at: '2025-03-19T11:00:00+03:00',
        assigned_user: { name: 'Мария' },
        completed_at: '2025-03-19T12:30:00+03:00',
        notes: '  Позвонить \n',
      },
      'Выполнена · 19.03.2025 11:00 · Мария · выполнено 19.03.2025 12:30\nПозвонить',
    ],
    ['the status alone', { status_label: 'Новая', notes: ' ' }, 'Новая'],
    ['nothing', {}, ''],
  ])('subtitle: %s', (_name, json, subtitle) => {
    // Blank notes add no second line, and an empty task gives an empty string.
    expect(eventTileSubtitle(OrderEvent.fromJson(json))).toBe(subtitle);
  });

  it.each([
    [false, ['Выполнено', 'Изменить', 'Удалить'], true],
    [true, ['Вернуть в план', 'Изменить', 'Удалить'], false],
  ])('a task completed %s offers %j, the first sending %s', (completed, labels, sent) => {
    const onSetCompleted = vi.fn();
    const actions = eventTileActions({
      event: OrderEvent.fromJson({ is_completed: completed }),
      onEdit: vi.fn(),
      onDelete: vi.fn(),
      onSetCompleted,
    });
    expect(actions.map((action) => action.label)).toEqual(labels);
    // Comparing with true counts an absent flag as false.
    expect(actions.map((action) => action.destructive === true)).toEqual([false, false, true]);
    actions[0].action();
    // The first action sends the opposite of the current state.
    expect(onSetCompleted).toHaveBeenCalledWith(sent);
  });
});
