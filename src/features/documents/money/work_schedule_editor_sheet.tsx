/**
 * The editor of one work schedule: month and year (each change loads that month's choices), the
 * store, notes, the employees on the schedule and, per chosen employee, the month's days with
 * their statuses. "Сохранить" hands the draft to the register's write; the sheet closes only once
 * that went through, and otherwise keeps everything and shows the refusal.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmark, remove } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { KitCommentField } from '../../../shared/comment_field';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { KitSpinner } from '../../../shared/kit_spinner';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { UsersSelectSheet } from '../../../shared/users_select_sheet';
import type { WorkScheduleEmployee } from '../register/work_schedule_employee';
import { ScheduleDayChip, ScheduleEmployeeBlock } from './work_schedule_day_chip';
import { monthChoices, statusChoices, WorkScheduleEditorModel } from './work_schedule_editor_model';
import type {
  MobileWorkSchedule,
  WorkScheduleDraft,
  WorkScheduleMarks,
  WorkScheduleMonthDay,
  WorkScheduleOptions,
  WorkScheduleStatusOption,
} from './work_schedule_models';
import './work_schedule_views.css';

/**
 * One shared empty map for employees without marks. A new Map on each draw would be a changed prop
 * and would make the memoized employee block draw again every time.
 */
const NO_MARKS: WorkScheduleMarks = new Map();

interface WorkScheduleEditorSheetProps {
  api: Pick<TellavorApi, 'workScheduleOptions'>;
  /**
   * Null means a new schedule: the model then starts at the current month with no store or
   * employees chosen.
   */
  schedule: MobileWorkSchedule | null;
  /**
   * The choices shown until the first load replies; they stay in place if that load fails.
   */
  options: WorkScheduleOptions;
  /** Writes the draft: null once written, else the refusal to show. */
  submit: (draft: WorkScheduleDraft) => Promise<string | null>;
  close: SheetClose<true>;
}

/**
 * The model holds the period, store, employees and marks, while the notes live in this component
 * and join them only when the draft is built. Controls call the model and are drawn from its
 * getters, so a change of month shows its new choices without any copying here.
 */
