/**
 * Door kit rules: which kit elements go with a door and how many, with their component lines;
 * the records as the CRM sends them, the request bodies, and the fixed choices of the rule and
 * line forms with the line check.
 */
import { type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import {
  double,
  flag,
  int,
  nullableDouble,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RecordFields } from '../../../models/record_fields';
import type { MobileSelectOption } from '../../../models/reference_models';

/**
 * Turns key and label pairs into options in the order given. The key is what the records and
 * request bodies carry; the label is for display.
 */
const keyed = (entries: ReadonlyArray<readonly [string, string]>) =>
  entries.map(([key, label]) => new MobileKeyValueOption({ key, label }));

/**
 * Two kinds of choices: the first six lists are picked by id, the last four by text key.
 * validateLineDraft tests a line against the key lists only, so a key missing from them makes
 * lines that use it fail.
 */
export interface DoorKitRuleOptions {
  readonly models: readonly MobileSelectOption[];
  readonly nomenclatureTypes: readonly MobileSelectOption[];
  readonly brands: readonly MobileSelectOption[];
  readonly categories: readonly MobileSelectOption[];
  readonly suppliers: readonly MobileSelectOption[];
  readonly nomenclatureGroups: readonly MobileSelectOption[];
  readonly components: readonly MobileKeyValueOption[];
  readonly selectionStrategies: readonly MobileKeyValueOption[];
  readonly quantityFormulas: readonly MobileKeyValueOption[];
  readonly roundings: readonly MobileKeyValueOption[];
}

/** The one set of choices of the kit rule forms; the CRM sends no id lists, so they stay empty. */
export const DOOR_KIT_RULE_OPTIONS: DoorKitRuleOptions = {
  models: [],
  nomenclatureTypes: [],
  brands: [],
  categories: [],
  suppliers: [],
  nomenclatureGroups: [],
  components: keyed([
    ['leaf', 'Полотно'],
    ['frame', 'Коробка'],
    ['casing', 'Наличник'],
    ['extension', 'Добор'],
    ['threshold', 'Порог'],
    ['hardware', 'Фурнитура'],
    ['service', 'Услуга'],
    ['custom', 'Дополнительно'],
  ]),
  selectionStrategies: keyed([
    ['explicit', 'Конкретная номенклатура'],
    ['related_group', 'Из группы погонажа модели'],
    ['by_type_color', 'По виду и цвету'],
    ['same_model_variant', 'Вариация выбранной модели'],
    ['manual', 'Требует ручного выбора'],
  ]),
  quantityFormulas: keyed([
    ['fixed', 'Фиксированное количество'],
    ['per_opening', 'На каждый проем'],
    ['per_opening_quantity', 'На количество проемов'],
    ['per_casing_side', 'На сторону наличника'],
    ['by_wall_thickness', 'По толщине стены'],
    ['by_door_size', 'По размеру полотна'],
  ]),
  roundings: keyed([
    ['none', 'Не округлять'],
    ['ceil', 'Округлять вверх'],
    ['floor', 'Округлять вниз'],
    ['round', 'Округлять математически'],
    ['package', 'До упаковки'],
  ]),
};

/**
 * One component line as it is edited and sent. Absent texts are empty strings here, where
 * DoorKitRuleLine has null; absent ids and the package quantity stay null in both.
 */
export class DoorKitRuleLineDraft {
  readonly component: string;
  readonly name: string;
  /**
   * This and the next three ids are optional, and validateLineDraft does not look at them.
   */
  readonly targetNomenclatureId: number | null;
  readonly targetNomenclatureTypeId: number | null;
  readonly targetCategoryId: number | null;
  readonly targetNomenclatureGroupId: number | null;
  readonly selectionStrategy: string;
  readonly quantityFormula: string;
  /**
   * From 0 to 999999.999, both ends allowed. The range is checked by validateLineDraft, not by the
   * constructor.
   */
  readonly quantity: number;
  readonly rounding: string;
  /**
   * Null means no package quantity is given. Zero is not a substitute for it: the line check
   * refuses numbers below 0.001.
   */
  readonly packageQuantity: number | null;
  /**
   * JSON kept as text, as is formulaSettings. An empty string means none.
   */
  readonly conditions: string;
  readonly formulaSettings: string;
  readonly isRequired: boolean;

  /**
   * Copies the fields without checking them, so a draft may hold unfinished input until
   * validateLineDraft is run on it.
   */
  constructor(fields: RecordFields<DoorKitRuleLineDraft>) {
    this.component = fields.component;
    this.name = fields.name;
    this.targetNomenclatureId = fields.targetNomenclatureId;
    this.targetNomenclatureTypeId = fields.targetNomenclatureTypeId;
    this.targetCategoryId = fields.targetCategoryId;
    this.targetNomenclatureGroupId = fields.targetNomenclatureGroupId;
    this.selectionStrategy = fields.selectionStrategy;
    this.quantityFormula = fields.quantityFormula;
    this.quantity = fields.quantity;
    this.rounding = fields.rounding;
    this.packageQuantity = fields.packageQuantity;
    this.conditions = fields.conditions;
    this.formulaSettings = fields.formulaSettings;
    this.isRequired = fields.isRequired;
  }

  /**
   * A new line that already passes validateLineDraft with DOOR_KIT_RULE_OPTIONS: its four keys are
   * in the lists, the quantity 1 is in range, and empty JSON texts are accepted. Renaming a key in
   * those lists means changing it here as well.
   */
  static empty(): DoorKitRuleLineDraft {
    return new DoorKitRuleLineDraft({
      component: 'frame',
      name: '',
      targetNomenclatureId: null,
      targetNomenclatureTypeId: null,
      targetCategoryId: null,
      targetNomenclatureGroupId: null,
      selectionStrategy: 'by_type_color',
      quantityFormula: 'per_opening',
      quantity: 1,
      rounding: 'ceil',
      packageQuantity: null,
      conditions: '',
      formulaSettings: '',
      isRequired: true,
    });
  }

  /** All fourteen keys, nulls included; quantities always with their fraction. */
  toJson(): Map<string, JsonWritable> {
    // The two JSON texts go out as conditions and formula_settings, while DoorKitRuleLine.fromJson
    // reads conditions_json and formula_settings_json. The names differ by direction, so a body
    // built here cannot simply be read back by fromJson. The package quantity is tested for null
    // first, so that jsonDouble gets numbers only.
    return new Map<string, JsonWritable>([
      ['component', this.component],
      ['name', this.name],
      ['target_nomenclature_id', this.targetNomenclatureId],
      ['target_nomenclature_type_id', this.targetNomenclatureTypeId],
      ['target_category_id', this.targetCategoryId],
      ['target_nomenclature_group_id', this.targetNomenclatureGroupId],
      ['selection_strategy', this.selectionStrategy],
      ['quantity_formula', this.quantityFormula],
      ['quantity', jsonDouble(this.quantity)],
      ['rounding', this.rounding],
      ['package_quantity', this.packageQuantity === null ? null : jsonDouble(this.packageQuantity)],
      ['conditions', this.conditions],
      ['formula_settings', this.formulaSettings],
      ['is_required', this.isRequired],
    ]);
  }
}

/**
 * A line as received. It is not edited in place: toDraft makes the editable form from it.
 */
export class DoorKitRuleLine {
  readonly component: string;
  readonly name: string | null;
  readonly targetNomenclatureId: number | null;
  readonly targetNomenclatureTypeId: number | null;
  readonly targetCategoryId: number | null;
  readonly targetNomenclatureGroupId: number | null;
  readonly selectionStrategy: string;
  readonly quantityFormula: string;
  readonly quantity: number;
  readonly rounding: string;
  readonly packageQuantity: number | null;
  /**
   * The JSON as text, not parsed when read. Null becomes an empty text in the draft.
   */
  readonly conditionsJson: string | null;
  readonly formulaSettingsJson: string | null;
  readonly isRequired: boolean;

  /**
   * Plain copying; fallbacks for incoming values belong to fromJson.
   */
  constructor(fields: RecordFields<DoorKitRuleLine>) {
    this.component = fields.component;
    this.name = fields.name;
    this.targetNomenclatureId = fields.targetNomenclatureId;
    this.targetNomenclatureTypeId = fields.targetNomenclatureTypeId;
    this.targetCategoryId = fields.targetCategoryId;
    this.targetNomenclatureGroupId = fields.targetNomenclatureGroupId;
    this.selectionStrategy = fields.selectionStrategy;
    this.quantityFormula = fields.quantityFormula;
    this.quantity = fields.quantity;
    this.rounding = fields.rounding;
    this.packageQuantity = fields.packageQuantity;
    this.conditionsJson = fields.conditionsJson;
    this.formulaSettingsJson = fields.formulaSettingsJson;
    this.isRequired = fields.isRequired;
  }

  /**
   * Maps the snake_case keys to fields. The second argument of textValue is the fallback key, and
   * each one used here exists in DOOR_KIT_RULE_OPTIONS, so a line that falls back still passes the
   * key checks. The fallback component is custom, unlike the frame that a new line starts with.
   */
  static fromJson(json: unknown): DoorKitRuleLine {
    const map = objectValue(json);
    return new DoorKitRuleLine({
      component: textValue(map.component, 'custom'),
      name: nullableText(map.name),
      targetNomenclatureId: nullableInt(map.target_nomenclature_id),
      targetNomenclatureTypeId: nullableInt(map.target_nomenclature_type_id),
      targetCategoryId: nullableInt(map.target_category_id),
      targetNomenclatureGroupId: nullableInt(map.target_nomenclature_group_id),
      selectionStrategy: textValue(map.selection_strategy, 'by_type_color'),
      quantityFormula: textValue(map.quantity_formula, 'per_opening'),
      quantity: double(map.quantity),
      rounding: textValue(map.rounding, 'ceil'),
      packageQuantity: nullableDouble(map.package_quantity),
      conditionsJson: nullableText(map.conditions_json),
      formulaSettingsJson: nullableText(map.formula_settings_json),
      isRequired: flag(map.is_required),
    });
  }

  /**
   * Makes the draft for editing. Null texts become empty strings, since the draft has no null for
   * them: a conditionsJson of null is later sent as an empty conditions text. Ids and the package
   * quantity keep their nulls, and numbers pass through unchanged, zero included.
   */
  toDraft(): DoorKitRuleLineDraft {
    return new DoorKitRuleLineDraft({
      component: this.component,
      name: this.name ?? '',
      targetNomenclatureId: this.targetNomenclatureId,
      targetNomenclatureTypeId: this.targetNomenclatureTypeId,
      targetCategoryId: this.targetCategoryId,
      targetNomenclatureGroupId: this.targetNomenclatureGroupId,
      selectionStrategy: this.selectionStrategy,
      quantityFormula: this.quantityFormula,
      quantity: this.quantity,
      rounding: this.rounding,
      packageQuantity: this.packageQuantity,
      conditions: this.conditionsJson ?? '',
      formulaSettings: this.formulaSettingsJson ?? '',
      isRequired: this.isRequired,
    });
  }
}

/**
 * The body for creating or changing a rule. It carries no id, so whoever sends a change has to
 * keep the id of the rule beside it. doorKitRuleDraft builds it from checked form fields; empty
 * and toDraft build it without those checks.
 */
export class DoorKitRuleDraft {
  readonly name: string;
  /**
   * Null in this or the next four ids leaves the rule unrestricted in that respect; the form
   * writes that choice as 0.
   */
  readonly nomenclatureModelId: number | null;
  readonly nomenclatureTypeId: number | null;
  readonly brandId: number | null;
  readonly categoryId: number | null;
  readonly supplierId: number | null;
  /**
   * A whole number from 0 to 100000 when built by doorKitRuleDraft.
   */
  readonly priority: number;
  /**
   * Both clearances are zero or more when built by doorKitRuleDraft; zero is a valid value and not
   * a sign of a missing one.
   */
  readonly leafWidthClearanceMm: number;
  readonly leafHeightClearanceMm: number;
  /**
   * JSON as text, with an empty string for none.
   */
  readonly settings: string;
  readonly aiInstructions: string;
  readonly comment: string;
  readonly isActive: boolean;
  readonly lines: readonly DoorKitRuleLineDraft[];

  /**
   * Keeps the given lines array itself and makes no copy, so a caller that goes on changing that
   * array changes this draft too.
   */
  constructor(fields: RecordFields<DoorKitRuleDraft>) {
    this.name = fields.name;
    this.nomenclatureModelId = fields.nomenclatureModelId;
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.supplierId = fields.supplierId;
    this.priority = fields.priority;
    this.leafWidthClearanceMm = fields.leafWidthClearanceMm;
    this.leafHeightClearanceMm = fields.leafHeightClearanceMm;
    this.settings = fields.settings;
    this.aiInstructions = fields.aiInstructions;
    this.comment = fields.comment;
    this.isActive = fields.isActive;
    this.lines = fields.lines;
  }

  /**
   * The starting values of a new rule. The priority 100 is the same number typedPriority gives for
   * an empty input, so the two should be changed together. The name and the AI instructions start
   * empty, and doorKitRuleDraft refuses both until they are filled in.
   */
  static empty(): DoorKitRuleDraft {
    return new DoorKitRuleDraft({
      name: '',
      nomenclatureModelId: null,
      nomenclatureTypeId: null,
      brandId: null,
      categoryId: null,
      supplierId: null,
      priority: 100,
      leafWidthClearanceMm: 0,
      leafHeightClearanceMm: 0,
      settings: '',
      aiInstructions: '',
      comment: '',
      isActive: true,
      lines: [],
    });
  }

  /** All fourteen keys, nulls included; the JSON texts go out as texts, never as objects. */
  toJson(): Map<string, JsonWritable> {
    // Each line is turned into its own map by its toJson, in the order of the array. The text goes
    // out under settings, although the record is read from settings_json. Clearances pass through
    // jsonDouble, while the priority is a whole number and goes out as it is.
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['nomenclature_model_id', this.nomenclatureModelId],
      ['nomenclature_type_id', this.nomenclatureTypeId],
      ['brand_id', this.brandId],
      ['category_id', this.categoryId],
      ['supplier_id', this.supplierId],
      ['priority', this.priority],
      ['leaf_width_clearance_mm', jsonDouble(this.leafWidthClearanceMm)],
      ['leaf_height_clearance_mm', jsonDouble(this.leafHeightClearanceMm)],
      ['settings', this.settings],
      ['ai_instructions', this.aiInstructions],
      ['comment', this.comment],
      ['is_active', this.isActive],
      ['lines', this.lines.map((line) => line.toJson())],
    ]);
  }
}

