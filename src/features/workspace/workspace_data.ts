/**
 * One day of a field worker's workspace as the server sends it: the jobs of the day and what the
 * screen shows around them (title, week days, status tabs and their counts), and the body of a
 * job's update.
 */
import type { JsonWritable } from '../../core/json/json_value';
import { localIsoDateTime } from '../../core/utils/date_text';
import { apiDateInput } from '../../core/utils/formatters';
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectList,
  objectValue,
  stringList,
  stringMap,
  textValue,
} from '../../core/utils/json_readers';
import type { RecordFields } from '../../models/record_fields';
import type { JsonBody } from '../orders/models/draft_values';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceDriverSummary } from './workspace_driver_summary';

/** A count per key from a JSON object, each value read as an integer; anything else is empty. */
export function intMap(value: unknown): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [key, item] of Object.entries(stringMap(value))) map.set(key, int(item));
  return map;
}

/** One status tab, and one choice of the job's status. */
export class WorkspaceStatusOption {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): WorkspaceStatusOption {
    const map = objectValue(json);
    return new WorkspaceStatusOption(textValue(map.key), textValue(map.label));
  }
}

/** One day of the week strip. */
export class WorkspaceDay {
  readonly date: Date;
  readonly day: number;
  /** 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  /** The jobs of that day. */
  readonly count: number;
  /** The status keys of that day's jobs. */
  readonly statuses: readonly string[];
  /** The server's name of the weekday; the strip names it from `weekday`. */
  readonly weekdayLabel: string | null;
  /** The day's jobs per status key. */
  readonly statusCounts: ReadonlyMap<string, number>;

  /** A day the app builds itself has no weekday label and no counts unless given. */
  constructor(
    fields: Omit<RecordFields<WorkspaceDay>, 'weekdayLabel' | 'statusCounts'> &
      Partial<Pick<WorkspaceDay, 'weekdayLabel' | 'statusCounts'>>,
  ) {
    this.date = fields.date;
    this.day = fields.day;
    this.weekday = fields.weekday;
    this.isToday = fields.isToday;
    this.isSelected = fields.isSelected;
    this.count = fields.count;
    this.statuses = fields.statuses;
    this.weekdayLabel = fields.weekdayLabel ?? null;
    this.statusCounts = fields.statusCounts ?? new Map();
  }

  static fromJson(json: unknown): WorkspaceDay {
    const map = objectValue(json);
    return new WorkspaceDay({
      date: dateTime(map.date) ?? new Date(),
      day: int(map.day),
      weekday: int(map.weekday),
      isToday: flag(map.is_today),
      isSelected: flag(map.is_selected),
      count: int(map.count),
      statuses: stringList(map.statuses),
      weekdayLabel: nullableText(map.weekday_label),
      statusCounts: intMap(map.status_counts),
    });
  }
}

/** What the screen shows around the day's jobs. */
export class WorkspaceMeta {
  /** Empty: the screen's own title for its kind. */
  readonly title: string;
  /** Empty: the month and year of the selected day. */
  readonly weekTitle: string;
  /** Empty: the screen's fixed list of its kind. */
  readonly statuses: readonly WorkspaceStatusOption[];
  /** Empty: the strip builds the week itself. */
  readonly days: readonly WorkspaceDay[];
  /** The jobs of the selected day per status key. */
  readonly selectedDayStatusCounts: ReadonlyMap<string, number>;
  /** The driver's money of the day; only deliveries carry it. */
  readonly driverSummary: WorkspaceDriverSummary | null;
  readonly kind: string | null;
  /** The server's echo of the day asked for; the screen keeps its own. */
  readonly selectedDate: Date;
  /** The server's echo of the status filter asked for; the screen keeps its own. */
  readonly selectedStatus: string | null;

  constructor(fields: RecordFields<WorkspaceMeta>) {
    this.title = fields.title;
    this.weekTitle = fields.weekTitle;
    this.statuses = fields.statuses;
    this.days = fields.days;
    this.selectedDayStatusCounts = fields.selectedDayStatusCounts;
    this.driverSummary = fields.driverSummary;
    this.kind = fields.kind;
    this.selectedDate = fields.selectedDate;
    this.selectedStatus = fields.selectedStatus;
  }

  static fromJson(json: unknown): WorkspaceMeta {
    const map = objectValue(json);
    return new WorkspaceMeta({
      title: textValue(map.title),
      weekTitle: textValue(map.week_title),
      statuses: objectList(map.statuses, WorkspaceStatusOption.fromJson),
      days: objectList(map.days, WorkspaceDay.fromJson),
      selectedDayStatusCounts: intMap(map.selected_day_status_counts),
      driverSummary:
        map.driver_summary === null || map.driver_summary === undefined
          ? null
          : WorkspaceDriverSummary.fromJson(map.driver_summary),
      kind: nullableText(map.kind),
      selectedDate: dateTime(map.selected_date) ?? new Date(),
      selectedStatus: nullableText(map.selected_status),
    });
  }
}

/** The page of one day: its meta and its jobs in the server's order. */
export class WorkspaceData {
  constructor(
    readonly meta: WorkspaceMeta,
    readonly data: readonly WorkspaceRecord[],
  ) {}

  /** A reply of the wrong shape fails here with an error that is no `ApiException`. */
  static fromJson(json: unknown): WorkspaceData {
    const map = objectValue(json);
    return new WorkspaceData(
      WorkspaceMeta.fromJson(map.meta),
      objectList(map.data, WorkspaceRecord.fromJson),
    );
  }

  /** The same page, the same meta, with the job of the id `id` replaced by `record`. */
  replacing(id: number, record: WorkspaceRecord): WorkspaceData {
    return new WorkspaceData(
      this.meta,
      this.data.map((job) => (job.id === id ? record : job)),
    );
  }
}

/**
 * The moment a job is scheduled for, and how it goes back to the server: a time picked on the
 * phone (or the present one) as local time without a zone; a server time left unchanged, when the
 * server gave it with a zone, as its instant in UTC with "Z".
 */
export class WorkspaceScheduledTime {
  constructor(
    readonly date: Date,
    readonly utc: boolean,
  ) {}

  toJson(): string {
    return this.utc ? this.date.toISOString() : localIsoDateTime(this.date);
  }
}

/** The body of a job's update. */
export class WorkspaceUpdateDraft {
  readonly scheduledAt: WorkspaceScheduledTime;
  readonly status: string;
  /** Trimmed. */
  readonly notes: string;
  /** An installation's one day; empty for the other kinds. */
  readonly installationDates: readonly Date[];

  constructor(fields: RecordFields<WorkspaceUpdateDraft>) {
    this.scheduledAt = fields.scheduledAt;
    this.status = fields.status;
    this.notes = fields.notes;
    this.installationDates = fields.installationDates;
  }

  /** The members in the order the server reads them; only an installation sends its days. */
  toJson(kind: string): JsonBody {
    const body = new Map<string, JsonWritable>([
      ['scheduled_at', this.scheduledAt.toJson()],
      ['status', this.status],
      ['notes', this.notes],
    ]);
    if (kind === 'installations' && this.installationDates.length > 0) {
      // The day as the phone shows it, never the UTC day of the moment.
      body.set('installation_dates', this.installationDates.map(apiDateInput));
    }
    return body;
  }
}
