/** A product or service line of an order. */

import { isJsonObject, type JsonObject } from '../../../core/json/json_value';
import {
  double,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  stringMap,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import {
  ManualProductProfile,
  type NomenclaturePriceOption,
  nomenclaturePriceOptions,
} from '../../../models/reference_models';
import { SupplierAvailability } from '../../../shared/supplier_availability';

/** A line that is a manual product: the profile it was composed from and the entered values. */
export class ManualOrderProduct {
  readonly profile: ManualProductProfile;
  /** The entered field values, key to value. */
  readonly values: JsonObject;

  constructor(fields: RecordFields<ManualOrderProduct>) {
    this.profile = fields.profile;
    this.values = fields.values;
  }

  static fromJson(json: unknown): ManualOrderProduct {
    const map = objectValue(json);
    return new ManualOrderProduct({
      profile: ManualProductProfile.fromJson(stringMap(map.profile)),
      values: stringMap(map.values),
    });
  }
}

export class OrderLine {
  readonly id: number;
  /** "product" or "service". */
  readonly kind: string;
  readonly nomenclatureId: number;
  readonly nomenclatureTypeId: number | null;
  readonly nomenclatureTypeName: string | null;
  readonly name: string;
  /** The name under which the line is shown. */
  readonly alias: string;
  /** The item's name before options. */
  readonly baseName: string;
  /** The alias before options; the line dialog edits this one. */
  readonly baseAlias: string;
  readonly supplierSku: string;
  readonly imageUrl: string | null;
  readonly quantity: number;
  readonly measurementUnitId: number | null;
  readonly unitName: string;
  /** Retail price of one unit, paid options included. */
  readonly unitPrice: number;
  /** Retail price of one unit before paid options. */
  readonly baseUnitPrice: number;
  /** Wholesale price of one unit before paid options. */
  readonly baseWholesaleUnitPrice: number;
  readonly selectedOptions: readonly NomenclaturePriceOption[];
  /** VAT rate in per cent. */
  readonly vatRate: number;
  /** The line has no VAT rate of its own: `vat_rate` was absent, null or "". */
  readonly vatRateMissing: boolean;
  readonly discountAmount: number;
  readonly markupAmount: number;
  readonly totalAmount: number;
  readonly wholesaleTotalAmount: number;
  readonly availability: SupplierAvailability;
  readonly manualProduct: ManualOrderProduct | null;

  constructor(fields: RecordFields<OrderLine, 'displayName' | 'kindLabel'>) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.nomenclatureId = fields.nomenclatureId;
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.nomenclatureTypeName = fields.nomenclatureTypeName;
    this.name = fields.name;
    this.alias = fields.alias;
    this.baseName = fields.baseName;
    this.baseAlias = fields.baseAlias;
    this.supplierSku = fields.supplierSku;
    this.imageUrl = fields.imageUrl;
    this.quantity = fields.quantity;
    this.measurementUnitId = fields.measurementUnitId;
    this.unitName = fields.unitName;
    this.unitPrice = fields.unitPrice;
    this.baseUnitPrice = fields.baseUnitPrice;
    this.baseWholesaleUnitPrice = fields.baseWholesaleUnitPrice;
    this.selectedOptions = fields.selectedOptions;
    this.vatRate = fields.vatRate;
    this.vatRateMissing = fields.vatRateMissing;
    this.discountAmount = fields.discountAmount;
    this.markupAmount = fields.markupAmount;
    this.totalAmount = fields.totalAmount;
    this.wholesaleTotalAmount = fields.wholesaleTotalAmount;
    this.availability = fields.availability;
    this.manualProduct = fields.manualProduct;
  }

  static fromJson(json: unknown): OrderLine {
    const map = objectValue(json);
    const type = objectValue(map.nomenclature_type);
    const vatRate = map.vat_rate;
    return new OrderLine({
      id: int(map.id),
      kind: textValue(map.kind, 'product'),
      nomenclatureId: int(map.nomenclature_id),
      nomenclatureTypeId: nullableInt(type.id),
      nomenclatureTypeName: nullableText(type.name),
      name: textValue(map.name),
      alias: textValue(map.alias),
      baseName: textValue(map.base_name ?? map.name),
      baseAlias: textValue(map.base_alias ?? map.alias),
      supplierSku: textValue(map.supplier_sku),
      imageUrl: nullableText(map.image_url),
      quantity: double(map.quantity),
      measurementUnitId: nullableInt(map.measurement_unit_id),
      unitName: textValue(map.unit_name, 'шт'),
      unitPrice: double(map.unit_price),
      baseUnitPrice: double(map.base_unit_price ?? map.unit_price),
      baseWholesaleUnitPrice: double(map.base_wholesale_unit_price ?? map.wholesale_unit_price),
      selectedOptions: nomenclaturePriceOptions(map.selected_options),
      vatRate: double(vatRate),
      vatRateMissing: vatRate === null || vatRate === undefined || vatRate === '',
      discountAmount: double(map.discount_amount),
      markupAmount: double(map.markup_amount),
      totalAmount: double(map.total_amount),
      wholesaleTotalAmount: double(map.wholesale_total_amount),
      availability: SupplierAvailability.fromJson(map),
      // Only a flagged line with a profile object is a manual product; never a failure.
      manualProduct:
        map.is_manual_order_product === true && isJsonObject(map.manual_product)
          ? ManualOrderProduct.fromJson(map.manual_product)
          : null,
    });
  }

  /** The alias (untrimmed) unless it is blank, else the name. */
  get displayName(): string {
    return this.alias.trim() !== '' ? this.alias : this.name;
  }

  get kindLabel(): string {
    return this.kind === 'service' ? 'Услуга' : 'Товар';
  }
}

/** The lines of a JSON list; not a list gives []. */
export function lines(value: unknown): OrderLine[] {
  return recordList(value, OrderLine.fromJson);
}

/** The sum of one value over the lines, from 0.0. */
export function sumOrderLines(items: readonly OrderLine[], selector: (line: OrderLine) => number): number {
  return items.reduce((total, line) => total + selector(line), 0);
}
