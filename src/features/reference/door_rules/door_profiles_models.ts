/**
 * The non-standard door profiles: for a brand and a category (each may be any), the leaf widths
 * allowed with their step and surcharge, the leaf height ranges and the trim heights of the frame,
 * casing and extension, each with a surcharge in percent. The CRM applies them; the app lists,
 * edits and sends them.
 */
import { isJsonObject, type JsonObject, type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import { quantity } from '../../../core/utils/formatters';
import {
  double,
  flag,
  int,
  metaTotal,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';

/**
 * Used in two places: as the name among the built-in defaults, and in place of a blank name when a
 * draft is written.
 */
export const DEFAULT_RULE_NAME = 'Правило нестандарта';
/**
 * Shown when a profile has no brand name; the matching category text works the same way. The tests
 * expect both in composed profile names, so a change of wording changes what is sent.
 */
export const ANY_BRAND = 'Любой бренд';
export const ANY_CATEGORY = 'Любая категория';

/** The value under `key`, or under `alternate` when it is missing or null. */
function either(map: JsonObject, key: string, alternate: string): unknown {
  // Nullish, not falsy: a 0 under the main key is kept. With from_mm 0 and from 2000 the result is
  // 0, whereas a logical "or" would wrongly take 2000.
  return map[key] ?? map[alternate];
}

/**
 * One height range with its surcharge, used both in a profile that was read and in a draft to be
 * sent. The fields are read-only, so a profile and its draft can hold the same instances.
 */
export class DoorHeightRangeDraft {
  readonly fromMm: number;
  readonly toMm: number;
  readonly surchargePercent: number;

  constructor(fields: RecordFields<DoorHeightRangeDraft>) {
    this.fromMm = fields.fromMm;
    this.toMm = fields.toMm;
    this.surchargePercent = fields.surchargePercent;
  }

  /**
   * Handed to the list reader as a bare function, so it must not use "this"; it names the class
   * instead. It accepts both spellings of each key: {"from": 2000, "to": 2100, "percent": 10}
   * gives 2000, 2100 and 10.
   */
  static fromJson(map: JsonObject): DoorHeightRangeDraft {
    return new DoorHeightRangeDraft({
      fromMm: int(either(map, 'from_mm', 'from')),
      toMm: int(either(map, 'to_mm', 'to')),
      surchargePercent: double(either(map, 'surcharge_percent', 'percent')),
    });
  }

  /**
   * Writes just the long key names, whichever spelling was read. The percent is wrapped so that a
   * whole value still goes out as a real, 5 as 5.0; the bounds go as plain integers.
   */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['from_mm', this.fromMm],
      ['to_mm', this.toMm],
      ['surcharge_percent', jsonDouble(this.surchargePercent)],
    ]);
  }
}

/**
 * A surcharge tied to one trim height instead of a span. The frame, casing and extension lists
 * share this type, so a rule does not say which trim it belongs to; the list holding it does.
 */
export class DoorTrimHeightRuleDraft {
  readonly heightMm: number;
  readonly surchargePercent: number;

  constructor(fields: RecordFields<DoorTrimHeightRuleDraft>) {
    this.heightMm = fields.heightMm;
    this.surchargePercent = fields.surchargePercent;
  }

  /**
   * Like the range reader, it is passed around unbound and takes either spelling. A missing
   * percent reads as 0, so a rule with a height alone is still a rule.
   */
  static fromJson(map: JsonObject): DoorTrimHeightRuleDraft {
    return new DoorTrimHeightRuleDraft({
      heightMm: int(either(map, 'height_mm', 'height')),
      surchargePercent: double(either(map, 'surcharge_percent', 'percent')),
    });
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['height_mm', this.heightMm],
      ['surcharge_percent', jsonDouble(this.surchargePercent)],
    ]);
  }
}

