/**
 * The door calculation settings as the CRM describes them: one calculation profile per door
 * construction type, each a map from setting key to number; the description of every key (label,
 * unit, kind); the layout that groups the keys of each construction type into sections; and the
 * body of a profile update with the rules each typed number must keep.
 */
import { isJsonObject, type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import { parseNumber } from '../../../core/utils/formatters';
import {
  double,
  int,
  listStrings,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';

/** Setting key to value, in the reply's order; a null or unreadable value is 0. */
function numericMap(value: unknown): ReadonlyMap<string, number> {
  return new Map(Object.entries(stringMap(value)).map(([key, item]) => [key, double(item)]));
}

export class MobileDoorCalculationProfile {
  readonly id: number;
  readonly name: string;
  readonly constructionType: string;
  readonly description: string;
  readonly settings: ReadonlyMap<string, number>;
  readonly sortOrder: number;

  constructor(fields: RecordFields<MobileDoorCalculationProfile>) {
    this.id = fields.id;
    this.name = fields.name;
    this.constructionType = fields.constructionType;
    this.description = fields.description;
    this.settings = fields.settings;
    this.sortOrder = fields.sortOrder;
  }

  static fromJson(json: unknown): MobileDoorCalculationProfile {
    const map = objectValue(json);
    return new MobileDoorCalculationProfile({
      id: int(map.id),
      name: textValue(map.name),
      constructionType: textValue(map.construction_type),
      description: textValue(map.description),
      settings: numericMap(map.settings),
      sortOrder: int(map.sort_order),
    });
  }
}

export class DoorCalculationProfileSettingField {
  readonly key: string;
  /** The row's label, and the start of every message of the key. */
  readonly label: string;
  readonly unit: string;
  readonly kind: string;

  constructor(fields: RecordFields<DoorCalculationProfileSettingField, 'isDecimal'>) {
    this.key = fields.key;
    this.label = fields.label;
    this.unit = fields.unit;
    this.kind = fields.kind;
  }

  get isDecimal(): boolean {
    return this.kind === 'decimal';
  }

  static fromJson(json: unknown): DoorCalculationProfileSettingField {
    const map = objectValue(json);
    return new DoorCalculationProfileSettingField({
      key: textValue(map.key),
      label: textValue(map.label),
      unit: textValue(map.unit, 'мм'),
      kind: textValue(map.kind, 'integer'),
    });
  }
}

/** One titled group of setting keys of a construction type. */
export interface DoorSettingsSection {
  readonly title: string;
  readonly keys: readonly string[];
}

/** Construction type to its sections, in the reply's order; a type whose value is no object has none. */
export type DoorSettingsLayout = ReadonlyMap<string, readonly DoorSettingsSection[]>;

function settingsLayout(value: unknown): DoorSettingsLayout {
  if (!isJsonObject(value)) return new Map();
  return new Map(
    Object.entries(stringMap(value)).map(([type, sections]) => [
      type,
      isJsonObject(sections)
        ? Object.entries(stringMap(sections))
            .filter(([, keys]) => Array.isArray(keys))
            .map(([title, keys]) => ({ title, keys: listStrings(keys) }))
        : [],
    ]),
  );
}

const DEFAULT_CONSTRUCTION_TYPES = [
  new MobileKeyValueOption({ key: 'single_swing', label: 'Одностворчатая распашная' }),
];

export class DoorCalculationProfileOptions {
  readonly constructionTypes: readonly MobileKeyValueOption[];
  readonly categories: readonly MobileSelectOption[];
  readonly settingFields: readonly DoorCalculationProfileSettingField[];
  readonly settingsByConstruction: DoorSettingsLayout;
  readonly defaults: Readonly<Record<string, unknown>>;

  constructor(fields: RecordFields<DoorCalculationProfileOptions>) {
    this.constructionTypes = fields.constructionTypes;
    this.categories = fields.categories;
    this.settingFields = fields.settingFields;
    this.settingsByConstruction = fields.settingsByConstruction;
    this.defaults = fields.defaults;
  }

  static fromJson(json: unknown): DoorCalculationProfileOptions {
    const map = objectValue(json);
    const types = keyValueOptions(map.construction_types);
    return new DoorCalculationProfileOptions({
      constructionTypes: types.length > 0 ? types : DEFAULT_CONSTRUCTION_TYPES,
      categories: selectOptions(map.categories),
      settingFields: recordList(map.setting_fields, DoorCalculationProfileSettingField.fromJson).filter(
        (field) => field.key !== '',
      ),
      settingsByConstruction: settingsLayout(map.settings_by_construction),
      defaults: stringMap(map.defaults),
    });
  }

  /** The tab label of a construction type: its option's label, else the key itself. */
  constructionLabel(type: string): string {
    return this.constructionTypes.find((option) => option.key === type)?.label ?? type;
  }

  /** The description of a setting key, or none when the CRM describes no such key. */
  field(key: string): DoorCalculationProfileSettingField | undefined {
    return this.settingFields.find((field) => field.key === key);
  }
}

export class DoorCalculationProfilePage {
  readonly profiles: readonly MobileDoorCalculationProfile[];
  readonly options: DoorCalculationProfileOptions;

  constructor(fields: RecordFields<DoorCalculationProfilePage>) {
    this.profiles = fields.profiles;
    this.options = fields.options;
  }

  static fromJson(json: unknown): DoorCalculationProfilePage {
    const map = objectValue(json);
    return new DoorCalculationProfilePage({
      profiles: recordList(map.data, MobileDoorCalculationProfile.fromJson),
      options: DoorCalculationProfileOptions.fromJson(objectValue(map.options)),
    });
  }
}

export class DoorCalculationProfileDraft {
  readonly name: string;
  readonly constructionType: string;
  readonly description: string;
  readonly sortOrder: number;
  readonly settings: ReadonlyMap<string, number>;

  constructor(fields: RecordFields<DoorCalculationProfileDraft>) {
    this.name = fields.name;
    this.constructionType = fields.constructionType;
    this.description = fields.description;
    this.sortOrder = fields.sortOrder;
    this.settings = fields.settings;
  }

  /**
   * One flat object: the profile's own keys, then every setting at the top level (`*_mm` values
   * as whole numbers, the others as reals). A setting named like one of the profile's keys
   * replaces that key's value, as the CRM reads the body.
   */
  toJson(): Map<string, JsonWritable> {
    const body = new Map<string, JsonWritable>([
      ['name', this.name.trim()],
      ['category_id', null],
      ['construction_type', this.constructionType],
      ['description', this.description.trim()],
      ['is_active', true],
      ['sort_order', this.sortOrder],
    ]);
    for (const [key, value] of this.settings) {
      body.set(key, isMillimetreKey(key) ? Math.round(value) : jsonDouble(value));
    }
    return body;
  }
}

function isMillimetreKey(key: string): boolean {
  return key.endsWith('_mm');
}

/** The bounds of a setting key, both inclusive. */
function settingBounds(key: string): readonly [number, number] {
  if (key.startsWith('max_opening_')) return [1, 100000];
  if (isMillimetreKey(key)) return [-1000, 10000];
  return [0, 10000];
}

/** A typed setting read and checked: the number to send, or the message of the first broken rule. */
export type DoorSettingReading = { readonly value: number } | { readonly error: string };

export function readDoorSetting(field: DoorCalculationProfileSettingField, text: string): DoorSettingReading {
  const number = parseNumber(text);
  if (number === null || !Number.isFinite(number)) return { error: `${field.label}: укажите число.` };
  const [low, high] = settingBounds(field.key);
  if (number < low || number > high) return { error: `${field.label}: допустимо от ${low} до ${high}.` };
  const whole = isMillimetreKey(field.key) || field.key.startsWith('max_opening_');
  if (whole && !Number.isInteger(number)) return { error: `${field.label}: укажите целое число.` };
  if (!whole && Math.abs(number * 2 - Math.round(number * 2)) > 0.00001) {
    return { error: `${field.label}: шаг количества — 0,5.` };
  }
  return { value: isMillimetreKey(field.key) ? Math.round(number) : number };
}

/**
 * The settings to send for one profile: every value it holds, with each shown key (sections and
 * keys in layout order, keys the CRM does not describe skipped) replaced by what was typed; the
 * first key that breaks a rule stops it with its message.
 */
export function doorSettingsToSend(
  profile: MobileDoorCalculationProfile,
  sections: readonly DoorSettingsSection[],
  options: DoorCalculationProfileOptions,
  texts: ReadonlyMap<string, string>,
): { readonly settings: ReadonlyMap<string, number> } | { readonly error: string } {
  const settings = new Map(profile.settings);
  for (const section of sections) {
    for (const key of section.keys) {
      const field = options.field(key);
      if (!field) continue;
      const reading = readDoorSetting(field, texts.get(key) ?? '');
      if ('error' in reading) return { error: reading.error };
      settings.set(key, reading.value);
    }
  }
  return { settings };
}
