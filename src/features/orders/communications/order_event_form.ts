/**
 * The rules of an order's task inside the order card: the types the dialog offers, where it
 * starts, the draft it sends, and what the task's tile says.
 */
import { formatDateTime } from '../../../core/utils/date_text';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { OrderEvent } from '../models/order_event';
import { OrderEventDraft } from '../models/order_event_draft';
import type { RuleResult } from '../records/record_dialog';

const BUILT_IN_TYPES: readonly UsersSelectOption<string>[] = [
  { value: 'call', label: 'Звонок клиенту' },
  { value: 'supplier_check', label: 'Уточнить у поставщика' },
  { value: 'meeting', label: 'Встреча' },
];

export const TYPE_REQUIRED = 'Выберите тип задачи.';

/** The built-in types, then the edited task's own type when it is another (under its label, else its key). */
export function eventTypeChoices(event: OrderEvent | null): readonly UsersSelectOption<string>[] {
  const type = event?.type ?? '';
  if (type === '' || BUILT_IN_TYPES.some((choice) => choice.value === type)) return BUILT_IN_TYPES;
  return [...BUILT_IN_TYPES, { value: type, label: event?.typeLabel || type }];
}

export interface EventFormValues {
  readonly type: string;
  readonly scheduledAt: Date;
  readonly notes: string;
}

/** A new task: a call, now, no comment; an edited one: its own type, time and comment. */
export function eventFormStart(event: OrderEvent | null, now: Date): EventFormValues {
  return {
    type: event && event.type !== '' ? event.type : 'call',
    scheduledAt: event?.scheduledAt ?? now,
    notes: event?.notes ?? '',
  };
}

/** The draft to send, or the message when the type is none of those offered. */
export function eventFormRules(
  values: EventFormValues,
  choices: readonly UsersSelectOption<string>[],
): RuleResult<OrderEventDraft> {
  if (!choices.some((choice) => choice.value === values.type)) return { error: TYPE_REQUIRED };
  return {
    draft: new OrderEventDraft({
      type: values.type,
      scheduledAt: values.scheduledAt,
      notes: values.notes.trim(),
    }),
  };
}

/** The tile's two lines: status, due time, assignee and completion joined by " · ", then the comment. */
export function eventTileSubtitle(event: OrderEvent): string {
  const facts = [
    event.statusLabel,
    event.scheduledAt ? formatDateTime(event.scheduledAt) : '',
    event.assignedUser?.name ?? '',
    event.completedAt ? `выполнено ${formatDateTime(event.completedAt)}` : '',
  ].filter((part) => part !== '');
  return [facts.join(' · '), event.notes?.trim() ?? ''].filter((line) => line !== '').join('\n');
}

/** The tile's title: the type's label, or "Задача". */
export function eventTileTitle(event: OrderEvent): string {
  return event.typeLabel || 'Задача';
}
