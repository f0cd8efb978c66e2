/**
 * The state of the work schedule editor: month, year and the choices of that month (loaded again
 * on every change of month or year), the store, the chosen employees and each one's marked days.
 * Store, employees and marks stay local until the draft is sent.
 *
 * A failed load of a new month's choices puts the month and year back to those whose choices are
 * shown, so that the days, marks and store on screen are never sent under another month.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { int } from '../../../core/utils/json_readers';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { WorkScheduleEmployee } from '../register/work_schedule_employee';
import {
  type MobileWorkSchedule,
  WorkScheduleDraft,
  type WorkScheduleMarks,
  type WorkScheduleOptions,
  WorkScheduleStatusOption,
} from './work_schedule_models';
import './work_schedules_api';

export type WorkScheduleOptionsApi = Pick<TellavorApi, 'workScheduleOptions'>;

export const FIRST_YEAR = 2020;
export const LAST_YEAR = 2100;
export const STORE_REQUIRED = 'Выберите салон.';

const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/** The months offered when the CRM sends none. */
export const BUILT_IN_MONTHS: readonly MobileKeyValueOption[] = MONTH_NAMES.map(
  (label, index) => new MobileKeyValueOption({ key: String(index + 1), label }),
);

/** The statuses offered when the CRM sends none. */
export const BUILT_IN_STATUSES: readonly WorkScheduleStatusOption[] = [
  new WorkScheduleStatusOption('work', 'Явка', 'Я'),
  new WorkScheduleStatusOption('day_off', 'Выходной', 'В'),
  new WorkScheduleStatusOption('vacation', 'Отпуск', 'О'),
  new WorkScheduleStatusOption('time_off', 'Отгул', 'Г'),
  new WorkScheduleStatusOption('sick', 'Болезнь', 'Б'),
  new WorkScheduleStatusOption('absence', 'Прогул', 'П'),
];

/** The month choices of the select: each key read as an integer (0 when it is none). */
export function monthChoices(options: WorkScheduleOptions): { value: number; label: string }[] {
  const months = options.months.length > 0 ? options.months : BUILT_IN_MONTHS;
  return months.map((month) => ({ value: int(month.key), label: month.label }));
}

export function statusChoices(options: WorkScheduleOptions): readonly WorkScheduleStatusOption[] {
  return options.statuses.length > 0 ? options.statuses : BUILT_IN_STATUSES;
}

/** The year one step on, kept within 2020..2100 (so a minus on 2019 gives 2020). */
export function shiftedYear(year: number, step: 1 | -1): number {
  return Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year + step));
}

export type EmployeeMarks = ReadonlyMap<number, WorkScheduleMarks>;

/**
 * The store and marks after new choices arrived: a store the choices do not offer (or none) gives
 * way to the first offered one (none without stores); marks of employees not chosen go, and so
 * do marks of dates the month does not have and empty statuses. The choice of employees stays.
 */
export function normalizeSelection(
  options: WorkScheduleOptions,
  storeId: number | null,
  selected: ReadonlySet<number>,
  marks: EmployeeMarks,
): { storeId: number | null; marks: EmployeeMarks } {
  const offered = storeId !== null && storeId > 0 && options.stores.some((store) => store.id === storeId);
  const dates = new Set(options.days.map((day) => day.date));
  const kept = new Map<number, WorkScheduleMarks>();
  for (const [employeeId, days] of marks) {
    if (!selected.has(employeeId)) continue;
    kept.set(employeeId, new Map([...days].filter(([date, status]) => dates.has(date) && status !== '')));
  }
  return { storeId: offered ? storeId : (options.stores[0]?.id ?? null), marks: kept };
}

