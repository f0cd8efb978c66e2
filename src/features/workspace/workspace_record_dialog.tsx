/**
 * The update of one job: its status, date and time, and comment. The opener sends the draft; the
 * dialog closes once that succeeds and keeps every value when it is refused.
 */
import { useMemo, useState } from 'react';
import { UsersSelectField } from '../../shared/users_select_field';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from '../orders/records/record_dialog';
import { RecordCommentField, RecordDateTimeField } from '../orders/records/record_fields';
import type { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceScheduledTime, type WorkspaceStatusOption, WorkspaceUpdateDraft } from './workspace_data';
import { statusIcon } from './workspace_icons';
import { jobRecord, workspaceStatusChoices } from './workspace_rules';

interface WorkspaceRecordDialogProps extends RecordDialogProps<WorkspaceUpdateDraft> {
  record: WorkspaceRecord;
  statuses: readonly WorkspaceStatusOption[];
  /** The day of the page the job is listed under, where there is one. */
  listedDay?: Date | null;
}

/** Where the dialog starts: the job's time (now without one), status (the first option's without one) and comment. */
export function workspaceDialogStart(
  record: WorkspaceRecord,
  statuses: readonly WorkspaceStatusOption[],
  now: Date,
) {
  const own = jobRecord(record);
  const scheduledAt = own?.scheduledAt
    ? new WorkspaceScheduledTime(own.scheduledAt, record.scheduledAtInUtc)
    : new WorkspaceScheduledTime(now, false);
  const status = own?.status ? own.status : (statuses[0]?.key ?? '');
  return { scheduledAt, status, notes: own?.notes ?? '' };
}

/**
 * The draft the dialog saves: the comment trimmed, an installation's day with it. A picked time
 * gives its day on the phone; the CRM's zoned time left unchanged keeps the day the CRM lists the
 * job under, which on a phone in another zone may not be the day the phone shows for it.
 */
export function workspaceDraft(
  record: WorkspaceRecord,
  values: { scheduledAt: WorkspaceScheduledTime; status: string; notes: string },
  listedDay: Date | null = null,
): WorkspaceUpdateDraft {
  const day = values.scheduledAt.utc && listedDay !== null ? listedDay : values.scheduledAt.date;
  return new WorkspaceUpdateDraft({
    scheduledAt: values.scheduledAt,
    status: values.status,
    notes: values.notes.trim(),
    installationDates: record.kind === 'installations' ? [day] : [],
  });
}

export function WorkspaceRecordDialog({
  record,
  statuses,
  listedDay = null,
  submit,
  close,
}: WorkspaceRecordDialogProps) {
  const [start] = useState(() => workspaceDialogStart(record, statuses, new Date()));
  const [scheduledAt, setScheduledAt] = useState(start.scheduledAt);
  const [status, setStatus] = useState(start.status);
  const [notes, setNotes] = useState(start.notes);
  const dialog = useRecordDialog(submit, close);
  const choices = useMemo(
    () =>
      workspaceStatusChoices(statuses, status, jobRecord(record)?.statusLabel ?? '').map((option) => ({
        value: option.key,
        label: option.label,
      })),
    [statuses, status, record],
  );
  return (
    <RecordDialogFrame<WorkspaceUpdateDraft>
      title={record.order ? record.order.number : 'Запись'}
      submitLabel="Сохранить"
      dialog={dialog}
      onSubmit={() => ({ draft: workspaceDraft(record, { scheduledAt, status, notes }, listedDay) })}
      close={close}
    >
      <UsersSelectField<string>
        label="Статус"
        icon={statusIcon}
        value={status}
        options={choices}
        onChanged={setStatus}
        testId="workspace.dialog.status"
      />
      <RecordDateTimeField
        label="Дата и время"
        value={scheduledAt.date}
        placeholder="Не указана"
        // A picked moment is the phone's local time.
        onChange={(date) => {
          if (date) setScheduledAt(new WorkspaceScheduledTime(date, false));
        }}
        testId="workspace.dialog.date"
      />
      <RecordCommentField
        value={notes}
        onChange={setNotes}
        lines={[3, 6]}
        disabled={dialog.saving}
        testId="workspace.dialog.notes"
      />
    </RecordDialogFrame>
  );
}
