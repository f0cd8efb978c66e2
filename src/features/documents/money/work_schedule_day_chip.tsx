/**
 * The day chip of the schedule's editor and detail sheet: the day in bold over its mark, in the
 * colours of the day's status; its hint shows on a long press and on a mouse hover.
 */
import type { ReactNode } from 'react';
import { memo } from 'react';
import { PressButton } from '../../../shared/press_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { useLongPress } from '../../../shared/use_long_press';
import type { WorkScheduleEmployee } from '../register/work_schedule_employee';
import './work_schedule_views.css';

const STATUS_FAMILIES = new Set(['work', 'day_off', 'vacation', 'time_off', 'sick', 'absence']);

/** The colour family of a status key; the colours follow the key whatever the CRM calls it. */
export function workScheduleStatusStyle(statusKey: string): string {
  return STATUS_FAMILIES.has(statusKey) ? statusKey.replace('_', '-') : 'other';
}

/** The chip's tone: the status's colours when marked, else the weekend's or the plain ones. */
export function dayChipTone(statusKey: string, weekend: boolean): string {
  if (statusKey !== '') return `status-${workScheduleStatusStyle(statusKey)}`;
  return weekend ? 'weekend' : 'plain';
}

/** The mark shown: the mark, else the weekday, else "-". */
export function dayChipMark(mark: string, weekday: string): string {
  return mark !== '' ? mark : weekday !== '' ? weekday : '-';
}

interface ScheduleDayChipProps {
  day: string;
  weekday: string;
  mark: string;
  statusKey: string;
  hint: string;
  weekend: boolean;
  /** Given: the chip is a button. */
  onPress?: (() => void) | null;
  testId?: string;
}

export const ScheduleDayChip = memo(function ScheduleDayChip({
  day,
  weekday,
  mark,
  statusKey,
  hint,
  weekend,
  onPress,
  testId,
}: ScheduleDayChipProps) {
  const press = useLongPress(hint === '' ? null : () => showSnackBar(hint));
  // The press that picks the day's mark opens one sheet per tap; a long press shows the hint.
  const shown = dayChipMark(mark, weekday);
  const className = `tv-schedule-chip tv-schedule-chip--${dayChipTone(statusKey, weekend)}`;
  const content = (
    <>
      <span className="tv-schedule-chip__day">{day}</span>{' '}
      <span className="tv-schedule-chip__mark">{shown}</span>
    </>
  );
  const pressHandlers = {
    ...press.handlers,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
  // Read out as drawn, the day and its mark first; the hint (the day's date) after them.
  const label = hint === '' ? `${day} ${shown}` : `${day} ${shown}, ${hint}`;
  if (!onPress) {
    return (
      <span
        className={className}
        title={hint || undefined}
        role="img"
        aria-label={label}
        data-testid={testId}
        {...pressHandlers}
      >
        {content}
      </span>
    );
  }
  return (
    <PressButton
      className={className}
      title={hint || undefined}
      aria-label={label}
      onPress={onPress ? () => (press.wasLong() ? undefined : onPress()) : null}
      data-testid={testId}
      {...pressHandlers}
    >
      {content}
    </PressButton>
  );
});

/** The bordered block of one employee: the name in bold, the role under it, then its days. */
export function ScheduleEmployeeBlock({
  employee,
  testId,
  children,
}: {
  employee: WorkScheduleEmployee;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="tv-schedule-block" aria-label={employee.name} data-testid={testId}>
      <div>
        <div className="tv-schedule-block__name">{employee.name}</div>
        {employee.roleLabel !== '' ? (
          <div className="tv-schedule-block__role">{employee.roleLabel}</div>
        ) : null}
      </div>
      {children}
    </section>
  );
}
