/**
 * The attention centre's data: the AI checks run over orders, the scan settings (mode and times of
 * day) and the choices the CRM offers for them, with the bodies of their writes.
 */
import type { JsonObject, JsonValue, JsonWritable } from '../../../core/json/json_value';
import { textForm } from '../../../core/json/json_value';
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectValue,
  recordList,
  stringList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';

const option = (key: string, label: string) => new MobileKeyValueOption({ key, label });

/** What stands in for an empty or missing list of modes, types or severities. */
export const BUILT_IN_MODES: readonly MobileKeyValueOption[] = [
  option('disabled', 'Выключен'),
  option('manual', 'Только ручной запуск'),
  option('automatic', 'Автоматически по расписанию'),
];
/**
 * These keys are also the ones that the default name and severity of a new check are chosen by.
 */
export const BUILT_IN_TYPES: readonly MobileKeyValueOption[] = [
  option('risk', 'Риски'),
  option('next_step', 'Следующий шаг'),
  option('payment_purchase', 'Оплаты и закупки'),
];
export const BUILT_IN_SEVERITIES: readonly MobileKeyValueOption[] = [
  option('low', 'Низкая'),
  option('medium', 'Средняя'),
  option('high', 'Высокая'),
];

/**
 * Used before the first load and for a reply without times, so the form has times to show in both
 * cases.
 */
export const DEFAULT_SCAN_TIMES: readonly string[] = ['08:00', '12:00', '16:00', '20:00'];

/** The parameters a check's body carries, in its order, with the values a new check starts with. */
const NEW_CHECK_SETTINGS: ReadonlyArray<readonly [string, JsonValue]> = [
  ['preset', ''],
  ['unanswered_hours', 2],
  ['overdue_task_hours', 1],
  ['upcoming_days', 2],
  ['stale_days', 1],
  ['lookahead_days', 7],
  ['minimum_paid_percent', 100],
  ['require_purchase_for_products', true],
];

/**
 * Builds a fresh object on each call, so two drafts never share their parameters.
 */
export function newCheckSettings(): JsonObject {
  return Object.fromEntries(NEW_CHECK_SETTINGS);
}

/**
 * The choices offered by the forms. After `fromJson`, modes, types and severities have at least
 * one entry, while presets and order statuses may be empty.
 */
export class AiAttentionOptions {
  readonly modes: readonly MobileKeyValueOption[];
  readonly types: readonly MobileKeyValueOption[];
  readonly severities: readonly MobileKeyValueOption[];
  readonly presets: readonly MobileKeyValueOption[];
  readonly orderStatuses: readonly MobileKeyValueOption[];

  constructor(fields: RecordFields<AiAttentionOptions>) {
    this.modes = fields.modes;
    this.types = fields.types;
    this.severities = fields.severities;
    this.presets = fields.presets;
    this.orderStatuses = fields.orderStatuses;
  }

  /**
   * Built while the class is being evaluated, so the three constants it uses must stay declared
   * above it.
   */
  static readonly BUILT_IN = new AiAttentionOptions({
    modes: BUILT_IN_MODES,
    types: BUILT_IN_TYPES,
    severities: BUILT_IN_SEVERITIES,
    presets: [],
    orderStatuses: [],
  });

  static fromJson(json: unknown): AiAttentionOptions {
    const map = stringMap(json);
    // A list is replaced as a whole, never merged: a reply with a single mode offers that mode
    // alone, and only an empty one brings in all three built-in modes.
    const orBuiltIn = (list: MobileKeyValueOption[], builtIn: readonly MobileKeyValueOption[]) =>
      list.length > 0 ? list : builtIn;
    return new AiAttentionOptions({
      modes: orBuiltIn(keyValueOptions(map.modes), BUILT_IN_MODES),
      types: orBuiltIn(keyValueOptions(map.types), BUILT_IN_TYPES),
      severities: orBuiltIn(keyValueOptions(map.severities), BUILT_IN_SEVERITIES),
      presets: keyValueOptions(map.presets),
      orderStatuses: keyValueOptions(map.order_statuses),
    });
  }
}

/** The keys of every order status the options offer, in their order. */
export function allStatusKeys(options: AiAttentionOptions): string[] {
  return options.orderStatuses.map((status) => status.key);
}

/** The key when one of the options has it, else the fallback. */
export function optionKey(key: string, options: readonly MobileKeyValueOption[], fallback: string): string {
  // The fallback itself is not looked up, so the caller has to pass a key that the options hold.
  return options.some((entry) => entry.key === key) ? key : fallback;
}

/** The label of the option with that key, else the key itself. */
export function optionLabel(options: readonly MobileKeyValueOption[], key: string): string {
  // Only a missing option gives the key; an option whose label is empty gives that empty label.
  return options.find((entry) => entry.key === key)?.label ?? key;
}