/** Leaf height ranges; one with both bounds below 1 is dropped. Not a list: none; an item that is no object fails. */
export function doorHeightRanges(value: unknown): DoorHeightRangeDraft[] {
  // One usable bound is enough: 0 to 2100 stays, 0 to 0 goes. The order of the bounds is not
  // checked here; the dialog's submission does that. Items are read before they are filtered, so a
  // malformed one throws and is never quietly dropped.
  return recordList(value, DoorHeightRangeDraft.fromJson).filter(
    (range) => range.fromMm >= 1 || range.toMm >= 1,
  );
}

/** Trim height rules; one with a height below 1 is dropped. */
export function doorTrimHeightRules(value: unknown): DoorTrimHeightRuleDraft[] {
  // The percent plays no part: a height of 2200 is kept even at 0%, while 0 and -5 are dropped
  // whatever their surcharge.
  return recordList(value, DoorTrimHeightRuleDraft.fromJson).filter((rule) => rule.heightMm >= 1);
}

/** The name of a nested record, when there is no flat name. */
function nestedName(map: JsonObject, flatKey: string, objectKey: string): string | null {
  // A flat name that is present wins, and the nested record is then not looked at. Null and
  // missing both fall through: with brand {"name": "Вход"} and no brand_name the result is "Вход".
  if (map[flatKey] !== null && map[flatKey] !== undefined) return nullableText(map[flatKey]);
  const nested = map[objectKey];
  // A nested value that is not an object, such as a bare text, gives null instead of failing, and
  // the label then shows the "any" wording.
  return isJsonObject(nested) ? nullableText(nested.name) : null;
}

/** A surcharge as the list shows it: "5%", "2.5%". */
export function doorPercent(value: number): string {
  return `${quantity(value)}%`;
}

/** "Не заданы", or each range as "2000-2100 мм: 10%", joined with " · ". */
export function doorHeightRangesLabel(ranges: readonly DoorHeightRangeDraft[]): string {
  // Without this check an empty list would join to an empty text and leave the row's line blank.
  if (ranges.length === 0) return 'Не заданы';
  return ranges
    .map((range) => `${range.fromMm}-${range.toMm} мм: ${doorPercent(range.surchargePercent)}`)
    .join(' · ');
}

/**
 * A profile as the list reply gives it. It is never changed in place: the labels are computed from
 * its fields on each read, and editing starts from the separate draft that toDraft makes.
 */
export class MobileDoorNonstandardRule {
  readonly id: number;
  readonly name: string;
  /**
   * Null means the profile is not tied to a brand; the category id works the same way.
   */
  readonly brandId: number | null;
  readonly brandName: string | null;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly description: string;
  /**
   * Null means no limit on that side, which is different from 0; the width label tests for null
   * for this reason.
   */
  readonly leafWidthMinMm: number | null;
  readonly leafWidthMaxMm: number | null;
  readonly leafWidthStepMm: number;
  readonly leafWidthSurchargePercent: number;
  readonly leafHeightRanges: readonly DoorHeightRangeDraft[];
  readonly frameHeightRules: readonly DoorTrimHeightRuleDraft[];
  readonly casingHeightRules: readonly DoorTrimHeightRuleDraft[];
  readonly extensionHeightRules: readonly DoorTrimHeightRuleDraft[];
  /**
   * Kept as the text the reply sends, not worked out from the two flags below. The frame's row
   * shows it in the status badge.
   */
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly sortOrder: number;

  /**
   * The three labels are left out of the required fields because they are getters computed from
   * the others; a new getter on this class has to be added to that list as well.
   */
  constructor(
    fields: RecordFields<MobileDoorNonstandardRule, 'leafWidthLabel' | 'brandLabel' | 'categoryLabel'>,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.brandId = fields.brandId;
    this.brandName = fields.brandName;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.description = fields.description;
    this.leafWidthMinMm = fields.leafWidthMinMm;
    this.leafWidthMaxMm = fields.leafWidthMaxMm;
    this.leafWidthStepMm = fields.leafWidthStepMm;
    this.leafWidthSurchargePercent = fields.leafWidthSurchargePercent;
    this.leafHeightRanges = fields.leafHeightRanges;
    this.frameHeightRules = fields.frameHeightRules;
    this.casingHeightRules = fields.casingHeightRules;
    this.extensionHeightRules = fields.extensionHeightRules;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.sortOrder = fields.sortOrder;
  }

