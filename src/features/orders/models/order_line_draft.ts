/** The body of an order line's create or update, as the line dialog and the catalog hand it over. */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import type { RecordFields } from '../../../models/record_fields';
import { floatValue, type JsonBody, type MultipartFields, multipartFieldsOf } from './draft_values';

/** The values of a catalog item that the line creates; only sent with the create-new flag. */
export interface NewCatalogItem {
  readonly name: string;
  readonly supplierId: number | null;
  readonly brandId: number | null;
  readonly categoryId: number | null;
  readonly nomenclatureTypeId: number | null;
  /** The supplier's article number. */
  readonly supplierSku: string;
  readonly modelName: string;
  readonly color: string;
  readonly glass: string;
  readonly molding: string;
  readonly filling: string;
  readonly edge: string;
  readonly trimType: string | null;
  readonly isReversible: boolean;
  readonly side: string;
  readonly height: number | null;
  readonly width: number | null;
  readonly thickness: number | null;
}

/** What a line that creates no catalog item carries. */
export const NO_NEW_CATALOG_ITEM: NewCatalogItem = Object.freeze({
  name: '',
  supplierId: null,
  brandId: null,
  categoryId: null,
  nomenclatureTypeId: null,
  supplierSku: '',
  modelName: '',
  color: '',
  glass: '',
  molding: '',
  filling: '',
  edge: '',
  trimType: null,
  isReversible: false,
  side: 'universal',
  height: null,
  width: null,
  thickness: null,
});

export interface LineBodyOptions {
  /** Whether `line_kind` is written: true for a create, false for an update. */
  readonly includeKind?: boolean;
}

export class OrderLineDraft {
  /** "product" or "service". */
  readonly lineKind: string;
  readonly nomenclatureId: number;
  readonly alias: string;
  readonly quantity: number;
  /** Null: the dialog's price field was left empty. */
  readonly unitPrice: number | null;
  readonly wholesaleUnitPrice: number | null;
  readonly measurementUnitId: number | null;
  readonly mergeExisting: boolean;
  readonly createNew: boolean;
  readonly editManual: boolean;
  /** The manual product's field values, key to value. */
  readonly manualValues: ReadonlyMap<string, JsonWritable>;
  readonly newItem: NewCatalogItem;
  /** Null: `vat_rate` is not written; an empty text is written as null. */
  readonly vatRate: string | null;
  /** The chosen price options, in their order. */
  readonly optionIds: readonly number[];
  /** Price option id to the name printed for it. */
  readonly optionPrintNames: ReadonlyMap<number, string>;
  /** A picture for the line; with one the line goes multipart. */
  readonly image: PickedOrderFile | null;

  constructor(fields: RecordFields<OrderLineDraft>) {
    this.lineKind = fields.lineKind;
    this.nomenclatureId = fields.nomenclatureId;
    this.alias = fields.alias;
    this.quantity = fields.quantity;
    this.unitPrice = fields.unitPrice;
    this.wholesaleUnitPrice = fields.wholesaleUnitPrice;
    this.measurementUnitId = fields.measurementUnitId;
    this.mergeExisting = fields.mergeExisting;
    this.createNew = fields.createNew;
    this.editManual = fields.editManual;
    this.manualValues = fields.manualValues;
    this.newItem = fields.newItem;
    this.vatRate = fields.vatRate;
    this.optionIds = fields.optionIds;
    this.optionPrintNames = fields.optionPrintNames;
    this.image = fields.image;
  }

  toJson({ includeKind = true }: LineBodyOptions = {}): JsonBody {
    const body: JsonBody = new Map();
    if (includeKind) body.set('line_kind', this.lineKind);
    if (this.createNew) body.set('create_new', true);
    if (this.editManual) body.set('edit_manual', true);
    if (this.mergeExisting) body.set('merge_existing', true);
    // A line without a catalog entry (id 0) says so with null; a created one leaves the key out.
    if (this.nomenclatureId > 0) body.set('nomenclature_id', this.nomenclatureId);
    else if (!this.createNew) body.set('nomenclature_id', null);
    body.set('alias', this.alias);
    body.set('quantity', jsonDouble(this.quantity));
    body.set('unit_price', floatValue(this.unitPrice));
    body.set('wholesale_unit_price', floatValue(this.wholesaleUnitPrice));
    setId(body, 'measurement_unit_id', this.measurementUnitId);
    if (this.createNew) this.writeNewItem(body);
    if (this.createNew || this.editManual) {
      // A manual value replaces a key written above and keeps that key's place.
      for (const [key, value] of this.manualValues) body.set(key, value);
    }
    if (this.vatRate !== null) body.set('vat_rate', this.vatRate === '' ? null : this.vatRate);
    if (this.lineKind === 'product') {
      body.set('option_ids', [...this.optionIds]);
      if (this.optionPrintNames.size > 0) {
        const names = new Map<string, JsonWritable>();
        for (const [id, name] of this.optionPrintNames) names.set(String(id), name);
        body.set('option_print_names', names);
      }
    }
    return body;
  }

  /** The JSON body as multipart text fields, in the same order. */
  toMultipartFields(options: LineBodyOptions = {}): MultipartFields {
    return multipartFieldsOf(this.toJson(options));
  }

  private writeNewItem(body: JsonBody): void {
    const item = this.newItem;
    body.set('new_name', item.name);
    body.set('new_alias', this.alias);
    setId(body, 'new_measurement_unit_id', this.measurementUnitId);
    setId(body, 'new_supplier_id', item.supplierId);
    setId(body, 'new_brand_id', item.brandId);
    setId(body, 'new_category_id', item.categoryId);
    setId(body, 'new_nomenclature_type_id', item.nomenclatureTypeId);
    setText(body, 'new_supplier_sku', item.supplierSku);
    setText(body, 'new_model_name', item.modelName);
    setText(body, 'new_color', item.color);
    setText(body, 'new_glass', item.glass);
    setText(body, 'new_molding', item.molding);
    setText(body, 'new_filling', item.filling);
    setText(body, 'new_edge', item.edge);
    if (item.trimType !== null) body.set('new_trim_type', item.trimType);
    body.set('new_is_reversible', item.isReversible);
    body.set('new_side', item.side);
    if (item.height !== null) body.set('new_height', item.height);
    if (item.width !== null) body.set('new_width', item.width);
    if (item.thickness !== null) body.set('new_thickness', item.thickness);
  }
}

/** An id only when it is set and above 0. */
function setId(body: JsonBody, key: string, id: number | null): void {
  if (id !== null && id > 0) body.set(key, id);
}

/** A text trimmed, only when it is not blank. */
function setText(body: JsonBody, key: string, text: string): void {
  const trimmed = text.trim();
  if (trimmed !== '') body.set(key, trimmed);
}
