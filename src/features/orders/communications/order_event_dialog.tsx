/**
 * A task of the order, new or edited: its type, the date and time it is due, and a comment. It
 * hands the draft to the order page's write and closes once that has been accepted; a refusal
 * leaves everything chosen and typed in place under the error.
 */
import { useState } from 'react';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { OrderEvent } from '../models/order_event';
import type { OrderEventDraft } from '../models/order_event_draft';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from '../records/record_dialog';
import { type DateTimePickers, RecordCommentField, RecordDateTimeField } from '../records/record_fields';
import { type EventFormValues, eventFormRules, eventFormStart, eventTypeChoices } from './order_event_form';
import { eventNoteIcon } from './order_task_icons';

export type OrderEventDialogProps = RecordDialogProps<OrderEventDraft> & {
  /** None: a new task. */
  event: OrderEvent | null;
  /** The pickers of the due moment; the platform's unless given. */
  pickers?: DateTimePickers;
};

export function OrderEventDialog({ event, pickers, submit, close }: OrderEventDialogProps) {
  const dialog = useRecordDialog(submit, close);
  const [choices] = useState(() => eventTypeChoices(event));
  const [values, setValues] = useState<EventFormValues>(() => eventFormStart(event, new Date()));
  const set = (change: Partial<EventFormValues>) => setValues((current) => ({ ...current, ...change }));
  return (
    <RecordDialogFrame
      title={event ? 'Задача' : 'Новая задача'}
      submitLabel={event ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => eventFormRules(values, choices)}
      close={close}
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={eventNoteIcon}
        value={values.type}
        options={choices}
        emptyLabel="Выберите тип"
        onChanged={(type) => {
          set({ type });
          dialog.setFormError(null);
        }}
        enabled={!dialog.saving}
        testId="order_event.type"
      />
      <RecordDateTimeField
        label="Дата и время"
        value={values.scheduledAt}
        placeholder="Не выбрано"
        onChange={(scheduledAt) => {
          if (scheduledAt !== null) set({ scheduledAt });
        }}
        pickers={pickers}
        testId="order_event.scheduled_at"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        lines={[3, 6]}
        disabled={dialog.saving}
        testId="order_event.notes"
      />
    </RecordDialogFrame>
  );
}