  /**
   * Passed unbound to the list reader, so it refers to the class by name. The nested lists go
   * through the filtering readers, so a profile never holds empty ranges or trim rules. The step
   * is taken as it comes: the 1 to 1000 limits apply just to a new profile's defaults.
   */
  static fromJson(json: unknown): MobileDoorNonstandardRule {
    const map = objectValue(json);
    return new MobileDoorNonstandardRule({
      id: int(map.id),
      name: textValue(map.name),
      brandId: nullableInt(map.brand_id),
      brandName: nestedName(map, 'brand_name', 'brand'),
      categoryId: nullableInt(map.category_id),
      categoryName: nestedName(map, 'category_name', 'category'),
      description: textValue(map.description),
      leafWidthMinMm: nullableInt(map.leaf_width_min_mm),
      leafWidthMaxMm: nullableInt(map.leaf_width_max_mm),
      leafWidthStepMm: int(map.leaf_width_step_mm),
      leafWidthSurchargePercent: double(map.leaf_width_surcharge_percent),
      leafHeightRanges: doorHeightRanges(map.leaf_height_ranges),
      frameHeightRules: doorTrimHeightRules(map.frame_height_rules),
      casingHeightRules: doorTrimHeightRules(map.casing_height_rules),
      extensionHeightRules: doorTrimHeightRules(map.extension_height_rules),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      sortOrder: int(map.sort_order),
    });
  }

  /** "Любая ширина", "600-900 мм", "от 600 мм" or "до 900 мм". */
  get leafWidthLabel(): string {
    const min = this.leafWidthMinMm;
    const max = this.leafWidthMaxMm;
    // Compared with null and not by truthiness, so a bound of 0 would still be shown as a number.
    if (min === null && max === null) return 'Любая ширина';
    if (min !== null && max !== null) return `${min}-${max} мм`;
    // Exactly one bound is set by now, as the two checks above have taken the cases of none and
    // both.
    return min !== null ? `от ${min} мм` : `до ${max} мм`;
  }

  get brandLabel(): string {
    // Trimmed before the test, so a name made of spaces also shows as any brand.
    const name = (this.brandName ?? '').trim();
    return name === '' ? ANY_BRAND : name;
  }

  get categoryLabel(): string {
    const name = (this.categoryName ?? '').trim();
    return name === '' ? ANY_CATEGORY : name;
  }

  /**
   * Leaves out what the draft does not carry: the id, the brand and category names, the status
   * text and the deletion flag. The caller must keep the record itself to know which one to
   * update. The lists are passed on by reference, not copied, which holds as long as nobody
   * changes them in place.
   */
  toDraft(): DoorNonstandardRuleDraft {
    return new DoorNonstandardRuleDraft({
      name: this.name,
      brandId: this.brandId,
      categoryId: this.categoryId,
      description: this.description,
      leafWidthMinMm: this.leafWidthMinMm,
      leafWidthMaxMm: this.leafWidthMaxMm,
      leafWidthStepMm: this.leafWidthStepMm,
      leafWidthSurchargePercent: this.leafWidthSurchargePercent,
      leafHeightRanges: this.leafHeightRanges,
      frameHeightRules: this.frameHeightRules,
      casingHeightRules: this.casingHeightRules,
      extensionHeightRules: this.extensionHeightRules,
      isActive: this.isActive,
      sortOrder: this.sortOrder,
    });
  }
}

/**
 * Must stand above the options class: its static BUILT_IN reads this list while the class is being
 * set up, and a const declared later would throw at module load. The keys match the trim groups of
 * the dialog's input (frame, casing, extension).
 */