export function WorkScheduleEditorSheet({
  api,
  schedule,
  options,
  submit,
  close,
}: WorkScheduleEditorSheetProps) {
  // The constructor loads nothing, so the second callback starts the first load. That load has no
  // earlier period to return to, and a failure leaves the month and year as they are.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new WorkScheduleEditorModel(api, schedule, options, new Date()),
      (made) => void made.loadOptions(),
    ),
  );
  // Read from the schedule once, at the start. Later loads don't touch the text, so notes typed
  // before a change of month are kept.
  const [notes, setNotes] = useState(schedule?.notes ?? '');
  // A refusal goes into the model's error, so a failed save and a failed load share one banner. A
  // later load clears it.
  const { saving, errorTurn, send } = useDialogSubmit(
    submit,
    () => close(true),
    (failure) => model.setError(failure),
  );
  const loading = model.loading;
  // During a load the model already has the new month while its store and marks are still those of
  // the old one. Saving then would send them under the wrong month, so the submit is withheld, as
  // it is during a save. The period, store and employee controls are held back too.
  const locked = loading || saving;
  const shown = model.options;
  const stores = shown.stores.map((store) => ({ value: store.id, label: store.name }));
  // The model can hold a store that the current choices lack, for example an edited schedule's
  // store before the first reply. The select then shows its empty label, but the model's id is
  // left alone.
  const storeOffered = shown.stores.some((store) => store.id === model.storeId);
  // Returns the options' own list or the shared built-in one, never a fresh array, which keeps
  // this prop unchanged between draws for the memoized blocks.
  const statuses = statusChoices(shown);
  // Taken from the chosen ids and not from the offered employees, so someone on the edited
  // schedule still gets a block of days when the month's choices leave them out.
  const employees = model.selectedEmployees();

  // A null draft needs no handling here, because the model has already set the message asking for
  // a store.
  const save = () => {
    const draft = model.draft(notes);
    if (draft) void send(draft);
  };

  return (
    <TellavorFormSheet<true>
      title={schedule ? 'Изменить график' : 'Новый график'}
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={locked ? null : save}
      saving={saving}
      close={close}
    >
      <div className="tv-schedule-stack" data-testid="work_schedules.editor">
        <FormErrorBanner message={model.error} turn={errorTurn} />
        <div className="tv-schedule-period">
          <div className="tv-schedule-period__month">
            <OrderCompactSelectField<number>
              label="Месяц"
              value={model.month}
              options={monthChoices(shown)}
              emptyLabel="Выберите месяц"
              onChanged={(month) => model.setMonth(month)}
              enabled={!locked}
              testId="work_schedules.editor.month"
            />
          </div>
          <fieldset className="tv-schedule-year">
            <legend className="tv-visually-hidden">Год</legend>
            <CompactCircleIconButton
              icon={remove}
              tooltip="Год назад"
              transparent
              onPress={locked ? null : () => model.shiftYear(-1)}
              testId="work_schedules.editor.year.previous"
            />
            <span
              className="tv-schedule-year__value"
              aria-live="polite"
              data-testid="work_schedules.editor.year"
            >
              {model.year}
            </span>
            <CompactCircleIconButton
              icon={add}
              tooltip="Год вперед"
              transparent
              onPress={locked ? null : () => model.shiftYear(1)}
              testId="work_schedules.editor.year.next"
            />
          </fieldset>
        </div>
        <OrderCompactSelectField<number>
          label="Салон"
          value={storeOffered ? model.storeId : null}
          options={stores}
          emptyLabel="Выберите салон"
          onChanged={(id) => model.setStore(id)}
          enabled={!locked}
          testId="work_schedules.editor.store"
        />
        <KitCommentField
          label="Примечание"
          value={notes}
          onChange={setNotes}
          lines={[2, 6]}
          testId="work_schedules.editor.notes"
        />
        <h3 className="tv-schedule-heading">Сотрудники</h3>
        {loading && shown.employees.length === 0 ? (
          <div className="tv-schedule-spinner">
            <KitSpinner size={28} stroke={3} tone="accent" />
          </div>
        ) : shown.employees.length === 0 ? (
          <p className="tv-schedule-muted">Нет доступных сотрудников</p>
        ) : (
          <div className="tv-schedule-employees">
            {shown.employees.map((employee) => (
              <WorkScheduleEmployeeChip
                key={employee.id}
                employee={employee}
                selected={model.selected.has(employee.id)}
                onToggle={locked ? null : (id, selected) => model.toggleEmployee(id, selected)}
              />
            ))}
          </div>
        )}
        <h3 className="tv-schedule-heading">Дни</h3>
        {employees.length === 0 ? (
          <p className="tv-schedule-muted">Выберите сотрудников для заполнения дней.</p>
        ) : (
          employees.map((employee) => (
            <WorkScheduleEmployeeEditor
              key={employee.id}
              employee={employee}
              days={shown.days}
              statuses={statuses}
              marks={model.marks.get(employee.id) ?? NO_MARKS}
              model={model}
            />
          ))
        )}
      </div>
    </TellavorFormSheet>
  );
}

interface WorkScheduleEmployeeChipProps {
  employee: WorkScheduleEmployee;
  selected: boolean;
  /** Absent while the choices load: the chip is greyed. */
  onToggle: ((id: number, selected: boolean) => void) | null;
}

/**
 * The chip keeps no state of its own and asks for the opposite of what is drawn. A tap on a chosen
 * employee calls onToggle(id, false), which also drops their marks, and a second tap brings the
 * employee back with none.
 */
function WorkScheduleEmployeeChip({ employee, selected, onToggle }: WorkScheduleEmployeeChipProps) {
  return (
    <button
      type="button"
      className="tv-schedule-employee-chip"
      aria-pressed={selected}
      disabled={!onToggle}
      onClick={() => onToggle?.(employee.id, !selected)}
      data-testid="work_schedules.editor.employee"
    >
      {selected ? (
        <IonIcon className="tv-schedule-employee-chip__check" icon={checkmark} aria-hidden="true" />
      ) : null}
      <span className="tv-schedule-employee-chip__name">{employee.name}</span>
    </button>
  );
}

