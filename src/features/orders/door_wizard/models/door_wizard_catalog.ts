/**
 * What the door wizard offers for a role: catalog products and door-model cards with their sizes,
 * the products chosen on the models step with their price options, and the folders of the
 * wizard's catalog browser.
 */
import type { JsonObject } from '../../../../core/json/json_value';
import { money } from '../../../../core/utils/formatters';
import {
  double,
  flag,
  int,
  nullableDouble,
  nullableInt,
  nullableText,
  recordList,
  stringMap,
  textValue,
} from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { SupplierAvailability } from '../../../../shared/supplier_availability';
import { distinctNameParts, doorWizardNameWithoutSize, doorWizardSizesText } from './door_wizard_names';
import { skippingRecordList } from './door_wizard_readers';

/** A product's size in whole millimetres. */
export class DoorWizardDimensions {
  readonly lengthMm: number | null;
  readonly heightMm: number | null;
  readonly depthMm: number | null;

  constructor(fields: RecordFields<DoorWizardDimensions, 'text'>) {
    this.lengthMm = fields.lengthMm;
    this.heightMm = fields.heightMm;
    this.depthMm = fields.depthMm;
  }

  static fromJson(json: JsonObject): DoorWizardDimensions {
    return new DoorWizardDimensions({
      lengthMm: nullableInt(json.length_mm),
      heightMm: nullableInt(json.height_mm),
      depthMm: nullableInt(json.depth_mm),
    });
  }

  /** "800 × 2000 × 40 мм" from the sizes that are given; "" when none is. */
  get text(): string {
    return doorWizardSizesText([this.lengthMm, this.heightMm, this.depthMm]);
  }
}

/** A product or a door-model card offered for a role. */
export class DoorWizardCatalogItem {
  /** The nomenclature id sent back when the item is chosen. */
  readonly id: number | null;
  /** A door model is named by its model name. */
  readonly name: string;
  readonly alias: string | null;
  readonly sku: string | null;
  readonly brand: string | null;
  /** The product type's name. */
  readonly type: string | null;
  readonly model: string | null;
  readonly color: string | null;
  readonly glass: string | null;
  readonly variantGroupId: number | null;
  readonly modelId: number | null;
  readonly trimType: string | null;
  readonly isReversible: boolean;
  readonly imageUrl: string | null;
  readonly price: number;
  readonly unit: string | null;
  readonly dimensions: DoorWizardDimensions;
  /** A model group or a door-model card: shown by its name rather than its alias. */
  readonly isModelGroup: boolean;
  readonly availableSizes: readonly DoorWizardDimensions[];
  readonly variantCount: number;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly baseNomenclatureId: number | null;
  /** The model takes a configuration before it is chosen. */
  readonly isConfigurable: boolean;
  /** The product type's key. */
  readonly typeCode: string | null;
  readonly isDoorModel: boolean;
  readonly availability: SupplierAvailability;

  constructor(
    fields: RecordFields<
      DoorWizardCatalogItem,
      | 'identityName'
      | 'isGroup'
      | 'displayName'
      | 'metaText'
      | 'catalogMetaText'
      | 'priceText'
      | 'availableSizesText'
    >,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.alias = fields.alias;
    this.sku = fields.sku;
    this.brand = fields.brand;
    this.type = fields.type;
    this.model = fields.model;
    this.color = fields.color;
    this.glass = fields.glass;
    this.variantGroupId = fields.variantGroupId;
    this.modelId = fields.modelId;
    this.trimType = fields.trimType;
    this.isReversible = fields.isReversible;
    this.imageUrl = fields.imageUrl;
    this.price = fields.price;
    this.unit = fields.unit;
    this.dimensions = fields.dimensions;
    this.isModelGroup = fields.isModelGroup;
    this.availableSizes = fields.availableSizes;
    this.variantCount = fields.variantCount;
    this.priceMin = fields.priceMin;
    this.priceMax = fields.priceMax;
    this.baseNomenclatureId = fields.baseNomenclatureId;
    this.isConfigurable = fields.isConfigurable;
    this.typeCode = fields.typeCode;
    this.isDoorModel = fields.isDoorModel;
    this.availability = fields.availability;
  }