/**
 * The scan settings as last read. The flags are separate from `mode`: they come from the reply and
 * are not worked out from it.
 */
export class AiAttentionSettings {
  readonly mode: string;
  readonly modeLabel: string;
  readonly scanTimes: readonly string[];
  readonly lastScannedAt: Date | null;
  /**
   * The server's own wording of the last scan, kept beside the parsed date and not derived from
   * it.
   */
  readonly lastScannedAtDisplay: string | null;
  readonly isEnabled: boolean;
  readonly isAutomatic: boolean;

  constructor(fields: RecordFields<AiAttentionSettings>) {
    this.mode = fields.mode;
    this.modeLabel = fields.modeLabel;
    this.scanTimes = fields.scanTimes;
    this.lastScannedAt = fields.lastScannedAt;
    this.lastScannedAtDisplay = fields.lastScannedAtDisplay;
    this.isEnabled = fields.isEnabled;
    this.isAutomatic = fields.isAutomatic;
  }

  /** What the screen shows until its first load ends. */
  static readonly STARTING = new AiAttentionSettings({
    mode: 'automatic',
    modeLabel: 'Автоматически по расписанию',
    scanTimes: DEFAULT_SCAN_TIMES,
    lastScannedAt: null,
    lastScannedAtDisplay: null,
    isEnabled: true,
    isAutomatic: true,
  });

  static fromJson(json: unknown): AiAttentionSettings {
    // Lenient, unlike the reader of a check: a reply without settings still gives a usable record.
    const map = stringMap(json);
    const times = stringList(map.scan_times);
    // The label's fallback reads the raw mode again, not the defaulted one: `{"mode":"manual"}`
    // gives the label "manual", but an empty object gives mode "automatic" with an empty label.
    // `isEnabled` is lost only to JSON false, so a missing value or 0 leaves it on, whereas
    // `isAutomatic` is off when missing.
    return new AiAttentionSettings({
      mode: textValue(map.mode, 'automatic'),
      modeLabel: textValue(map.mode_label, textValue(map.mode)),
      scanTimes: times.length > 0 ? times : DEFAULT_SCAN_TIMES,
      lastScannedAt: dateTime(map.last_scanned_at),
      lastScannedAtDisplay: nullableText(map.last_scanned_at_display),
      isEnabled: map.is_enabled !== false,
      isAutomatic: flag(map.is_automatic),
    });
  }
}

/**
 * A check as the CRM stored it. The labels are for display and are left out of the draft.
 */
export class MobileAttentionCheckRule {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly severity: string;
  readonly severityLabel: string;
  readonly orderStatuses: readonly string[];
  readonly orderStatusLabels: readonly string[];
  /**
   * Holds whatever parameters were sent, unknown ones included; they are sifted only when a draft
   * writes its body.
   */
  readonly settings: JsonObject;
  readonly aiInstructions: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<MobileAttentionCheckRule>) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.severity = fields.severity;
    this.severityLabel = fields.severityLabel;
    this.orderStatuses = fields.orderStatuses;
    this.orderStatusLabels = fields.orderStatusLabels;
    this.settings = fields.settings;
    this.aiInstructions = fields.aiInstructions;
    this.isActive = fields.isActive;
  }

  static fromJson(json: unknown): MobileAttentionCheckRule {
    // Strict on purpose of the list reply: an item that is no object throws here and is not turned
    // into a check full of defaults.
    const map = objectValue(json);
    // A missing severity reads as "medium", though a new check starts with "high"; the two
    // defaults are independent.
    return new MobileAttentionCheckRule({
      id: int(map.id),
      name: textValue(map.name),
      type: textValue(map.type, 'risk'),
      typeLabel: textValue(map.type_label),
      severity: textValue(map.severity, 'medium'),
      severityLabel: textValue(map.severity_label),
      orderStatuses: stringList(map.order_statuses),
      orderStatusLabels: stringList(map.order_status_labels),
      settings: stringMap(map.settings),
      aiInstructions: textValue(map.ai_instructions),
      isActive: flag(map.is_active),
    });
  }

  /** The check as its dialog starts; no statuses stored means every status of the options. */
  toDraft(options: AiAttentionOptions): AttentionCheckDraft {
    // The parameters are copied so that a change in the draft's object leaves the stored check as
    // it was. The copy is one level deep.
    return new AttentionCheckDraft({
      name: this.name,
      type: this.type,
      severity: this.severity,
      orderStatuses: this.orderStatuses.length > 0 ? this.orderStatuses : allStatusKeys(options),
      settings: { ...this.settings },
      aiInstructions: this.aiInstructions,
      isActive: this.isActive,
    });
  }
}

/**
 * What the dialog edits and the API writes, for new and stored checks alike. It has no id, so an
 * update needs the stored check beside it.
 */