/**
 * A rule as received, with its lines. Besides the editable fields it has ones for display and
 * state, such as the scope text and the status label, which are not part of the request body.
 */
export class MobileDoorKitRule {
  readonly id: number;
  readonly name: string;
  readonly nomenclatureModelId: number | null;
  readonly nomenclatureTypeId: number | null;
  readonly brandId: number | null;
  readonly categoryId: number | null;
  readonly supplierId: number | null;
  /**
   * Comes ready-made from the server and is not derived from the five ids above, so it does not
   * follow changes made in a draft.
   */
  readonly scopeText: string;
  readonly priority: number;
  readonly leafWidthClearanceMm: number;
  readonly leafHeightClearanceMm: number;
  readonly settingsJson: string | null;
  readonly aiInstructions: string;
  readonly comment: string | null;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  /**
   * Read from its own key and not computed from lines, so the two need not agree.
   */
  readonly linesCount: number;
  readonly lines: readonly DoorKitRuleLine[];

  /**
   * Copies the fields and keeps the given lines array without copying it.
   */
  constructor(fields: RecordFields<MobileDoorKitRule>) {
    this.id = fields.id;
    this.name = fields.name;
    this.nomenclatureModelId = fields.nomenclatureModelId;
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.supplierId = fields.supplierId;
    this.scopeText = fields.scopeText;
    this.priority = fields.priority;
    this.leafWidthClearanceMm = fields.leafWidthClearanceMm;
    this.leafHeightClearanceMm = fields.leafHeightClearanceMm;
    this.settingsJson = fields.settingsJson;
    this.aiInstructions = fields.aiInstructions;
    this.comment = fields.comment;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.linesCount = fields.linesCount;
    this.lines = fields.lines;
  }