const BUILT_IN_TRIM_TYPES: readonly MobileKeyValueOption[] = [
  new MobileKeyValueOption({ key: 'frame', label: 'Коробка' }),
  new MobileKeyValueOption({ key: 'casing', label: 'Наличник' }),
  new MobileKeyValueOption({ key: 'extension', label: 'Добор' }),
];

/**
 * What the dialog needs besides the profile: the choices for its selects, the trim types and the
 * starting values of a new profile. It arrives with each list reply, and BUILT_IN serves until
 * then.
 */
export class DoorNonstandardRuleOptions {
  readonly brands: readonly MobileSelectOption[];
  readonly categories: readonly MobileSelectOption[];
  readonly trimTypes: readonly MobileKeyValueOption[];
  /** The field values of a new profile, keyed as in the record. */
  readonly defaults: Readonly<JsonObject>;

  constructor(fields: RecordFields<DoorNonstandardRuleOptions>) {
    this.brands = fields.brands;
    this.categories = fields.categories;
    this.trimTypes = fields.trimTypes;
    this.defaults = fields.defaults;
  }

  /** What the book offers before its first reply. */
  static readonly BUILT_IN = new DoorNonstandardRuleOptions({
    brands: [],
    categories: [],
    trimTypes: BUILT_IN_TRIM_TYPES,
    defaults: {
      name: DEFAULT_RULE_NAME,
      leaf_width_step_mm: 50,
      leaf_width_surcharge_percent: 0,
      is_active: true,
      sort_order: 0,
    },
  });

  /**
   * Trim types alone have a fallback. Brands and categories stay empty when the reply has none,
   * and the built-in defaults are not merged in, so a new profile must cope with any default being
   * absent.
   */
  static fromJson(json: unknown): DoorNonstandardRuleOptions {
    const map = objectValue(json);
    // Read first because the fallback depends on the length: an empty or missing list would
    // otherwise leave the options without trim types.
    const trimTypes = keyValueOptions(map.trim_types);
    return new DoorNonstandardRuleOptions({
      brands: selectOptions(map.brands),
      categories: selectOptions(map.categories),
      trimTypes: trimTypes.length > 0 ? trimTypes : BUILT_IN_TRIM_TYPES,
      defaults: stringMap(map.defaults),
    });
  }
}

/** The list reply: the profiles, `total` inside `meta` and the dialog's choices. */
export function doorNonstandardRulePage(
  json: unknown,
): ReferenceBookPage<MobileDoorNonstandardRule, DoorNonstandardRuleOptions> {
  // A reply without options still gives a usable page, with the built-in trim types and empty
  // choices. Options sent as a list throw a TypeError, and so does any profile that is not an
  // object, which fails the whole page.
  const map = objectValue(json);
  return {
    items: recordList(map.data, MobileDoorNonstandardRule.fromJson),
    total: metaTotal(map),
    options: DoorNonstandardRuleOptions.fromJson(objectValue(map.options)),
  };
}

/**
 * The editable content of a profile, and what is written to the server. It has no id, so the same
 * draft serves for creating and for updating. It comes from empty for a new profile, from toDraft
 * for an existing one, or from the dialog's submission.
 */
export class DoorNonstandardRuleDraft {
  readonly name: string;
  readonly brandId: number | null;
  readonly categoryId: number | null;
  readonly description: string;
  readonly leafWidthMinMm: number | null;
  readonly leafWidthMaxMm: number | null;
  readonly leafWidthStepMm: number;
  readonly leafWidthSurchargePercent: number;
  readonly leafHeightRanges: readonly DoorHeightRangeDraft[];
  readonly frameHeightRules: readonly DoorTrimHeightRuleDraft[];
  readonly casingHeightRules: readonly DoorTrimHeightRuleDraft[];
  readonly extensionHeightRules: readonly DoorTrimHeightRuleDraft[];
  readonly isActive: boolean;
  readonly sortOrder: number;

