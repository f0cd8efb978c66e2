/**
 * The change history of an order as the server keeps it: who did what and when, and which fields
 * went from which value to which. The app only shows it.
 */
import { encodeJson } from '../../../core/json/json_codec';
import { isJsonObject, type JsonValue, textForm } from '../../../core/json/json_value';
import { dateTime, nullableText, objectValue, recordList, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

/** One changed field: its name and the values before and after, as the server sent them. */
export class AuditChange {
  readonly label: string;
  /** Undefined when the key was absent. */
  readonly old: JsonValue | undefined;
  readonly new: JsonValue | undefined;

  constructor(fields: RecordFields<AuditChange>) {
    this.label = fields.label;
    this.old = fields.old;
    this.new = fields.new;
  }

  static fromJson(json: unknown): AuditChange {
    const map = objectValue(json);
    return new AuditChange({ label: textValue(map.label), old: map.old, new: map.new });
  }
}

/** One event of the history. */
export class AuditEntry {
  readonly eventLabel: string;
  readonly actor: string;
  readonly createdAt: Date | null;
  /** The time as the server formatted it; preferred to `createdAt`. */
  readonly createdAtLabel: string | null;
  readonly changes: readonly AuditChange[];

  constructor(fields: RecordFields<AuditEntry>) {
    this.eventLabel = fields.eventLabel;
    this.actor = fields.actor;
    this.createdAt = fields.createdAt;
    this.createdAtLabel = fields.createdAtLabel;
    this.changes = fields.changes;
  }

  static fromJson(json: unknown): AuditEntry {
    const map = objectValue(json);
    return new AuditEntry({
      eventLabel: textValue(map.event_label),
      actor: textValue(map.actor),
      createdAt: dateTime(map.created_at),
      createdAtLabel: nullableText(map.created_at_label),
      changes: recordList(map.changes, AuditChange.fromJson),
    });
  }
}

/** The history, read from the top of the reply; an item that is not an object fails the read. */
export class AuditHistory {
  readonly title: string;
  readonly entries: readonly AuditEntry[];

  constructor(fields: RecordFields<AuditHistory>) {
    this.title = fields.title;
    this.entries = fields.entries;
  }

  static fromJson(json: unknown): AuditHistory {
    const map = objectValue(json);
    return new AuditHistory({
      title: textValue(map.title),
      entries: recordList(map.entries, AuditEntry.fromJson),
    });
  }
}

const NO_VALUE = '—';

/**
 * A changed value as the history shows it: nothing (absent, null or "") as a dash, a list or an
 * object as its JSON text, a flag as "Да" or "Нет", anything else as its plain text.
 */
export function auditValue(value: JsonValue | undefined): string {
  if (value === undefined || value === null || value === '') return NO_VALUE;
  if (Array.isArray(value) || isJsonObject(value)) return encodeJson(value);
  if (typeof value === 'boolean') return value ? 'Да' : 'Нет';
  return textForm(value);
}
