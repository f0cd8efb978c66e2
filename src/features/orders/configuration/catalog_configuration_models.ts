/**
 * The records of a door model's configuration as the CRM quotes it: the quote (`CatalogModelCard`)
 * with its fields, offers, the configured product and its trims, and what the configuration sheet
 * derives from them (validity, selection, price with options, the options a set still holds).
 * Records are read once and never changed; a new quote replaces them whole.
 */
import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import {
  double,
  flag,
  int,
  listValue,
  nullableDouble,
  nullableText,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import type { RecordFields } from '../../../models/record_fields';
import { NomenclaturePriceOption } from '../../../models/reference_models';

/** A field key to its value, in the configuration's order. */
export type CatalogSelection = ReadonlyMap<string, string>;

/** The elements of a list member that are objects; absent is empty, any other kind fails the quote. */
function objectsOf(value: unknown): JsonObject[] {
  return listValue(value).filter(isJsonObject);
}

/** The elements of a nested list that are objects; a nested value of another kind counts as none. */
function nestedObjects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Each element as text, a null one as ""; anything but a list gives none. */
function nestedTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => textValue(item)) : [];
}

/** An object member's values as texts, null as ""; a value that is no object gives an empty map. */
export function selectionOf(value: unknown): Map<string, string> {
  const selection = new Map<string, string>();
  if (!isJsonObject(value)) return selection;
  for (const [key, item] of Object.entries(value)) selection.set(key, textValue(item));
  return selection;
}

/** One configuration field: a select, a number in millimetres or a plain text. */
export class CatalogConfigurationField {
  readonly key: string;
  readonly label: string;
  /** "select" (also when absent), "number", or anything else for a text. */
  readonly type: string;
  readonly value: string;
  readonly values: readonly string[];
  readonly placeholder: string | null;
  readonly min: number | null;
  readonly max: number | null;
  readonly step: number | null;

  constructor(fields: RecordFields<CatalogConfigurationField, 'isSelect' | 'isNumber'>) {
    this.key = fields.key;
    this.label = fields.label;
    this.type = fields.type;
    this.value = fields.value;
    this.values = fields.values;
    this.placeholder = fields.placeholder;
    this.min = fields.min;
    this.max = fields.max;
    this.step = fields.step;
  }

  static fromJson(json: unknown): CatalogConfigurationField {
    const map = stringMap(json);
    return new CatalogConfigurationField({
      key: textValue(map.key),
      label: textValue(map.label),
      type: textValue(map.type, 'select'),
      value: textValue(map.value),
      values: nestedTexts(map.values),
      placeholder: nullableText(map.placeholder),
      min: nullableDouble(map.min),
      max: nullableDouble(map.max),
      step: nullableDouble(map.step),
    });
  }

  get isSelect(): boolean {
    return this.type === 'select';
  }

  get isNumber(): boolean {
    return this.type === 'number';
  }

  /** The label of one choice of a select field. */
  display(value: string): string {
    if (this.key === 'is_reversible') return value === '1' ? 'Реверсное' : 'Обычное';
    if (this.key === 'side') {
      if (value === 'left') return 'Левая';
      if (value === 'right') return 'Правая';
      return 'Универсальная';
    }
    return value === '' ? 'Не указано' : value;
  }
}

/** One paid option of a configured product. */
export class CatalogConfigurationOption {
  readonly option: NomenclaturePriceOption;
  /** Options of one non-empty group exclude each other. */
  readonly exclusiveGroup: string | null;
  readonly imageUrl: string | null;

  constructor(fields: RecordFields<CatalogConfigurationOption, 'id'>) {
    this.option = fields.option;
    this.exclusiveGroup = fields.exclusiveGroup;
    this.imageUrl = fields.imageUrl;
  }

  static fromJson(json: unknown): CatalogConfigurationOption {
    const map = stringMap(json);
    return new CatalogConfigurationOption({
      option: NomenclaturePriceOption.fromJson(map),
      exclusiveGroup: nullableText(map.exclusive_group),
      imageUrl: nullableText(map.image_url),
    });
  }

  get id(): number {
    return this.option.id;
  }
}

type ConfiguredItemDerived =
  | 'id'
  | 'errors'
  | 'notices'
  | 'valid'
  | 'selection'
  | 'fields'
  | 'hasConfiguration'
  | 'inheritsFinish'
  | 'needsMaterialization'
  | 'orderStep';

/** One configured product: the model's leaf or one of its trims. */
export class CatalogConfiguredItem {
  readonly nomenclature: MobileNomenclature;
  readonly configuration: JsonObject;
  readonly sizeConfiguration: JsonObject;
  readonly trimFamily: JsonObject;
  readonly stockProgram: JsonObject;
  readonly options: readonly CatalogConfigurationOption[];
  /** As the CRM sent it; `orderStep` is the step the quantity follows. */
  readonly quantityStep: number | null;
  readonly addedCount: number;

  constructor(fields: RecordFields<CatalogConfiguredItem, ConfiguredItemDerived>) {
    this.nomenclature = fields.nomenclature;
    this.configuration = fields.configuration;
    this.sizeConfiguration = fields.sizeConfiguration;
    this.trimFamily = fields.trimFamily;
    this.stockProgram = fields.stockProgram;
    this.options = fields.options;
    this.quantityStep = fields.quantityStep;
    this.addedCount = fields.addedCount;
  }