  /**
   * Reads the rule and, through recordList, its lines. DoorKitRuleLine.fromJson is handed over
   * unbound, which works because it names its class and does not use this; keep it so if it is
   * edited.
   */
  static fromJson(json: unknown): MobileDoorKitRule {
    const map = objectValue(json);
    return new MobileDoorKitRule({
      id: int(map.id),
      name: textValue(map.name),
      nomenclatureModelId: nullableInt(map.nomenclature_model_id),
      nomenclatureTypeId: nullableInt(map.nomenclature_type_id),
      brandId: nullableInt(map.brand_id),
      categoryId: nullableInt(map.category_id),
      supplierId: nullableInt(map.supplier_id),
      scopeText: textValue(map.scope_text, 'Общее правило'),
      priority: int(map.priority),
      leafWidthClearanceMm: double(map.leaf_width_clearance_mm),
      leafHeightClearanceMm: double(map.leaf_height_clearance_mm),
      settingsJson: nullableText(map.settings_json),
      aiInstructions: textValue(map.ai_instructions),
      comment: nullableText(map.comment),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      linesCount: int(map.lines_count),
      lines: recordList(map.lines, DoorKitRuleLine.fromJson),
    });
  }

  /**
   * Leaves out the id, the scope text, the status label, the deleted mark and the line count,
   * which the body does not have. Null settings and comment become empty texts. Each line gets a
   * new draft of its own, so building the form does not touch this record.
   */
  toDraft(): DoorKitRuleDraft {
    return new DoorKitRuleDraft({
      name: this.name,
      nomenclatureModelId: this.nomenclatureModelId,
      nomenclatureTypeId: this.nomenclatureTypeId,
      brandId: this.brandId,
      categoryId: this.categoryId,
      supplierId: this.supplierId,
      priority: this.priority,
      leafWidthClearanceMm: this.leafWidthClearanceMm,
      leafHeightClearanceMm: this.leafHeightClearanceMm,
      settings: this.settingsJson ?? '',
      aiInstructions: this.aiInstructions,
      comment: this.comment ?? '',
      isActive: this.isActive,
      lines: this.lines.map((line) => line.toDraft()),
    });
  }
}