/** Texts compared by their character codes. */
function byCodes(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

export class WorkScheduleEditorModel extends ChangeNotifier {
  private monthValue: number;
  private yearValue: number;
  private optionsValue: WorkScheduleOptions;
  private loadingFlag = false;
  private errorText: string | null = null;
  private storeValue: number | null;
  private selectedIds: ReadonlySet<number>;
  private marksValue: EmployeeMarks;
  private requestCounter = 0;

  constructor(
    private readonly api: WorkScheduleOptionsApi,
    readonly schedule: MobileWorkSchedule | null,
    options: WorkScheduleOptions,
    now: Date,
  ) {
    super();
    this.monthValue = schedule ? schedule.month : now.getMonth() + 1;
    this.yearValue = schedule ? schedule.year : now.getFullYear();
    this.optionsValue = options;
    this.storeValue = schedule ? schedule.storeId : null;
    this.selectedIds = new Set(schedule?.employees.map((employee) => employee.id) ?? []);
    const marks = new Map<number, Map<string, string>>();
    for (const entry of schedule?.days ?? []) {
      const days = marks.get(entry.userId) ?? new Map<string, string>();
      days.set(entry.date, entry.status);
      marks.set(entry.userId, days);
    }
    this.marksValue = marks;
  }

  get month(): number {
    return this.monthValue;
  }

  get year(): number {
    return this.yearValue;
  }

  get options(): WorkScheduleOptions {
    return this.optionsValue;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** The kept store id, offered or not. */
  get storeId(): number | null {
    return this.storeValue;
  }

  get selected(): ReadonlySet<number> {
    return this.selectedIds;
  }

  get marks(): EmployeeMarks {
    return this.marksValue;
  }

  /** The first employee of the choices with that id, else of the edited schedule, else none. */
  employeeFor(id: number): WorkScheduleEmployee | null {
    return (
      this.optionsValue.employees.find((employee) => employee.id === id) ??
      this.schedule?.employees.find((employee) => employee.id === id) ??
      null
    );
  }

  /** The chosen employees that are known, by name. */
  selectedEmployees(): WorkScheduleEmployee[] {
    const employees: WorkScheduleEmployee[] = [];
    for (const id of this.selectedIds) {
      const employee = this.employeeFor(id);
      if (employee) employees.push(employee);
    }
    return employees.sort((left, right) => byCodes(left.name, right.name));
  }

  /** Loads the choices of the month and year shown; on failure goes back to those of the choices kept. */
  async loadOptions(previous: { month: number; year: number } | null = null): Promise<void> {
    if (this.disposed) return;
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && this.requestCounter === request;
    try {
      const options = await this.api.workScheduleOptions(this.monthValue, this.yearValue);
      if (!newest()) return;
      this.optionsValue = options;
      const normalized = normalizeSelection(options, this.storeValue, this.selectedIds, this.marksValue);
      this.storeValue = normalized.storeId;
      this.marksValue = normalized.marks;
    } catch (error) {
      if (!newest()) return;
      this.errorText = friendlyError(error);
      if (previous) {
        this.monthValue = previous.month;
        this.yearValue = previous.year;
      }
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  setMonth(month: number): void {
    if (this.loadingFlag || month === this.monthValue) return;
    const previous = { month: this.monthValue, year: this.yearValue };
    this.monthValue = month;
    void this.loadOptions(previous);
  }

  shiftYear(step: 1 | -1): void {
    const year = shiftedYear(this.yearValue, step);
    if (this.loadingFlag || year === this.yearValue) return;
    const previous = { month: this.monthValue, year: this.yearValue };
    this.yearValue = year;
    void this.loadOptions(previous);
  }

  setStore(id: number): void {
    this.storeValue = id;
    this.notifyListeners();
  }

  /** Choosing adds the employee; leaving one out drops its marks too. */
  toggleEmployee(id: number, selected: boolean): void {
    const ids = new Set(this.selectedIds);
    if (selected) {
      ids.add(id);
    } else {
      ids.delete(id);
      const marks = new Map(this.marksValue);
      marks.delete(id);
      this.marksValue = marks;
    }
    this.selectedIds = ids;
    this.notifyListeners();
  }

  /** A status marks the date (in place of an earlier one); the empty key clears it. */
  setStatus(employeeId: number, date: string, status: string): void {
    const days = new Map(this.marksValue.get(employeeId) ?? []);
    if (status === '') days.delete(date);
    else days.set(date, status);
    const marks = new Map(this.marksValue);
    marks.set(employeeId, days);
    this.marksValue = marks;
    this.notifyListeners();
  }

  /** Shows a refused save or a failed rule where the options' failures show. */
  setError(message: string | null): void {
    this.errorText = message;
    this.notifyListeners();
  }

  /** The body to send, or none (with "Выберите салон." shown) while no store is set. */
  draft(notes: string): WorkScheduleDraft | null {
    const storeId = this.storeValue;
    if (storeId === null || storeId <= 0) {
      this.setError(STORE_REQUIRED);
      return null;
    }
    const ids = [...this.selectedIds].sort((left, right) => left - right);
    const days = new Map<number, WorkScheduleMarks>();
    for (const id of ids) {
      const marks = this.marksValue.get(id) ?? new Map<string, string>();
      days.set(id, new Map([...marks].filter(([date, status]) => date !== '' && status !== '')));
    }
    return new WorkScheduleDraft(this.monthValue, this.yearValue, storeId, ids, days, notes.trim());
  }
}