  static fromJson(json: unknown): CatalogConfiguredItem {
    const map = stringMap(json);
    return new CatalogConfiguredItem({
      nomenclature: MobileNomenclature.fromJson(map),
      configuration: stringMap(map.configuration),
      sizeConfiguration: stringMap(map.size_configuration),
      trimFamily: stringMap(map.trim_family),
      stockProgram: stringMap(map.stock_program),
      options: nestedObjects(map.options).map((option) => CatalogConfigurationOption.fromJson(option)),
      quantityStep: nullableDouble(map.quantity_step),
      addedCount: double(map.added_count),
    });
  }

  get id(): number {
    return this.nomenclature.id;
  }

  get errors(): string[] {
    return [...nestedTexts(this.configuration.errors), ...nestedTexts(this.sizeConfiguration.errors)];
  }

  get notices(): string[] {
    return nestedTexts(this.configuration.notices);
  }

  /** Only the literal false or an error makes it invalid. */
  get valid(): boolean {
    return (
      this.configuration.valid !== false && this.sizeConfiguration.valid !== false && this.errors.length === 0
    );
  }

  /** The configuration's selection, else the size configuration's. */
  get selection(): Map<string, string> {
    const own = this.configuration.selection;
    return selectionOf(own === null || own === undefined ? this.sizeConfiguration.selection : own);
  }

  /** The item's own configuration fields (a trim's). */
  get fields(): CatalogConfigurationField[] {
    return nestedObjects(this.configuration.fields).map((field) => CatalogConfigurationField.fromJson(field));
  }

  get hasConfiguration(): boolean {
    return Object.keys(this.configuration).length > 0;
  }

  /** The finish and colour come from the leaf. */
  get inheritsFinish(): boolean {
    return flag(this.configuration.inherits_finish);
  }

  /** Not a catalog item yet: it is created before it can be ordered. */
  get needsMaterialization(): boolean {
    return this.hasConfiguration || flag(this.sizeConfiguration.nonstandard);
  }

  /**
   * The step its quantity follows: the CRM's step when it is a finite number above 0, else none
   * (a zero step would start the quantity at "NaN" and accept any quantity as a multiple).
   */
  get orderStep(): number | null {
    const step = this.quantityStep;
    return step !== null && Number.isFinite(step) && step > 0 ? step : null;
  }

  /** The retail price with the chosen options, in the item's order; unknown ids add nothing. */
  unitPrice(chosen: ReadonlySet<number>): number {
    const base = this.nomenclature.retailPrice;
    let price = base;
    for (const option of this.options) if (chosen.has(option.id)) price += option.option.retailAmount(base);
    return price;
  }

  /** A new set with the option on or off; turning one on turns off the others of its group. */
  toggleOption(
    chosen: ReadonlySet<number>,
    option: CatalogConfigurationOption,
    selected: boolean,
  ): Set<number> {
    const next = new Set(chosen);
    next.delete(option.id);
    if (!selected) return next;
    const group = option.exclusiveGroup ?? '';
    if (group !== '') {
      for (const other of this.options) if (other.exclusiveGroup === group) next.delete(other.id);
    }
    next.add(option.id);
    return next;
  }

  /** The chosen ids that the item still offers. */
  reconcileOptions(chosen: ReadonlySet<number>): Set<number> {
    const offered = new Set(this.options.map((option) => option.id));
    return new Set([...chosen].filter((id) => offered.has(id)));
  }

  /** The requoted trim, keeping the family members of the trim it replaces (theirs win). */
  withFamilyOf(previous: CatalogConfiguredItem): CatalogConfiguredItem {
    return new CatalogConfiguredItem({ ...this, trimFamily: { ...this.trimFamily, ...previous.trimFamily } });
  }
}

/** One offer (article) of the model, as the article select reads it. */
export interface CatalogOffer {
  readonly id: number;
  readonly sku: string;
  readonly retailPrice: number;
}

export function catalogOffer(json: JsonObject): CatalogOffer {
  const sku = json.supplier_sku;
  return {
    id: int(json.id),
    sku: textValue(sku === null || sku === undefined ? json.name : sku),
    retailPrice: double(json.retail_price),
  };
}

/** One quote of a model: the reply object itself. */
export class CatalogModelCard {
  readonly modelName: string;
  readonly fields: readonly CatalogConfigurationField[];
  readonly offers: readonly JsonObject[];
  readonly item: CatalogConfiguredItem;
  readonly trims: readonly CatalogConfiguredItem[];

  constructor(fields: RecordFields<CatalogModelCard, 'selection'>) {
    this.modelName = fields.modelName;
    this.fields = fields.fields;
    this.offers = fields.offers;
    this.item = fields.item;
    this.trims = fields.trims;
  }

  /** A present `fields`, `offers` or `trims` that is no list fails the reading. */
  static fromJson(json: unknown): CatalogModelCard {
    const map = stringMap(json);
    return new CatalogModelCard({
      modelName: textValue(map.model_name),
      fields: objectsOf(map.fields).map((field) => CatalogConfigurationField.fromJson(field)),
      offers: objectsOf(map.offers),
      item: CatalogConfiguredItem.fromJson(stringMap(map.item)),
      trims: objectsOf(map.trims).map((trim) => CatalogConfiguredItem.fromJson(trim)),
    });
  }

  /** Each field's key to its value, in the fields' order; a repeated key keeps the later value. */
  get selection(): Map<string, string> {
    const selection = new Map<string, string>();
    for (const field of this.fields) selection.set(field.key, field.value);
    return selection;
  }
}
