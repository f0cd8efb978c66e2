/**
 * The catalog entries offered for an order line, with the choice lists that the line dialog and
 * the manual product form need (suppliers, brands, units, defaults, manual product types).
 * Immutable values read from the CRM's JSON.
 */
import { isJsonObject, type JsonObject } from '../core/json/json_value';
import {
  double,
  flag,
  int,
  listOfMaps,
  nullableInt,
  nullableText,
  objectList,
  objectValue,
  stringMap,
  textValue,
} from '../core/utils/json_readers';
import { SupplierAvailability } from '../shared/supplier_availability';
import { keyValueOptions, type MobileKeyValueOption } from './mobile_models';
import type { RecordFields } from './record_fields';
import {
  ManualProductProfile,
  type MobileSelectOption,
  type NomenclaturePriceOption,
  nomenclaturePriceOptions,
  selectOptions,
} from './reference_models';

/** One catalog entry that may become a line of an order. */
export class LineOption {
  /** The nomenclature id of the entry. */
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly supplierSku: string;
  /** "product" or "service". */
  readonly kind: string;
  readonly retailPrice: number;
  readonly wholesalePrice: number;
  readonly unitName: string;
  readonly measurementUnitId: number;
  /** How many of it the order of the request holds. */
  readonly addedCount: number;
  /** The paid options that a line of this entry may take. */
  readonly availableOptions: readonly NomenclaturePriceOption[];
  readonly availability: SupplierAvailability;
  /** Price options already chosen for the line (never read from the server). */
  readonly selectedOptionIds: readonly number[];
  /** Print names already chosen, per price option id (never read from the server). */
  readonly selectedOptionNames: ReadonlyMap<number, string>;

  constructor(fields: RecordFields<LineOption, 'displayName'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.alias = fields.alias;
    this.supplierSku = fields.supplierSku;
    this.kind = fields.kind;
    this.retailPrice = fields.retailPrice;
    this.wholesalePrice = fields.wholesalePrice;
    this.unitName = fields.unitName;
    this.measurementUnitId = fields.measurementUnitId;
    this.addedCount = fields.addedCount;
    this.availableOptions = fields.availableOptions;
    this.availability = fields.availability;
    this.selectedOptionIds = fields.selectedOptionIds;
    this.selectedOptionNames = fields.selectedOptionNames;
  }

  static fromJson(json: unknown): LineOption {
    const map = objectValue(json);
    return new LineOption({
      id: int(map.id),
      name: textValue(map.name),
      alias: textValue(map.alias),
      supplierSku: textValue(map.supplier_sku),
      kind: textValue(map.kind, 'product'),
      retailPrice: double(map.retail_price),
      wholesalePrice: double(map.wholesale_price),
      unitName: textValue(map.unit_name, 'шт'),
      measurementUnitId: int(map.measurement_unit_id),
      addedCount: int(map.added_count),
      availableOptions: nomenclaturePriceOptions(map.available_options),
      availability: SupplierAvailability.fromJson(map),
      selectedOptionIds: [],
      selectedOptionNames: new Map(),
    });
  }

  /** The alias (untrimmed) unless it is blank, else the name. */
  get displayName(): string {
    return this.alias.trim() !== '' ? this.alias : this.name;
  }

  /** A copy that carries the given chosen options and print names (taken over, not copied). */
  withSelectedOptions(ids: readonly number[], names: ReadonlyMap<number, string>): LineOption {
    return new LineOption({ ...this, selectedOptionIds: ids, selectedOptionNames: names });
  }
}

const LATCH_PICTURE = '/images/order-product-types/latch.png';
const LOCK_PICTURE = '/images/order-product-types/lock.png';
/** Any base: a relative address is checked for being parsable, never resolved. */
const PARSE_BASE = 'http://parse.invalid/';

/** A manual product type: a tile of the manual type picker and of the manual shortcuts. */
export class ManualProductType {
  /** A nomenclature type id. */
  readonly id: number | null;
  readonly code: string | null;
  readonly name: string;
  readonly universal: boolean;
  readonly imageUrl: string | null;
  readonly profile: ManualProductProfile;