  constructor(fields: RecordFields<DoorNonstandardRuleDraft>) {
    this.name = fields.name;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.description = fields.description;
    this.leafWidthMinMm = fields.leafWidthMinMm;
    this.leafWidthMaxMm = fields.leafWidthMaxMm;
    this.leafWidthStepMm = fields.leafWidthStepMm;
    this.leafWidthSurchargePercent = fields.leafWidthSurchargePercent;
    this.leafHeightRanges = fields.leafHeightRanges;
    this.frameHeightRules = fields.frameHeightRules;
    this.casingHeightRules = fields.casingHeightRules;
    this.extensionHeightRules = fields.extensionHeightRules;
    this.isActive = fields.isActive;
    this.sortOrder = fields.sortOrder;
  }

  /** A new profile from the book's defaults: any brand and category, the step held within 1..1000. */
  static empty(options: DoorNonstandardRuleOptions): DoorNonstandardRuleDraft {
    // These come from the server and may lack any key, so each one goes through the same readers
    // as a record's fields.
    const defaults = options.defaults;
    // The step is raised to at least 1 first and then capped: missing reads as 0 and becomes 1,
    // 5000 becomes 1000, 50 stays. The active flag is off just for an explicit false, so a missing
    // default gives an active profile, unlike a record, where a missing flag is not taken as
    // active.
    return new DoorNonstandardRuleDraft({
      name: textValue(defaults.name),
      brandId: null,
      categoryId: null,
      description: textValue(defaults.description),
      leafWidthMinMm: nullableInt(defaults.leaf_width_min_mm),
      leafWidthMaxMm: nullableInt(defaults.leaf_width_max_mm),
      leafWidthStepMm: Math.min(1000, Math.max(1, int(defaults.leaf_width_step_mm))),
      leafWidthSurchargePercent: double(defaults.leaf_width_surcharge_percent),
      leafHeightRanges: doorHeightRanges(defaults.leaf_height_ranges),
      frameHeightRules: doorTrimHeightRules(defaults.frame_height_rules),
      casingHeightRules: doorTrimHeightRules(defaults.casing_height_rules),
      extensionHeightRules: doorTrimHeightRules(defaults.extension_height_rules),
      isActive: defaults.is_active !== false,
      sortOrder: int(defaults.sort_order),
    });
  }

  /** All fourteen keys, nulls included; a blank name goes as the default one; percents as reals. */
  toJson(): Map<string, JsonWritable> {
    // Trimmed once, before the blank test, so the text tested is the text sent: spaces alone
    // become the default name, and " A " goes as "A".
    const name = this.name.trim();
    // Despite its name this does not strip spaces: it writes a list of trim rules, the same way
    // for frame, casing and extension.
    const trim = (rules: readonly DoorTrimHeightRuleDraft[]) => rules.map((rule) => rule.toJson());
    // A Map keeps insertion order, so the keys are encoded in the order given here, and the tests
    // compare that text exactly. A null id or bound stays in as an explicit null instead of being
    // left out, which tells "any" or "no limit" apart from a field that was not sent.
    return new Map<string, JsonWritable>([
      ['name', name === '' ? DEFAULT_RULE_NAME : name],
      ['brand_id', this.brandId],
      ['category_id', this.categoryId],
      ['description', this.description.trim()],
      ['leaf_width_min_mm', this.leafWidthMinMm],
      ['leaf_width_max_mm', this.leafWidthMaxMm],
      ['leaf_width_step_mm', this.leafWidthStepMm],
      ['leaf_width_surcharge_percent', jsonDouble(this.leafWidthSurchargePercent)],
      ['leaf_height_ranges', this.leafHeightRanges.map((range) => range.toJson())],
      ['frame_height_rules', trim(this.frameHeightRules)],
      ['casing_height_rules', trim(this.casingHeightRules)],
      ['extension_height_rules', trim(this.extensionHeightRules)],
      ['is_active', this.isActive],
      ['sort_order', this.sortOrder],
    ]);
  }
}
