/**
 * An employee that can be put on a work schedule; the stock documents offer the same records as
 * their responsible users.
 */
import type { JsonObject } from '../../../core/json/json_value';
import { int, recordList, textValue } from '../../../core/utils/json_readers';

export class WorkScheduleEmployee {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The role's display name; empty when the CRM sends none. */
    readonly roleLabel: string,
  ) {}

  static fromJson(json: JsonObject): WorkScheduleEmployee {
    return new WorkScheduleEmployee(int(json.id), textValue(json.name), textValue(json.role_label));
  }
}

/** The employees in the order given; a value that is no list gives none, an item that is no object fails. */
export function workScheduleEmployees(value: unknown): WorkScheduleEmployee[] {
  return recordList(value, WorkScheduleEmployee.fromJson);
}
