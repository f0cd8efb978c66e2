/**
 * One work schedule: its store and number, notes, and each employee's marked days. An
 * administrator may go on to edit it from here.
 */
import { peopleOutline, storefrontOutline } from 'ionicons/icons';
import { EmptyState } from '../../../shared/empty_state';
import { Gap } from '../../../shared/gap';
import { InfoStrip } from '../../../shared/info_strip';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { WorkScheduleEmployee } from '../register/work_schedule_employee';
import { ScheduleDayChip, ScheduleEmployeeBlock } from './work_schedule_day_chip';
import type { MobileWorkSchedule, WorkScheduleDayEntry } from './work_schedule_models';
import './work_schedule_views.css';

/** The day text of an entry's chip: the day digits of a full date, else the whole text. */
export function entryDayText(date: string): string {
  // Characters from index 8 on are the day of a year-month-day text, with its leading zero kept:
  // "2026-03-01" gives "01". A text of nine characters or fewer is shown as it came.
  return date.length >= 10 ? date.substring(8) : date;
}

/** What the detail sheet closes with: "edit" when the user asked to edit the schedule. */
export type WorkScheduleDetailChoice = 'edit';

interface WorkScheduleDetailSheetProps {
  schedule: MobileWorkSchedule;
  canManage: boolean;
  /**
   * Both closing controls give null and only the edit button gives 'edit'. The sheet opens no
   * editor itself, so whoever opened it must act on the result.
   */
  close: SheetClose<WorkScheduleDetailChoice>;
}

/**
 * Days are grouped here by matching each entry's userId to an employee's id, so an entry whose
 * userId belongs to no listed employee isn't drawn. Without canManage the action bar is left out
 * and the header's close is the one control drawn here.
 */
export function WorkScheduleDetailSheet({ schedule, canManage, close }: WorkScheduleDetailSheetProps) {
  // Missing notes and notes of spaces alone both become '', which drops the paragraph together
  // with the gap above it.
  const notes = schedule.notes?.trim() ?? '';
  return (
    <UsersSheetFrame heightLimit={0.9} testId="work_schedules.detail.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={schedule.periodLabel} onClose={() => close(null)} />
      <Gap size={12} />
      <InfoStrip icon={storefrontOutline} title={schedule.store?.name ?? ''} subtitle={schedule.number} />
      {notes !== '' ? (
        <>
          <Gap size={10} />
          <p className="tv-schedule-notes">{notes}</p>
        </>
      ) : null}
      <Gap size={12} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-schedule-detail__list">
        {schedule.employees.length === 0 ? (
          <EmptyState icon={peopleOutline} text="Сотрудники не выбраны" />
        ) : (
          schedule.employees.map((employee) => (
            <WorkScheduleEmployeeDays
              key={employee.id}
              employee={employee}
              entries={schedule.days.filter((entry) => entry.userId === employee.id)}
            />
          ))
        )}
      </div>
      {canManage ? (
        <>
          <Gap size={12} />
          <UsersSheetActionBar
            secondaryLabel="Закрыть"
            onSecondary={() => close(null)}
            primaryLabel="Редактировать"
            onPrimary={() => close('edit')}
          />
        </>
      ) : null}
    </UsersSheetFrame>
  );
}

/**
 * Compares dates as text, which is also calendar order while they are zero-padded year first:
 * "2026-03-02" sorts before "2026-03-10".
 */
function byDate(left: WorkScheduleDayEntry, right: WorkScheduleDayEntry): number {
  return left.date < right.date ? -1 : left.date > right.date ? 1 : 0;
}

function WorkScheduleEmployeeDays({
  employee,
  entries,
}: {
  employee: WorkScheduleEmployee;
  /**
   * Already narrowed to this employee by the parent, in the schedule's own order. The list is
   * readonly and sort works in place, so a copy is sorted below.
   */
  entries: readonly WorkScheduleDayEntry[];
}) {
  // The chips get no onPress, so they are drawn as plain marks and not buttons. With weekday
  // passed as '', an entry with an empty statusCode shows "-". The date is the key, so an
  // employee's entries need distinct dates.
  return (
    <ScheduleEmployeeBlock employee={employee} testId="work_schedules.detail.employee">
      {entries.length === 0 ? (
        <p className="tv-schedule-muted">Нет отмеченных дней</p>
      ) : (
        <div className="tv-schedule-days">
          {[...entries].sort(byDate).map((entry) => (
            <ScheduleDayChip
              key={entry.date}
              day={entryDayText(entry.date)}
              weekday=""
              mark={entry.statusCode}
              statusKey={entry.status}
              hint={`${entry.date}: ${entry.statusLabel}`}
              weekend={false}
              testId="work_schedules.detail.day"
            />
          ))}
        </div>
      )}
    </ScheduleEmployeeBlock>
  );
}