  constructor(fields: RecordFields<ManualProductType>) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.universal = fields.universal;
    this.imageUrl = fields.imageUrl;
    this.profile = fields.profile;
  }

  static fromJson(json: unknown): ManualProductType {
    const map = objectValue(json);
    return new ManualProductType({
      id: nullableInt(map.id),
      code: nullableText(map.code),
      name: textValue(map.name, 'Другой товар'),
      universal: flag(map.universal),
      imageUrl: ManualProductType.imageUrlOf(map),
      profile: ManualProductProfile.fromJson(stringMap(map.profile)),
    });
  }

  /**
   * The type's picture; the latch type's stock picture is the lock's. Only the path's tail
   * changes: scheme, host, port, query and fragment stay as written; a text that is no address
   * stays as it is.
   */
  static imageUrlOf(map: JsonObject): string | null {
    const address = nullableText(map.image_url);
    if (address === null || nullableText(map.code) !== 'latch' || !URL.canParse(address, PARSE_BASE)) {
      return address;
    }
    const pathEnd = address.search(/[?#]/);
    const path = pathEnd === -1 ? address : address.slice(0, pathEnd);
    if (!path.endsWith(LATCH_PICTURE)) return address;
    const rest = pathEnd === -1 ? '' : address.slice(pathEnd);
    return `${path.slice(0, path.length - LATCH_PICTURE.length)}${LOCK_PICTURE}${rest}`;
  }
}

/** The reply of the line-options search: the entries found and the line dialog's choice lists. */
export class LineOptionsPage {
  readonly data: readonly LineOption[];
  readonly suppliers: readonly MobileSelectOption[];
  readonly brands: readonly MobileSelectOption[];
  readonly categories: readonly MobileSelectOption[];
  readonly nomenclatureTypes: readonly MobileSelectOption[];
  readonly measurementUnits: readonly MobileSelectOption[];
  readonly trimTypes: readonly MobileKeyValueOption[];
  /** The unit a new line starts with; 0 when none. */
  readonly defaultMeasurementUnitId: number;
  /** The VAT choice a new line starts with. */
  readonly defaultVatRate: string;
  /** Without any type whose code is "lock". */
  readonly manualProductTypes: readonly ManualProductType[];
  readonly manualUniversalProfile: ManualProductProfile | null;
  /** Default trim colour of manual products. */
  readonly trimColor: string;
  /** Default trim brand of manual products. */
  readonly trimBrandId: number | null;
  /** The manual value sheet may search the server's suggestions. */
  readonly manualValueSuggestions: boolean;
  /** The line dialog hides its VAT choice. */
  readonly hideOrderVat: boolean;
  /** The manual form loads the chosen brand's price options from the server. */
  readonly manualBrandOptions: boolean;

  constructor(fields: RecordFields<LineOptionsPage>) {
    this.data = fields.data;
    this.suppliers = fields.suppliers;
    this.brands = fields.brands;
    this.categories = fields.categories;
    this.nomenclatureTypes = fields.nomenclatureTypes;
    this.measurementUnits = fields.measurementUnits;
    this.trimTypes = fields.trimTypes;
    this.defaultMeasurementUnitId = fields.defaultMeasurementUnitId;
    this.defaultVatRate = fields.defaultVatRate;
    this.manualProductTypes = fields.manualProductTypes;
    this.manualUniversalProfile = fields.manualUniversalProfile;
    this.trimColor = fields.trimColor;
    this.trimBrandId = fields.trimBrandId;
    this.manualValueSuggestions = fields.manualValueSuggestions;
    this.hideOrderVat = fields.hideOrderVat;
    this.manualBrandOptions = fields.manualBrandOptions;
  }

  /**
   * `options` must be an object and `data` and `manual_product_types` lists when present; an
   * entry or a choice that is not an object fails the reply, a manual type that is not one reads
   * as a type of defaults.
   */
  static fromJson(json: unknown): LineOptionsPage {
    const map = objectValue(json);
    const options = objectValue(map.options);
    const defaults = stringMap(options.manual_defaults);
    const universal = options.manual_universal_profile;
    return new LineOptionsPage({
      data: objectList(map.data, LineOption.fromJson),
      suppliers: selectOptions(options.suppliers),
      brands: selectOptions(options.brands),
      categories: selectOptions(options.categories),
      nomenclatureTypes: selectOptions(options.nomenclature_types),
      measurementUnits: selectOptions(options.measurement_units),
      trimTypes: keyValueOptions(options.trim_types),
      defaultMeasurementUnitId: int(options.default_measurement_unit_id),
      defaultVatRate: textValue(options.default_vat_rate),
      manualProductTypes: listOfMaps(options.manual_product_types)
        .map((type) => ManualProductType.fromJson(type))
        .filter((type) => type.code !== 'lock'),
      manualUniversalProfile: isJsonObject(universal) ? ManualProductProfile.fromJson(universal) : null,
      trimColor: textValue(defaults.trim_color),
      trimBrandId: nullableInt(defaults.trim_brand_id),
      manualValueSuggestions: flag(options.manual_value_suggestions),
      hideOrderVat: flag(options.hide_order_vat),
      manualBrandOptions: flag(options.manual_brand_options),
    });
  }
}
