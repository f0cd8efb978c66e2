/**
 * The catalog item (nomenclature) as every nomenclature endpoint returns it, with the pages that
 * carry it: a folder of the catalog, the favourites and one item with its edit options. Immutable
 * values read from the CRM's JSON; a reload replaces them whole.
 *
 * A reply of the wrong shape fails to read (a list item that is not an object, a `meta`,
 * `current`, `options` or nested `nomenclature_type`, `brand`, `category` that is not an object);
 * a single unreadable value takes its default.
 */
import { isJsonObject, type JsonObject } from '../core/json/json_value';
import {
  double,
  flag,
  int,
  nullableDouble,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../core/utils/json_readers';
import { SupplierAvailability } from '../shared/supplier_availability';
import { keyValueOptions, MobileKeyValueOption } from './mobile_models';
import { NomenclatureDraft } from './nomenclature_draft';
import type { RecordFields } from './record_fields';
import { type MobileSelectOption, selectOptions } from './reference_models';

/** The attributes by which a catalog listing can be narrowed, always in this order. */
export const NOMENCLATURE_ATTRIBUTE_KEYS = ['color', 'glass', 'molding', 'edge'] as const;
export type NomenclatureAttributeKey = (typeof NOMENCLATURE_ATTRIBUTE_KEYS)[number];

/** The values offered per attribute; a reply without filters gives a map without keys. */
export type NomenclatureAttributeFilters = ReadonlyMap<NomenclatureAttributeKey, readonly string[]>;

/** Chosen attribute values by key; a value counts only when its trimmed text is not empty. */
export type NomenclatureAttributeChoice = Readonly<Partial<Record<NomenclatureAttributeKey, string>>>;

/** Synthetic stock state of a model that has a variant on a supplier's stock. */
const VARIANT_STOCK = new SupplierAvailability('stock', null, false);

/** The flat key's text, else the nested object's, none when both are absent or null. */
function flatOrNested(
  map: JsonObject,
  flatKey: string,
  nested: JsonObject,
  nestedKey: string,
): string | null {
  return nullableText(map[flatKey]) ?? nullableText(nested[nestedKey]);
}

/** One catalog item: a plain product or service, a door model card, a model with variants, or a variant. */
export class MobileNomenclature {
  /** A door model card: the catalog opens the model's configuration from it. */
  readonly isDoorModel: boolean;
  readonly isConfigurable: boolean;
  /** The item whose configuration a model card opens, when not the card itself. */
  readonly seedId: number | null;
  readonly id: number;
  /** The id exactly as the server wrote it. */
  readonly idText: string;
  readonly name: string;
  readonly alias: string | null;
  /** An absolute address or a path on the CRM server. */
  readonly imageUrl: string | null;
  /** The picture for lists; preferred to `imageUrl`. */
  readonly displayImageUrl: string | null;
  readonly nomenclatureTypeId: number | null;
  readonly nomenclatureTypeName: string | null;
  readonly nomenclatureTypeCode: string | null;
  readonly brandId: number | null;
  readonly brandName: string | null;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly measurementUnitId: number | null;
  readonly measurementUnitName: string | null;
  readonly modelName: string | null;
  readonly supplierSku: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly thickness: number | null;
  readonly color: string | null;
  readonly glass: string | null;
  readonly molding: string | null;
  readonly filling: string | null;
  readonly edge: string | null;
  readonly trimType: string | null;
  readonly side: string | null;
  readonly sideLabel: string | null;
  readonly isReversible: boolean;
  readonly variantLabel: string | null;
  readonly retailPrice: number;
  readonly wholesalePrice: number;
  /** "product" or "service". */
  readonly itemType: string;
  readonly statusLabel: string;
  readonly isDeleted: boolean;
  readonly isFavorite: boolean;
  /** A variant family; its variants are in `variants`. */
  readonly isModel: boolean;
  /** An item of a supplier's price list. */
  readonly isSupplierNomenclature: boolean;
  readonly canCreateNonstandardSize: boolean;
  readonly basePriceMarkupPercent: number | null;
  /** The item whose price this one derives from. */
  readonly priceBase: MobileNomenclature | null;
  readonly relatedGroups: readonly NomenclatureRelatedGroup[];
  readonly variants: readonly MobileNomenclature[];
  readonly variantCount: number;
  /** How many of it the order named by the request's `order_id` holds. */
  readonly addedCount: number;
  readonly availability: SupplierAvailability;

  constructor(fields: RecordFields<MobileNomenclature, 'displayName' | 'subtitle' | 'stockAvailability'>) {
    this.isDoorModel = fields.isDoorModel;
    this.isConfigurable = fields.isConfigurable;
    this.seedId = fields.seedId;
    this.id = fields.id;
    this.idText = fields.idText;
    this.name = fields.name;
    this.alias = fields.alias;
    this.imageUrl = fields.imageUrl;
    this.displayImageUrl = fields.displayImageUrl;
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.nomenclatureTypeName = fields.nomenclatureTypeName;
    this.nomenclatureTypeCode = fields.nomenclatureTypeCode;
    this.brandId = fields.brandId;
    this.brandName = fields.brandName;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.measurementUnitId = fields.measurementUnitId;
    this.measurementUnitName = fields.measurementUnitName;
    this.modelName = fields.modelName;
    this.supplierSku = fields.supplierSku;
    this.width = fields.width;
    this.height = fields.height;
    this.thickness = fields.thickness;
    this.color = fields.color;
    this.glass = fields.glass;
    this.molding = fields.molding;
    this.filling = fields.filling;
    this.edge = fields.edge;
    this.trimType = fields.trimType;
    this.side = fields.side;
    this.sideLabel = fields.sideLabel;
    this.isReversible = fields.isReversible;
    this.variantLabel = fields.variantLabel;
    this.retailPrice = fields.retailPrice;
    this.wholesalePrice = fields.wholesalePrice;
    this.itemType = fields.itemType;
    this.statusLabel = fields.statusLabel;
    this.isDeleted = fields.isDeleted;
    this.isFavorite = fields.isFavorite;
    this.isModel = fields.isModel;
    this.isSupplierNomenclature = fields.isSupplierNomenclature;
    this.canCreateNonstandardSize = fields.canCreateNonstandardSize;
    this.basePriceMarkupPercent = fields.basePriceMarkupPercent;
    this.priceBase = fields.priceBase;
    this.relatedGroups = fields.relatedGroups;
    this.variants = fields.variants;
    this.variantCount = fields.variantCount;
    this.addedCount = fields.addedCount;
    this.availability = fields.availability;
  }

  static fromJson(json: unknown): MobileNomenclature {
    const map = objectValue(json);
    const type = objectValue(map.nomenclature_type);
    const brand = objectValue(map.brand);
    const category = objectValue(map.category);
    return new MobileNomenclature({
      isDoorModel: flag(map.is_door_model),
      isConfigurable: flag(map.is_configurable),
      seedId: nullableInt(map.seed_id),
      id: int(map.id),
      idText: textValue(map.id),
      name: textValue(map.name),
      alias: nullableText(map.alias),
      imageUrl: nullableText(map.image_url),
      displayImageUrl: nullableText(map.display_image_url),
      nomenclatureTypeId: nullableInt(map.nomenclature_type_id),
      nomenclatureTypeName: flatOrNested(map, 'nomenclature_type_name', type, 'name'),
      nomenclatureTypeCode: flatOrNested(map, 'nomenclature_type_code', type, 'code'),
      brandId: nullableInt(map.brand_id),
      brandName: flatOrNested(map, 'brand_name', brand, 'name'),
      categoryId: nullableInt(map.category_id),
      categoryName: flatOrNested(map, 'category_name', category, 'name'),
      measurementUnitId: nullableInt(map.measurement_unit_id),
      measurementUnitName: nullableText(map.measurement_unit_name),
      modelName: nullableText(map.model_name),
      supplierSku: nullableText(map.supplier_sku),
      width: nullableDouble(map.width),
      height: nullableDouble(map.height),
      thickness: nullableDouble(map.thickness),
      color: nullableText(map.color),
      glass: nullableText(map.glass),
      molding: nullableText(map.molding),
      filling: nullableText(map.filling),
      edge: nullableText(map.edge),
      trimType: nullableText(map.trim_type),
      side: nullableText(map.side),
      sideLabel: nullableText(map.side_label),
      isReversible: flag(map.is_reversible),
      variantLabel: nullableText(map.variant_label),
      retailPrice: double(map.retail_price),
      wholesalePrice: double(map.wholesale_price),
      itemType: textValue(map.item_type, 'product'),
      statusLabel: textValue(map.status_label),
      isDeleted: flag(map.is_deleted) || flag(map.deleted),
      isFavorite: flag(map.is_favorite),
      isModel: flag(map.is_model),
      isSupplierNomenclature: flag(map.is_supplier_nomenclature),
      canCreateNonstandardSize: flag(map.can_create_nonstandard_size),
      basePriceMarkupPercent: nullableDouble(map.base_price_markup_percent),
      priceBase: isJsonObject(map.price_base) ? MobileNomenclature.fromJson(map.price_base) : null,
      relatedGroups: nomenclatureRelatedGroups(map.related_groups),
      // A variant that is not an object is skipped, never a failure.
      variants: Array.isArray(map.variants)
        ? map.variants.filter(isJsonObject).map((variant) => MobileNomenclature.fromJson(variant))
        : [],
      variantCount: int(map.variant_count),
      addedCount: int(map.added_count),
      availability: SupplierAvailability.fromJson(map),
    });
  }

  /** The alias (untrimmed) unless it is blank, else the name. */
  get displayName(): string {
    return this.alias !== null && this.alias.trim() !== '' ? this.alias : this.name;
  }

  /** Type, brand, SKU, variant label and status, those that are not empty, joined by " · ". */
  get subtitle(): string {
    return [this.nomenclatureTypeName, this.brandName, this.supplierSku, this.variantLabel, this.statusLabel]
      .filter((part): part is string => part !== null && part !== '')
      .join(' · ');
  }

  /** The item's own stock state; a model that is not on stock itself counts a variant on stock. */
  get stockAvailability(): SupplierAvailability {
    if (this.availability.isStock || !this.isModel) return this.availability;
    return this.variants.some((variant) => variant.availability.isStock) ? VARIANT_STOCK : this.availability;
  }

  /** The values the item's edit form starts from. */
  toDraft(): NomenclatureDraft {
    const imageUrl = this.imageUrl ?? '';
    return new NomenclatureDraft({
      itemType: this.itemType,
      nomenclatureTypeId: this.nomenclatureTypeId,
      brandId: this.brandId,
      categoryId: this.categoryId,
      measurementUnitId: this.measurementUnitId,
      name: this.name,
      modelName: this.modelName ?? '',
      alias: this.alias ?? '',
      // A picture stored on the CRM is not offered back as an address.
      imageUrl: imageUrl.startsWith('/storage/') ? '' : imageUrl,
      supplierSku: this.supplierSku ?? '',
      width: this.width,
      height: this.height,
      thickness: this.thickness,
      color: this.color ?? '',
      glass: this.glass ?? '',
      molding: this.molding ?? '',
      filling: this.filling ?? '',
      edge: this.edge ?? '',
      trimType: this.trimType,
      side: this.side ?? 'universal',
      isReversible: this.isReversible,
      retailPrice: this.retailPrice,
      wholesalePrice: this.wholesalePrice,
      basePriceMarkupPercent: this.basePriceMarkupPercent,
      image: null,
    });
  }
}

/** A group of linear goods that belongs to an item. */
export class NomenclatureRelatedGroup {
  readonly name: string;
  /** The category that holds the group's goods. */
  readonly targetCategoryId: number | null;
  readonly targetCategoryName: string | null;

  constructor(fields: RecordFields<NomenclatureRelatedGroup>) {
    this.name = fields.name;
    this.targetCategoryId = fields.targetCategoryId;
    this.targetCategoryName = fields.targetCategoryName;
  }

  static fromJson(json: unknown): NomenclatureRelatedGroup {
    const map = objectValue(json);
    return new NomenclatureRelatedGroup({
      name: textValue(map.name),
      targetCategoryId: nullableInt(map.target_category_id),
      targetCategoryName: nullableText(map.target_category_name),
    });
  }
}

/** A sub-folder of the folder shown. */
export class NomenclatureFolder {
  readonly id: number;
  readonly name: string;
  readonly childrenCount: number;
  readonly itemsCount: number;

  constructor(fields: RecordFields<NomenclatureFolder>) {
    this.id = fields.id;
    this.name = fields.name;
    this.childrenCount = fields.childrenCount;
    this.itemsCount = fields.itemsCount;
  }

  static fromJson(json: unknown): NomenclatureFolder {
    const map = objectValue(json);
    return new NomenclatureFolder({
      id: int(map.id),
      name: textValue(map.name),
      childrenCount: int(map.children_count),
      itemsCount: int(map.items_count),
    });
  }
}

/** One step of the category path; no id is the catalog's root. */
export class CategoryBreadcrumb {
  readonly id: number | null;
  readonly name: string;

  constructor(fields: RecordFields<CategoryBreadcrumb>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): CategoryBreadcrumb {
    const map = objectValue(json);
    return new CategoryBreadcrumb({ id: nullableInt(map.id), name: textValue(map.name, 'Категории') });
  }
}

/** A nomenclature type present in the listing, with how many of its items it holds. */
export class NomenclatureTypeFilter {
  readonly id: number;
  readonly name: string;
  readonly count: number;

  constructor(fields: RecordFields<NomenclatureTypeFilter>) {
    this.id = fields.id;
    this.name = fields.name;
    this.count = fields.count;
  }

  static fromJson(json: unknown): NomenclatureTypeFilter {
    const map = objectValue(json);
    return new NomenclatureTypeFilter({ id: int(map.id), name: textValue(map.name), count: int(map.count) });
  }
}

const DEFAULT_ITEM_TYPES: readonly MobileKeyValueOption[] = [
  new MobileKeyValueOption({ key: 'product', label: 'Товар' }),
  new MobileKeyValueOption({ key: 'service', label: 'Услуга' }),
];

const DEFAULT_SIDES: readonly MobileKeyValueOption[] = [
  new MobileKeyValueOption({ key: 'universal', label: 'Универсальная' }),
  new MobileKeyValueOption({ key: 'left', label: 'Левая' }),
  new MobileKeyValueOption({ key: 'right', label: 'Правая' }),
];

/** The choice lists of the item's edit form; empty item types and sides give the standard ones. */
export class NomenclatureOptions {
  readonly nomenclatureTypes: readonly MobileSelectOption[];
  readonly brands: readonly MobileSelectOption[];
  readonly categories: readonly MobileSelectOption[];
  readonly measurementUnits: readonly MobileSelectOption[];
  readonly itemTypes: readonly MobileKeyValueOption[];
  readonly trimTypes: readonly MobileKeyValueOption[];
  readonly sides: readonly MobileKeyValueOption[];

  constructor(fields: RecordFields<NomenclatureOptions>) {
    this.nomenclatureTypes = fields.nomenclatureTypes;
    this.brands = fields.brands;
    this.categories = fields.categories;
    this.measurementUnits = fields.measurementUnits;
    this.itemTypes = fields.itemTypes;
    this.trimTypes = fields.trimTypes;
    this.sides = fields.sides;
  }

  static fromJson(json: unknown): NomenclatureOptions {
    const map = objectValue(json);
    const itemTypes = keyValueOptions(map.item_types);
    const sides = keyValueOptions(map.sides);
    return new NomenclatureOptions({
      nomenclatureTypes: selectOptions(map.nomenclature_types),
      brands: selectOptions(map.brands),
      categories: selectOptions(map.categories),
      measurementUnits: selectOptions(map.measurement_units),
      itemTypes: itemTypes.length > 0 ? itemTypes : DEFAULT_ITEM_TYPES,
      trimTypes: keyValueOptions(map.trim_types),
      sides: sides.length > 0 ? sides : DEFAULT_SIDES,
    });
  }
}

/** One page of a catalog folder, or of the favourites. */
export class NomenclaturePage {
  /** The folder shown. */
  readonly current: CategoryBreadcrumb;
  /** The path from the root to the folder shown. */
  readonly breadcrumbs: readonly CategoryBreadcrumb[];
  readonly folders: readonly NomenclatureFolder[];
  readonly data: readonly MobileNomenclature[];
  readonly total: number;
  readonly itemsTotal: number;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly typeFilters: readonly NomenclatureTypeFilter[];
  readonly attributeFilters: NomenclatureAttributeFilters;
  readonly options: NomenclatureOptions;

  constructor(fields: RecordFields<NomenclaturePage>) {
    this.current = fields.current;
    this.breadcrumbs = fields.breadcrumbs;
    this.folders = fields.folders;
    this.data = fields.data;
    this.total = fields.total;
    this.itemsTotal = fields.itemsTotal;
    this.currentPage = fields.currentPage;
    this.hasMore = fields.hasMore;
    this.typeFilters = fields.typeFilters;
    this.attributeFilters = fields.attributeFilters;
    this.options = fields.options;
  }

  /** A folder's page; the total comes from `meta`, else from the reply itself. */
  static fromJson(json: unknown): NomenclaturePage {
    const map = objectValue(json);
    const meta = stringMap(map.meta);
    return new NomenclaturePage({
      current: CategoryBreadcrumb.fromJson(objectValue(map.current)),
      breadcrumbs: categoryBreadcrumbs(map.breadcrumbs),
      folders: nomenclatureFolders(map.folders),
      data: mobileNomenclatures(map.data),
      total: int(meta.total ?? map.total),
      itemsTotal: int(meta.items_total),
      currentPage: int(meta.current_page),
      hasMore: flag(meta.has_more),
      typeFilters: nomenclatureTypeFilters(map.type_filters),
      attributeFilters: nomenclatureAttributeFilters(map.attribute_filters),
      options: NomenclatureOptions.fromJson(objectValue(map.options)),
    });
  }

  /**
   * The favourites: items under `data`, else `items`; the total from the reply itself, else from
   * `meta`; one breadcrumb "Избранное" and no folders.
   */
  static favoritesFromJson(json: unknown): NomenclaturePage {
    const map = objectValue(json);
    const meta = stringMap(map.meta);
    const total = int(map.total ?? meta.total);
    const favorites = new CategoryBreadcrumb({ id: null, name: 'Избранное' });
    return new NomenclaturePage({
      current: favorites,
      breadcrumbs: [favorites],
      folders: [],
      data: mobileNomenclatures(map.data ?? map.items),
      total,
      itemsTotal: total,
      currentPage: int(meta.current_page),
      hasMore: flag(meta.has_more),
      typeFilters: nomenclatureTypeFilters(map.type_filters),
      attributeFilters: nomenclatureAttributeFilters(map.attribute_filters),
      options: NomenclatureOptions.fromJson(objectValue(map.options)),
    });
  }
}

/** One item with the choice lists of its edit form. */
export class NomenclatureDetailPage {
  readonly data: MobileNomenclature;
  readonly options: NomenclatureOptions;

  constructor(fields: RecordFields<NomenclatureDetailPage>) {
    this.data = fields.data;
    this.options = fields.options;
  }

  /** `data` must be an object. */
  static fromJson(json: unknown): NomenclatureDetailPage {
    const map = objectValue(json);
    if (!isJsonObject(map.data)) throw new TypeError('The reply holds no object under "data".');
    return new NomenclatureDetailPage({
      data: MobileNomenclature.fromJson(map.data),
      options: NomenclatureOptions.fromJson(objectValue(map.options)),
    });
  }
}

/** Items of a list; not a list gives [], an item that is not an object fails. */
export function mobileNomenclatures(value: unknown): MobileNomenclature[] {
  return recordList(value, MobileNomenclature.fromJson);
}

export function nomenclatureFolders(value: unknown): NomenclatureFolder[] {
  return recordList(value, NomenclatureFolder.fromJson);
}

export function categoryBreadcrumbs(value: unknown): CategoryBreadcrumb[] {
  return recordList(value, CategoryBreadcrumb.fromJson);
}

export function nomenclatureRelatedGroups(value: unknown): NomenclatureRelatedGroup[] {
  return recordList(value, NomenclatureRelatedGroup.fromJson);
}

/** The types worth offering: items that are not objects are skipped; id, name and count must be set. */
export function nomenclatureTypeFilters(value: unknown): NomenclatureTypeFilter[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((item) => NomenclatureTypeFilter.fromJson(item))
    .filter((filter) => filter.id > 0 && filter.name !== '' && filter.count >= 1);
}

/**
 * The four attribute keys, each with the texts of its list that are not blank, untrimmed, each
 * once, in the server's order; a value that is not an object gives a map without keys.
 */
export function nomenclatureAttributeFilters(value: unknown): NomenclatureAttributeFilters {
  const filters = new Map<NomenclatureAttributeKey, readonly string[]>();
  if (!isJsonObject(value)) return filters;
  for (const key of NOMENCLATURE_ATTRIBUTE_KEYS) {
    const list = value[key];
    const texts = Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
      : [];
    filters.set(key, [...new Set(texts)]);
  }
  return filters;
}
