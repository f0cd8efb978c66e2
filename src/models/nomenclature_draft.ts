/** The body of a catalog item's create or update, as its edit form fills it. */
import type { PickedOrderFile } from '../core/files/picked_order_file';
import { type JsonWritable, jsonDouble } from '../core/json/json_value';
import { multipartFieldValue } from '../core/utils/formatters';
import type { RecordFields } from './record_fields';

/**
 * Null stays a plain null, so an unset size still goes out under its key. A set one passes through
 * jsonDouble, which is how a width of 800 ends up as "800.0" in the multipart fields.
 */
function float(value: number | null): JsonWritable {
  return value === null ? null : jsonDouble(value);
}

/**
 * Holds values as given, without checking or trimming them. The picture file takes no part in
 * toJson or toMultipartFields, so whoever sends the draft must attach `image` separately.
 */
export class NomenclatureDraft {
  /** "product" or "service". */
  readonly itemType: string;
  /**
   * Null means nothing is chosen. The four ids are sent even then, as null in the JSON body and as
   * an empty text in the multipart one.
   */
  readonly nomenclatureTypeId: number | null;
  readonly brandId: number | null;
  readonly categoryId: number | null;
  readonly measurementUnitId: number | null;
  readonly name: string;
  readonly modelName: string;
  readonly alias: string;
  /** A picture address typed by the user; shown only in the picture viewer, never opened elsewhere. */
  readonly imageUrl: string;
  readonly supplierSku: string;
  /**
   * Null is "no size" and differs from 0, which is sent as a number.
   */
  readonly width: number | null;
  readonly height: number | null;
  readonly thickness: number | null;
  readonly color: string;
  readonly glass: string;
  readonly molding: string;
  readonly filling: string;
  readonly edge: string;
  /**
   * Unlike the neighbouring texts, which use '' for none, this one is null when unset and reaches
   * the JSON body as null.
   */
  readonly trimType: string | null;
  readonly side: string;
  readonly isReversible: boolean;
  /**
   * Prices have no unset state: a new draft starts at 0, and toJson sends that 0.
   */
  readonly retailPrice: number;
  readonly wholesalePrice: number;
  /**
   * Null leaves the key out of the body, while 0 counts as set and is sent.
   */
  readonly basePriceMarkupPercent: number | null;
  /** A picked picture, sent as the file part "image_file". */
  readonly image: PickedOrderFile | null;

  constructor(fields: RecordFields<NomenclatureDraft>) {
    this.itemType = fields.itemType;
    this.nomenclatureTypeId = fields.nomenclatureTypeId;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.measurementUnitId = fields.measurementUnitId;
    this.name = fields.name;
    this.modelName = fields.modelName;
    this.alias = fields.alias;
    this.imageUrl = fields.imageUrl;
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
    this.isReversible = fields.isReversible;
    this.retailPrice = fields.retailPrice;
    this.wholesalePrice = fields.wholesalePrice;
    this.basePriceMarkupPercent = fields.basePriceMarkupPercent;
    this.image = fields.image;
  }

  /** A new item of the folder (none: no category): a product, universal side, no prices. */
  static empty(categoryId: number | null): NomenclatureDraft {
    return new NomenclatureDraft({
      itemType: 'product',
      nomenclatureTypeId: null,
      brandId: null,
      categoryId,
      measurementUnitId: null,
      name: '',
      modelName: '',
      alias: '',
      imageUrl: '',
      supplierSku: '',
      width: null,
      height: null,
      thickness: null,
      color: '',
      glass: '',
      molding: '',
      filling: '',
      edge: '',
      trimType: null,
      side: 'universal',
      isReversible: false,
      retailPrice: 0,
      wholesalePrice: 0,
      basePriceMarkupPercent: null,
      image: null,
    });
  }

  /** The JSON body; the picture address only when not blank, the markup only when set. */
  toJson(): Map<string, JsonWritable> {
    // A Map keeps insertion order, so the fields leave in the order of these entries and the `set`
    // calls after them.
    const body = new Map<string, JsonWritable>([
      ['nomenclature_type_id', this.nomenclatureTypeId],
      ['brand_id', this.brandId],
      ['category_id', this.categoryId],
      ['measurement_unit_id', this.measurementUnitId],
      ['name', this.name],
      ['model_name', this.modelName],
      ['alias', this.alias],
    ]);
    // Only the check trims; the address itself is sent as typed. For "  " the key is missing from
    // the body, not sent empty.
    if (this.imageUrl.trim() !== '') body.set('image_url', this.imageUrl);
    body.set('supplier_sku', this.supplierSku);
    body.set('width', float(this.width));
    body.set('height', float(this.height));
    body.set('thickness', float(this.thickness));
    body.set('color', this.color);
    body.set('glass', this.glass);
    body.set('molding', this.molding);
    body.set('filling', this.filling);
    body.set('edge', this.edge);
    body.set('trim_type', this.trimType);
    body.set('side', this.side);
    body.set('is_reversible', this.isReversible);
    body.set('retail_price', jsonDouble(this.retailPrice));
    body.set('wholesale_price', jsonDouble(this.wholesalePrice));
    body.set('item_type', this.itemType);
    // Compared with null and not tested for truth, so that a markup of 0 is still sent.
    if (this.basePriceMarkupPercent !== null) {
      body.set('base_price_markup_percent', jsonDouble(this.basePriceMarkupPercent));
    }
    return body;
  }

  /** The body as multipart text fields beside the picture: "1"/"0" flags, floats as "800.0", null as "". */
  toMultipartFields(): Map<string, string> {
    // Built from toJson, so both bodies hold the same keys in the same order, and a key left out
    // there is missing here too. A null brand id becomes ['brand_id', ''].
    return new Map([...this.toJson()].map(([key, value]) => [key, multipartFieldValue(value)]));
  }
}
