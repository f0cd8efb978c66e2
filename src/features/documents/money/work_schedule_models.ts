/**
 * The records of the work schedules: a store's month with the employees on it and the statuses of
 * their days, the choices of one month (stores, employees, months, statuses and the month's days
 * as the CRM lists them), a register page, and the body that creates or changes a schedule.
 *
 * Dates stay the texts the CRM wrote (yyyy-MM-dd); the app never computes a month's days.
 */
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import {
  flag,
  int,
  metaTotal,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, type MobileKeyValueOption } from '../../../models/mobile_models';
import { MobileSelectOption, selectOptions } from '../../../models/reference_models';
import { type WorkScheduleEmployee, workScheduleEmployees } from '../register/work_schedule_employee';

/** One day of a month as the CRM offers it. */
export class WorkScheduleMonthDay {
  constructor(
    /** The key under which a status is marked and sent. */
    readonly date: string,
    /** The day's full wording: the chip's hint and the title of its status sheet. */
    readonly label: string,
    readonly day: string,
    readonly weekday: string,
    readonly weekend: boolean,
  ) {}

  static fromJson(json: JsonObject): WorkScheduleMonthDay {
    return new WorkScheduleMonthDay(
      textValue(json.date),
      textValue(json.label),
      textValue(json.day),
      textValue(json.weekday),
      flag(json.is_weekend),
    );
  }
}

/** A status a day can carry: its key (sent), its name and its one-letter mark. */
export class WorkScheduleStatusOption {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): WorkScheduleStatusOption {
    return new WorkScheduleStatusOption(textValue(json.key), textValue(json.label), textValue(json.code));
  }
}

/** The choices of one month and year. */
export class WorkScheduleOptions {
  static readonly EMPTY = new WorkScheduleOptions([], [], [], [], []);

  constructor(
    readonly stores: readonly MobileSelectOption[],
    readonly employees: readonly WorkScheduleEmployee[],
    readonly months: readonly MobileKeyValueOption[],
    readonly statuses: readonly WorkScheduleStatusOption[],
    /** In the CRM's order. */
    readonly days: readonly WorkScheduleMonthDay[],
  ) {}

  static fromJson(json: JsonObject): WorkScheduleOptions {
    return new WorkScheduleOptions(
      selectOptions(json.stores),
      workScheduleEmployees(json.employees),
      keyValueOptions(json.months),
      recordList(json.statuses, WorkScheduleStatusOption.fromJson),
      recordList(json.days, WorkScheduleMonthDay.fromJson),
    );
  }
}

/** One marked day of one employee. */
export class WorkScheduleDayEntry {
  constructor(
    readonly userId: number,
    readonly date: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusCode: string,
  ) {}

  static fromJson(json: JsonObject): WorkScheduleDayEntry {
    return new WorkScheduleDayEntry(
      int(json.user_id),
      textValue(json.date),
      textValue(json.status),
      textValue(json.status_label),
      textValue(json.status_code),
    );
  }
}

/** A store object, or none for null and absent; any other kind of value fails the reply. */
function optionalStore(value: unknown): MobileSelectOption | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new TypeError('The schedule\'s "store" is no object.');
  return MobileSelectOption.fromJson(value);
}

export class MobileWorkSchedule {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly month: number,
    readonly year: number,
    readonly periodLabel: string,
    readonly storeId: number,
    readonly store: MobileSelectOption | null,
    readonly employeesCount: number,
    readonly daysCount: number,
    /** None when the CRM sends none; the empty text stays the empty text. */
    readonly notes: string | null,
    readonly employees: readonly WorkScheduleEmployee[],
    readonly days: readonly WorkScheduleDayEntry[],
  ) {}

  static fromJson(json: JsonObject): MobileWorkSchedule {
    return new MobileWorkSchedule(
      int(json.id),
      textValue(json.number),
      int(json.month),
      int(json.year),
      textValue(json.period_label),
      int(json.store_id),
      optionalStore(json.store),
      int(json.employees_count),
      int(json.days_count),
      nullableText(json.notes),
      workScheduleEmployees(json.employees),
      recordList(json.days, WorkScheduleDayEntry.fromJson),
    );
  }
}

/** One page of the register: at most 100 schedules and the CRM's count of all that match. */
export class WorkSchedulePage {
  static readonly EMPTY = new WorkSchedulePage([], 0);

  constructor(
    readonly schedules: readonly MobileWorkSchedule[],
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): WorkSchedulePage {
    return new WorkSchedulePage(recordList(json.data, MobileWorkSchedule.fromJson), metaTotal(json));
  }
}

/** One schedule with the choices of its month. */
export class WorkScheduleDetailPage {
  constructor(
    readonly schedule: MobileWorkSchedule,
    readonly options: WorkScheduleOptions,
  ) {}

  static fromJson(json: JsonObject): WorkScheduleDetailPage {
    return new WorkScheduleDetailPage(
      MobileWorkSchedule.fromJson(objectValue(json.data)),
      WorkScheduleOptions.fromJson(objectValue(json.options)),
    );
  }
}

/** The marks of one employee: date text to status key. */
export type WorkScheduleMarks = ReadonlyMap<string, string>;

/** The body that creates or changes a schedule. */
export class WorkScheduleDraft {
  constructor(
    readonly month: number,
    readonly year: number,
    readonly storeId: number,
    /** Ascending. */
    readonly employeeIds: readonly number[],
    /** Every chosen employee's marks, in the order of `employeeIds`. */
    readonly days: ReadonlyMap<number, WorkScheduleMarks>,
    /** Trimmed; the empty text when blank. */
    readonly notes: string,
  ) {}

  /** The six keys in their order; a date or status that is empty is left out. */
  toJson(): ReadonlyMap<string, JsonWritable> {
    const days = new Map<string, JsonWritable>();
    for (const [employeeId, marks] of this.days) {
      const kept = new Map<string, JsonWritable>();
      for (const [date, status] of marks) if (date !== '' && status !== '') kept.set(date, status);
      days.set(String(employeeId), kept);
    }
    return new Map<string, JsonWritable>([
      ['month', this.month],
      ['year', this.year],
      ['store_id', this.storeId],
      ['employee_ids', [...this.employeeIds]],
      ['days', days],
      ['notes', this.notes],
    ]);
  }
}