/** Empty (after trimming) or any JSON value. The text is only parsed to test it. */
export function validJson(text: string): boolean {
  // A text of blanks alone counts as empty and passes, although JSON.parse would throw on it.
  const trimmed = text.trim();
  if (trimmed === '') return true;
  try {
    // Only whether it throws matters; the parsed value is dropped. So {"a": 1}, 5 and null all
    // pass, while {a: 1} fails for its unquoted key.
    JSON.parse(trimmed);
    return true;
  } catch {
    return false;
  }
}

/**
 * The upper limit for both the quantity and the package quantity. Two messages in
 * validateLineDraft spell the number out, so they have to change with it.
 */
const MAX_QUANTITY = 999999.999;
/**
 * Exact comparison: a key in another letter case or with blanks around it does not match.
 */
const hasKey = (options: readonly MobileKeyValueOption[], key: string) =>
  options.some((entry) => entry.key === key);

/** The message of the first rule the line breaks, or null. */
export function validateLineDraft(line: DoorKitRuleLineDraft, options: DoorKitRuleOptions): string | null {
  // The checks follow a fixed order and stop at the first failure, so a line with several faults
  // shows one message at a time. Keys are tested as well as numbers because a line that came from
  // the server may carry a key these lists do not have.
  if (!hasKey(options.components, line.component)) return 'Выберите компонент строки правила.';
  if (!hasKey(options.selectionStrategies, line.selectionStrategy))
    return 'Выберите стратегию выбора строки правила.';
  if (!hasKey(options.quantityFormulas, line.quantityFormula))
    return 'Выберите формулу количества строки правила.';
  // Both ends are allowed: 0 and 999999.999 pass, -1 and 1000000 do not.
  if (line.quantity < 0 || line.quantity > MAX_QUANTITY)
    return 'Количество строки должно быть от 0 до 999999.999.';
  if (!hasKey(options.roundings, line.rounding)) return 'Выберите округление строки правила.';
  // A missing package quantity is accepted. One that is given must be at least 0.001, so 0 is
  // refused here although it is allowed for the quantity above.
  if (line.packageQuantity !== null && (line.packageQuantity < 0.001 || line.packageQuantity > MAX_QUANTITY))
    return 'Количество в упаковке должно быть от 0.001 до 999999.999.';
  // Only the syntax of the two texts is tested, not which keys they hold.
  if (!validJson(line.conditions)) return 'Условия строки должны быть корректным JSON.';
  if (!validJson(line.formulaSettings)) return 'Настройки формулы строки должны быть корректным JSON.';
  return null;
}

