/**
 * The rows of the two schedule reports read into performers, their days and the visits of each
 * day. A `days`, `records`, `purchases` or `service_names` value that is present but not a list
 * makes the reply invalid, and reading it fails.
 */
import type { JsonObject } from '../../core/json/json_value';
import { listOfMaps, listStrings, stringMap } from '../../core/utils/json_readers';

export interface ScheduleVisit {
  readonly record: JsonObject;
  /** The `purchases` of a delivery, each an object. */
  readonly purchases: readonly JsonObject[];
  /** The `service_names` of an installation. */
  readonly serviceNames: readonly string[];
}

export interface ScheduleDay {
  readonly day: JsonObject;
  readonly visits: readonly ScheduleVisit[];
}

export interface SchedulePerformer {
  readonly user: JsonObject;
  readonly days: readonly ScheduleDay[];
}

function scheduleVisit(value: unknown): ScheduleVisit {
  const record = stringMap(value);
  return {
    record,
    purchases: listOfMaps(record.purchases),
    serviceNames: listStrings(record.service_names),
  };
}

function scheduleDay(day: JsonObject): ScheduleDay {
  return { day, visits: listOfMaps(day.records).map(scheduleVisit) };
}

/** One performer per row, in order; fails with a `TypeError` on a list of the wrong kind. */
export function schedulePerformers(rows: readonly JsonObject[]): SchedulePerformer[] {
  return rows.map((row) => ({ user: stringMap(row.user), days: listOfMaps(row.days).map(scheduleDay) }));
}