export class AttentionCheckDraft {
  readonly name: string;
  readonly type: string;
  readonly severity: string;
  readonly orderStatuses: readonly string[];
  readonly settings: JsonObject;
  readonly aiInstructions: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<AttentionCheckDraft>) {
    this.name = fields.name;
    this.type = fields.type;
    this.severity = fields.severity;
    this.orderStatuses = fields.orderStatuses;
    this.settings = fields.settings;
    this.aiInstructions = fields.aiInstructions;
    this.isActive = fields.isActive;
  }

  /**
   * Starts with every offered status selected and with the name and severity that
   * `defaultCheckName` and `defaultCheckSeverity` give for "risk"; the three must be changed
   * together.
   */
  static empty(options: AiAttentionOptions): AttentionCheckDraft {
    return new AttentionCheckDraft({
      name: 'Клиент без ответа',
      type: 'risk',
      severity: 'high',
      orderStatuses: allStatusKeys(options),
      settings: newCheckSettings(),
      aiInstructions: '',
      isActive: true,
    });
  }

  /** The six keys, then each known parameter whose value's text is not empty, as it was read. */
  toJson(): Map<string, JsonWritable> {
    // A Map keeps the order in which keys are set, and that order is the order of the encoded
    // body. The statuses are copied so the body doesn't share the draft's array.
    const body = new Map<string, JsonWritable>([
      ['name', this.name],
      ['type', this.type],
      ['severity', this.severity],
      ['order_statuses', [...this.orderStatuses]],
      ['ai_instructions', this.aiInstructions],
      ['is_active', this.isActive],
    ]);
    // Walks the table and not the draft's own keys, which both fixes the order and drops unknown
    // parameters: `{extra: 1, stale_days: 2, preset: "x"}` gives `preset`, then `stale_days`. A
    // parameter missing from the table is never sent.
    for (const [key] of NEW_CHECK_SETTINGS) {
      const value = this.settings[key];
      // The text is tested, not the truth of the value, because 0 and false are real answers and
      // must be sent.
      if (value !== undefined && value !== null && textForm(value) !== '') body.set(key, value);
    }
    return body;
  }
}

/**
 * Only the mode and the times can be written; the other settings are read from the CRM.
 */
export class AiAttentionSettingsDraft {
  constructor(
    readonly mode: string,
    readonly scanTimes: readonly string[],
  ) {}

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['mode', this.mode],
      ['scan_times', [...this.scanTimes]],
    ]);
  }
}

/**
 * One reply in three parts, so the checks and the choices needed to edit them arrive together.
 */
export interface AiAttentionPage {
  readonly checks: readonly MobileAttentionCheckRule[];
  readonly settings: AiAttentionSettings;
  readonly options: AiAttentionOptions;
}

/** The list reply: `data` (an item that is no object fails it), `settings` and `options`. */
export function aiAttentionPage(json: unknown): AiAttentionPage {
  // The reply itself must be an object, while its `settings` and `options` may be missing and then
  // take their defaults.
  const map = objectValue(json);
  return {
    checks: recordList(map.data, MobileAttentionCheckRule.fromJson),
    settings: AiAttentionSettings.fromJson(map.settings),
    options: AiAttentionOptions.fromJson(map.options),
  };
}

/** The name a new check takes when its type is picked. */
export function defaultCheckName(type: string): string {
  // "risk" and any unknown type share the last name, the one an empty draft starts with.
  if (type === 'next_step') return 'Нет следующей задачи';
  if (type === 'payment_purchase') return 'Недостаточная оплата перед отгрузкой';
  return 'Клиент без ответа';
}

export function defaultCheckSeverity(type: string): string {
  // Unknown types count as "high", as "risk" and "payment_purchase" do.
  return type === 'next_step' ? 'medium' : 'high';
}

export const SCAN_TIME_MESSAGE = 'Укажите время в формате ЧЧ:ММ.';

/** The typed scan times trimmed, without empties and repeats, in text order; or the message. */
export function scanTimesFromFields(texts: readonly string[]): string[] | string {
  // Trimming comes first, so that " 08:00 " and "08:00" count as one time and a field of spaces
  // counts as empty. Sorting as text matches the order of the day only for two-digit hours, which
  // the next check demands.
  const times = [...new Set(texts.map((text) => text.trim()).filter((text) => text !== ''))].sort();
  // One malformed entry refuses the whole list, and so does a form with nothing filled in. The
  // pattern looks at digits and colon, not at the range: "8:00" fails, "25:99" passes.
  if (times.length === 0 || times.some((time) => !/^\d\d:\d\d$/.test(time))) return SCAN_TIME_MESSAGE;
  return times;
}

/** An insertion-ordered toggle: a key switched on goes to the end. */
export function toggleKey(selected: readonly string[], key: string): string[] {
  // Returns a new array either way and leaves `selected` untouched, so the result can be stored as
  // new state.
  return selected.includes(key) ? selected.filter((entry) => entry !== key) : [...selected, key];
}