  static fromJson(json: JsonObject): DoorWizardCatalogItem {
    const isDoorModel = flag(json.is_door_model);
    return new DoorWizardCatalogItem({
      id: nullableInt(json.id),
      name: textValue(isDoorModel ? json.model_name : json.name),
      alias: nullableText(json.alias),
      sku: nullableText(json.sku),
      brand: nullableText(json.brand),
      type: nullableText(json.type),
      model: nullableText(json.model),
      color: nullableText(json.color),
      glass: nullableText(json.glass),
      variantGroupId: nullableInt(json.variant_group_id),
      modelId: nullableInt(json.model_id),
      trimType: nullableText(json.trim_type),
      isReversible: flag(json.is_reversible),
      imageUrl: nullableText(json.image_url),
      // A retail price of 0 is a price; only a missing or null one falls back.
      price: double(json.retail_price ?? json.price),
      unit: nullableText(json.unit),
      dimensions: DoorWizardDimensions.fromJson(stringMap(json.dimensions)),
      isModelGroup: flag(json.is_model_group) || isDoorModel,
      availableSizes: recordList(json.available_sizes, DoorWizardDimensions.fromJson),
      variantCount: int(json.variant_count),
      priceMin: nullableDouble(json.price_min),
      priceMax: nullableDouble(json.price_max),
      baseNomenclatureId: nullableInt(json.base_nomenclature_id),
      isConfigurable: flag(json.is_configurable),
      typeCode: nullableText(json.type_code),
      isDoorModel,
      availability: SupplierAvailability.fromJson(json),
    });
  }

  /**
   * The product as the models step, the order page and the assistant name it: its distinct type,
   * model, colour and glass, else its name without sizes.
   */
  get identityName(): string {
    const parts = distinctNameParts([this.type, this.model, this.color, this.glass]);
    return parts !== '' ? parts : doorWizardNameWithoutSize(this.name);
  }

  /** A door model or a model group: it stands for several products. */
  get isGroup(): boolean {
    return this.isModelGroup || this.isDoorModel;
  }

  /** A product by its alias when it has one; a group always by its name. */
  get displayName(): string {
    const alias = this.alias?.trim() ?? '';
    return !this.isGroup && alias !== '' ? alias : this.name;
  }

  /** Type, brand, article, the variant count above one and the sizes, joined by " · ". */
  get metaText(): string {
    return joinParts([
      this.type?.trim(),
      this.brand?.trim(),
      articleText(this.sku),
      this.variantCount > 1 ? `${this.variantCount} вариантов` : '',
      this.dimensions.text,
    ]);
  }

  /** Type, brand and, for a single product, its article: the catalog row shows the rest itself. */
  get catalogMetaText(): string {
    return joinParts([this.type?.trim(), this.brand?.trim(), this.isGroup ? '' : articleText(this.sku)]);
  }

  /** The price range when its ends differ, else the one price; "Цена не указана" without one above 0. */
  get priceText(): string {
    if (this.priceMin !== null && this.priceMax !== null && this.priceMin !== this.priceMax) {
      return `${money(this.priceMin)}–${money(this.priceMax)}`;
    }
    const value = this.priceMin ?? this.priceMax ?? this.price;
    return value > 0 ? money(value) : 'Цена не указана';
  }

  /** What sizes the product comes in. */
  get availableSizesText(): string {
    if (this.isDoorModel || this.isConfigurable) return 'Размер определяется по проёму';
    if (this.availableSizes.length === 0) return 'Размер не указан';
    return this.availableSizes.map((size) => size.text).join(' / ');
  }
}

/** The parts that are not empty, joined by " · ". */
function joinParts(parts: ReadonlyArray<string | null | undefined>): string {
  return parts
    .filter((part): part is string => part !== null && part !== undefined && part !== '')
    .join(' · ');
}

function articleText(sku: string | null): string {
  const trimmed = sku?.trim() ?? '';
  return trimmed === '' ? '' : `арт. ${trimmed}`;
}

