/**
 * One report as the CRM computes it, read from the top level of the reply (not from "data"): the
 * period and other facts in `meta`, the metric cards, the row lists of its sections and the option
 * lists of its filters. Rows stay plain objects; each section reads the keys it shows.
 */
import type { JsonObject } from '../../core/json/json_value';
import { flag, recordList, stringMap, text, textValue } from '../../core/utils/json_readers';
import type { RecordFields } from '../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../models/reference_models';

/** One metric card: the label, the value as the server formats it, a note, and the money flag. */
export class ReportMetric {
  readonly label: string;
  readonly value: string;
  readonly note: string;
  readonly isMoney: boolean;

  constructor(fields: RecordFields<ReportMetric>) {
    this.label = fields.label;
    this.value = fields.value;
    this.note = fields.note;
    this.isMoney = fields.isMoney;
  }

  static fromJson(json: JsonObject): ReportMetric {
    return new ReportMetric({
      label: textValue(json.label),
      value: textValue(json.value),
      note: textValue(json.note),
      isMoney: flag(json.is_money),
    });
  }
}

/** A list of rows; an item that is not an object is an empty row, anything but a list no rows. */
export function reportRows(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.map(stringMap) : [];
}

/** The option lists by key; a value that is not a list gives no options under its key. */
export function reportOptions(value: unknown): ReadonlyMap<string, readonly MobileSelectOption[]> {
  return new Map(Object.entries(stringMap(value)).map(([key, list]) => [key, selectOptions(list)]));
}

export class MobileReport {
  readonly meta: JsonObject;
  readonly metrics: readonly ReportMetric[];
  readonly statusRows: readonly JsonObject[];
  readonly managerRows: readonly JsonObject[];
  readonly completedManagerRows: readonly JsonObject[];
  readonly sourceRows: readonly JsonObject[];
  readonly storeRows: readonly JsonObject[];
  readonly rows: readonly JsonObject[];
  readonly options: ReadonlyMap<string, readonly MobileSelectOption[]>;

  constructor(fields: RecordFields<MobileReport, 'dateFrom' | 'dateTo'>) {
    this.meta = fields.meta;
    this.metrics = fields.metrics;
    this.statusRows = fields.statusRows;
    this.managerRows = fields.managerRows;
    this.completedManagerRows = fields.completedManagerRows;
    this.sourceRows = fields.sourceRows;
    this.storeRows = fields.storeRows;
    this.rows = fields.rows;
    this.options = fields.options;
  }

  /** The report before any has loaded: every list and map empty. */
  static readonly EMPTY = new MobileReport({
    meta: {},
    metrics: [],
    statusRows: [],
    managerRows: [],
    completedManagerRows: [],
    sourceRows: [],
    storeRows: [],
    rows: [],
    options: new Map(),
  });

  /** Reads the whole reply; a metric that is not an object fails the reply. */
  static fromJson(json: unknown): MobileReport {
    const map = stringMap(json);
    return new MobileReport({
      meta: stringMap(map.meta),
      metrics: recordList(map.metrics, ReportMetric.fromJson),
      statusRows: reportRows(map.status_rows),
      managerRows: reportRows(map.manager_rows),
      completedManagerRows: reportRows(map.completed_manager_rows),
      sourceRows: reportRows(map.source_rows),
      storeRows: reportRows(map.store_rows),
      rows: reportRows(map.rows),
      options: reportOptions(map.options),
    });
  }

  /** The start of the report's period as the app shows dates ("01.03.2025"); empty when none. */
  get dateFrom(): string {
    return text(this.meta, 'date_from');
  }

  get dateTo(): string {
    return text(this.meta, 'date_to');
  }
}