interface WorkScheduleEmployeeEditorProps {
  employee: WorkScheduleEmployee;
  days: readonly WorkScheduleMonthDay[];
  statuses: readonly WorkScheduleStatusOption[];
  /**
   * Status keys by date for this employee alone. The model replaces only the edited employee's map
   * when a status is set, so the other blocks keep the same map and aren't drawn again.
   */
  marks: WorkScheduleMarks;
  /**
   * Passed whole in place of a callback made in the parent, since a new function on each draw
   * would defeat the memo.
   */
  model: WorkScheduleEditorModel;
}

/** One chosen employee's days; drawn again only when its own marks or the month change. */
const WorkScheduleEmployeeEditor = memo(function WorkScheduleEmployeeEditor({
  employee,
  days,
  statuses,
  marks,
  model,
}: WorkScheduleEmployeeEditorProps) {
  // An unmarked date is read as '', the same key that setStatus takes to clear a day, so one value
  // means "no mark" in both directions.
  return (
    <ScheduleEmployeeBlock employee={employee} testId="work_schedules.editor.days">
      {days.length === 0 ? (
        <p className="tv-schedule-muted">Дни месяца не загружены</p>
      ) : (
        <div className="tv-schedule-days">
          {days.map((day) => (
            <ScheduleDayStatusButton
              key={day.date}
              day={day}
              status={marks.get(day.date) ?? ''}
              statuses={statuses}
              onChosen={(date, key) => model.setStatus(employee.id, date, key)}
            />
          ))}
        </div>
      )}
    </ScheduleEmployeeBlock>
  );
});

interface ScheduleDayStatusButtonProps {
  day: WorkScheduleMonthDay;
  status: string;
  statuses: readonly WorkScheduleStatusOption[];
  onChosen: (date: string, status: string) => void;
}

function ScheduleDayStatusButton({ day, status, statuses, onChosen }: ScheduleDayStatusButtonProps) {
  // A key missing from the statuses gives no option and so an empty mark: the chip falls back to
  // the weekday but is still coloured by the key, as "other" if the family is unknown. With the
  // built-in statuses, 'sick' gives the mark "Б".
  const option = statuses.find((candidate) => candidate.key === status) ?? null;
  const open = async () => {
    // The clearing choice comes first and carries the empty key. The rest read as code and label,
    // such as "Я - Явка".
    const choices = [
      { value: '', label: 'Очистить' },
      ...statuses.map((entry) => ({ value: entry.key, label: `${entry.code} - ${entry.label}` })),
    ];
    const picked = await showTellavorModalBottomSheet<string>((close) => (
      <UsersSelectSheet<string> title={day.label} chosen={status} options={choices} close={close} />
    ));
    // Null means the sheet was closed without a choice and the day stays as it was. The test must
    // be against null: '' is a real choice, and a plain truthiness check would ignore the request
    // to clear.
    if (picked !== null) onChosen(day.date, picked);
  };
  // Giving onPress makes the chip a button. A long press shows the day's label and doesn't open
  // the choices, because the chip checks for it before calling onPress.
  return (
    <ScheduleDayChip
      day={day.day}
      weekday={day.weekday}
      mark={option?.code ?? ''}
      statusKey={status}
      hint={day.label}
      weekend={day.weekend}
      onPress={() => void open()}
      testId="work_schedules.editor.day"
    />
  );
}

/** Opens the editor as a tall sheet; true once the schedule was written. */
export function openWorkScheduleEditor(
  props: Omit<WorkScheduleEditorSheetProps, 'close'>,
): Promise<true | null> {
  // The close function exists only once the sheet is being shown, so it is left out of the
  // caller's props and added here. Null comes back when the editor is closed without a write.
  return showTellavorModalBottomSheet<true>((close) => <WorkScheduleEditorSheet {...props} close={close} />, {
    isScrollControlled: true,
  });
}