/** A paid option offered for a chosen product. */
export class DoorWizardPriceOption {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  /** "percent" for a percentage; anything else is a fixed amount. */
  readonly priceAdjustmentType: string | null;
  readonly priceAdjustmentValue: number;

  constructor(fields: RecordFields<DoorWizardPriceOption, 'metaText'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.priceAdjustmentType = fields.priceAdjustmentType;
    this.priceAdjustmentValue = fields.priceAdjustmentValue;
  }

  static fromJson(json: JsonObject): DoorWizardPriceOption {
    return new DoorWizardPriceOption({
      id: int(json.id),
      name: textValue(json.name),
      description: nullableText(json.description),
      priceAdjustmentType: nullableText(json.price_adjustment_type),
      priceAdjustmentValue: double(json.price_adjustment_value),
    });
  }

  /** The description and the surcharge ("+10%", "+7.50%", "+1 500 ₽"), joined by " · ". */
  get metaText(): string {
    const value = this.priceAdjustmentValue;
    let price = '';
    if (value !== 0) {
      price =
        this.priceAdjustmentType === 'percent'
          ? `+${Number.isInteger(value) ? String(value) : value.toFixed(2)}%`
          : `+${money(value)}`;
    }
    return joinParts([this.description?.trim(), price]);
  }
}

/** A product chosen for a role on the models step. */
export class DoorWizardSelectedItem {
  /** The product, read from the same object. */
  readonly item: DoorWizardCatalogItem;
  /** The id in the selection paths. */
  readonly selectionId: number;
  readonly role: string;
  readonly roleLabel: string;
  readonly baseNomenclatureId: number;
  /** The price options offered for the product. */
  readonly options: readonly DoorWizardPriceOption[];

  constructor(fields: RecordFields<DoorWizardSelectedItem>) {
    this.item = fields.item;
    this.selectionId = fields.selectionId;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.baseNomenclatureId = fields.baseNomenclatureId;
    this.options = fields.options;
  }

  static fromJson(json: JsonObject): DoorWizardSelectedItem {
    return new DoorWizardSelectedItem({
      item: DoorWizardCatalogItem.fromJson(json),
      selectionId: int(json.selection_id),
      role: textValue(json.role),
      roleLabel: textValue(json.role_label),
      baseNomenclatureId: int(json.base_nomenclature_id),
      // An option that is not an object is left out; it never fails the reply.
      options: skippingRecordList(json.options, DoorWizardPriceOption.fromJson),
    });
  }
}

/** A folder of the wizard's catalog; the root has no id. */
export class DoorWizardCatalogNode {
  readonly id: number | null;
  readonly name: string;
  readonly itemsCount: number;

  constructor(fields: RecordFields<DoorWizardCatalogNode>) {
    this.id = fields.id;
    this.name = fields.name;
    this.itemsCount = fields.itemsCount;
  }

  static fromJson(json: JsonObject): DoorWizardCatalogNode {
    return new DoorWizardCatalogNode({
      id: nullableInt(json.id),
      name: textValue(json.name, 'Номенклатура'),
      itemsCount: int(json.items_count),
    });
  }
}

/** One page of the wizard's catalog browser: the folder, its path, its sub-folders and its items. */
export class DoorWizardCatalogFolder {
  readonly current: DoorWizardCatalogNode;
  readonly breadcrumbs: readonly DoorWizardCatalogNode[];
  readonly folders: readonly DoorWizardCatalogNode[];
  readonly items: readonly DoorWizardCatalogItem[];

  constructor(fields: RecordFields<DoorWizardCatalogFolder>) {
    this.current = fields.current;
    this.breadcrumbs = fields.breadcrumbs;
    this.folders = fields.folders;
    this.items = fields.items;
  }

  static fromJson(json: JsonObject): DoorWizardCatalogFolder {
    return new DoorWizardCatalogFolder({
      current: DoorWizardCatalogNode.fromJson(stringMap(json.current)),
      breadcrumbs: recordList(json.breadcrumbs, DoorWizardCatalogNode.fromJson),
      folders: recordList(json.folders, DoorWizardCatalogNode.fromJson),
      items: recordList(json.items, DoorWizardCatalogItem.fromJson),
    });
  }
}