/** The typed priority: blanks removed, empty gives 100, no integer gives -1. */
export function typedPriority(text: string): number {
  // Spaces inside the number are removed as well, so 1 000 is read as 1000.
  const cleaned = text.trim().replaceAll(' ', '');
  if (cleaned === '') return 100;
  // The pattern comes first because Number alone would also take forms such as 1e3 or 1.5; both
  // give -1 here. A typed -5 matches and stays -5, which the range check in doorKitRuleDraft
  // refuses just as it refuses -1.
  return /^-?\d+$/.test(cleaned) ? Number(cleaned) : -1;
}

/**
 * The state of the dialog before checking. The numbers are still the typed texts, and
 * doorKitRuleDraft turns them into values.
 */
export interface DoorKitRuleFields {
  readonly name: string;
  readonly priority: string;
  readonly leafWidth: string;
  readonly leafHeight: string;
  readonly settings: string;
  readonly aiInstructions: string;
  readonly comment: string;
  readonly isActive: boolean;
  /** 0 means any. */
  readonly scopeIds: readonly [number, number, number, number, number];
  readonly lines: readonly DoorKitRuleLineDraft[];
}

/** The rule dialog's fields: the body, or the message of the first rule they break. */
export function doorKitRuleDraft(
  fields: DoorKitRuleFields,
  options: DoorKitRuleOptions,
  parse: (text: string) => number | null,
): DoorKitRuleDraft | string {
  // The checks run in this order and the first failure is returned as a string, so the caller
  // tells a message from a draft by its type. Nothing is built until all of them have passed.
  if (fields.name.trim() === '') return 'Укажите наименование правила.';
  const priority = typedPriority(fields.priority);
  // One test covers both cases: a text that is no integer arrives as -1 and falls below 0. An
  // empty input arrives as 100 and passes.
  if (priority < 0 || priority > 100000) return 'Приоритет должен быть числом от 0 до 100000.';
  // A text that parse cannot read gives null, which becomes -1 and fails the test below. The ??
  // operator replaces null but not 0, so a typed clearance of 0 is kept.
  const width = parse(fields.leafWidth) ?? -1;
  const height = parse(fields.leafHeight) ?? -1;
  if (width < 0 || height < 0) return 'Зазоры должны быть неотрицательными числами.';
  if (fields.aiInstructions.trim() === '') return 'Опишите правила для ИИ модели.';
  if (!validJson(fields.settings)) return 'Дополнительные параметры должны быть корректным JSON.';
  // Lines are checked in order, and the first message found ends the whole check. A rule without
  // lines passes.
  for (const line of fields.lines) {
    const message = validateLineDraft(line, options);
    if (message !== null) return message;
  }
  // Turns the form's 0 for any into the null that the body expects: 0 gives null, 7 stays 7.
  const id = (value: number) => (value >= 1 ? value : null);
  // Read by position: model, type, brand, category, supplier. All five are plain numbers, so the
  // compiler would not notice two of them swapped; whoever fills scopeIds must keep this order.
  const [model, type, brand, category, supplier] = fields.scopeIds;
  // The rule's own texts are trimmed here, so settings made of blanks alone go out as an empty
  // string. The lines are passed on as they are, with their texts untrimmed.
  return new DoorKitRuleDraft({
    name: fields.name.trim(),
    nomenclatureModelId: id(model),
    nomenclatureTypeId: id(type),
    brandId: id(brand),
    categoryId: id(category),
    supplierId: id(supplier),
    priority,
    leafWidthClearanceMm: width,
    leafHeightClearanceMm: height,
    settings: fields.settings.trim(),
    aiInstructions: fields.aiInstructions.trim(),
    comment: fields.comment.trim(),
    isActive: fields.isActive,
    lines: fields.lines,
  });
}
