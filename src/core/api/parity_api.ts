/**
 * The client's operations that mirror the CRM's own web forms: the paid options that a brand
 * offers for a manual product of an order; an order's preliminary cover with its pictures; the
 * gallery of interiors the covers are composed on. They are members of the one `TellavorApi`, on
 * its address and token.
 */

import { CalculationInterior, CalculationInteriorsPage } from '../../models/calculation_interior_models';
import { NomenclaturePriceOption } from '../../models/reference_models';
import type { PickedOrderFile } from '../files/picked_order_file';
import type { JsonObject, JsonWritable } from '../json/json_value';
import { multipartFieldValue } from '../utils/formatters';
import { int, listValue, stringMap } from '../utils/json_readers';
import './document_api';
import { pathSegment, TellavorApi, withQuery } from './tellavor_api';

/** A stored picture of an order's cover: the interior, the door photo or the rendered cover. */
export type PreliminaryCoverAsset = 'background' | 'door' | 'image';

/** What a cover save sends besides its settings. */
export interface PreliminaryCoverFiles {
  /** The rendered 1200 × 800 cover. */
  readonly image: PickedOrderFile;
  /** The door photo as decoded, before any cut. */
  readonly door: PickedOrderFile;
  /** The interior picture; none when the interior is one of the gallery's. */
  readonly background: PickedOrderFile | null;
  /** The gallery interior chosen, or none. */
  readonly galleryCoverId: number | null;
}

declare module './tellavor_api' {
  interface TellavorApi {
    /** The price options of a manual product of the brand (0: no brand) in the order. */
    manualBrandOptions(orderId: number, brandId: number): Promise<NomenclaturePriceOption[]>;
    /** The order's cover as the CRM replies: `state`, `assets` and `can_edit` at the top level. */
    preliminaryCover(orderId: number): Promise<JsonObject>;
    /** The bytes of one stored picture of the order's cover. */
    preliminaryCoverImage(orderId: number, asset: PreliminaryCoverAsset): Promise<Uint8Array>;
    /** Stores a composed cover: the gallery id, the settings as `state[...]`, then the files. */
    savePreliminaryCover(
      orderId: number,
      files: PreliminaryCoverFiles,
      settings: ReadonlyMap<string, JsonWritable>,
    ): Promise<void>;
    /** Puts the order back on the CRM's standard cover. */
    resetPreliminaryCover(orderId: number): Promise<void>;
    /** One page of the active or archived interiors whose names match the search. */
    calculationInteriors(archived: boolean, page: number, query: string): Promise<CalculationInteriorsPage>;
    /** Moves an interior to the archive or back. */
    archiveCalculationInterior(id: number, archived: boolean): Promise<void>;
    /** Adds an interior: its name and its picture. */
    uploadCalculationInterior(name: string, file: PickedOrderFile): Promise<CalculationInterior>;
    /** The bytes of an interior's picture. */
    calculationInteriorImage(id: number): Promise<Uint8Array>;
    /**
     * Completes every current task of the assignee that the list's bulk block names; the block's
     * `assignee_id` and `through_id` go back as they came. The number of tasks completed.
     */
    completeAllOrderTasks(bulkCompletion: JsonObject): Promise<number>;
  }
}

/**
 * The group of parity operations, as the screens that need only them take the client. The price
 * file operations are added to the client by the catalog's `supplier_price_api`.
 */
export type MobileParityApi = Pick<
  TellavorApi,
  | 'manualBrandOptions'
  | 'preliminaryCover'
  | 'preliminaryCoverImage'
  | 'savePreliminaryCover'
  | 'resetPreliminaryCover'
  | 'calculationInteriors'
  | 'archiveCalculationInterior'
  | 'uploadCalculationInterior'
  | 'calculationInteriorImage'
  | 'supplierPriceFiles'
  | 'orderSupplierPrices'
  | 'archiveSupplierPrice'
  | 'deleteSupplierPrice'
  | 'supplierPriceBytes'
  | 'supplierPricePreview'
  | 'uploadSupplierPrice'
  | 'completeAllOrderTasks'
>;

TellavorApi.prototype.manualBrandOptions = async function (this: TellavorApi, orderId, brandId) {
  const path = withQuery(`/api/mobile/orders/${pathSegment(orderId)}/manual-options`, [
    ['brand_id', brandId > 0 ? brandId : null],
  ]);
  const reply = await this.jsonRequest('GET', path);
  return listValue(reply.options).map((item) => NomenclaturePriceOption.fromJson(stringMap(item)));
};

const coverPath = (orderId: number) => `/api/mobile/orders/${pathSegment(orderId)}/preliminary-cover`;
const INTERIORS_PATH = '/api/mobile/calculation-covers';

TellavorApi.prototype.preliminaryCover = function (this: TellavorApi, orderId) {
  return this.jsonRequest('GET', coverPath(orderId));
};

TellavorApi.prototype.preliminaryCoverImage = function (this: TellavorApi, orderId, asset) {
  return this.privateFile(`${coverPath(orderId)}/${pathSegment(asset)}`);
};

TellavorApi.prototype.savePreliminaryCover = async function (this: TellavorApi, orderId, files, settings) {
  const fields = new Map<string, string>();
  if (files.galleryCoverId !== null) fields.set('gallery_cover_id', String(files.galleryCoverId));
  for (const [key, value] of settings) fields.set(`state[${key}]`, multipartFieldValue(value));
  const named = new Map<string, PickedOrderFile>([
    ['image', files.image],
    ['door', files.door],
  ]);
  if (files.background) named.set('background', files.background);
  await this.multipartRequestWithNamedFiles(coverPath(orderId), fields, named);
};

TellavorApi.prototype.resetPreliminaryCover = async function (this: TellavorApi, orderId) {
  await this.jsonRequest('POST', coverPath(orderId), { body: { reset: true } });
};

TellavorApi.prototype.calculationInteriors = async function (this: TellavorApi, archived, page, query) {
  const path = withQuery(INTERIORS_PATH, [
    ['q', query],
    ['archived', archived ? '1' : '0'],
    ['page', page],
  ]);
  return CalculationInteriorsPage.fromJson(await this.jsonRequest('GET', path));
};

TellavorApi.prototype.archiveCalculationInterior = async function (this: TellavorApi, id, archived) {
  await this.jsonRequest('PATCH', `${INTERIORS_PATH}/${pathSegment(id)}`, { body: { archived } });
};

TellavorApi.prototype.uploadCalculationInterior = async function (this: TellavorApi, name, file) {
  const reply = await this.multipartRequest(INTERIORS_PATH, new Map([['name', name]]), 'background', [file]);
  return CalculationInterior.fromJson(stringMap(reply.data));
};

TellavorApi.prototype.calculationInteriorImage = function (this: TellavorApi, id) {
  return this.privateFile(`${INTERIORS_PATH}/${pathSegment(id)}/image`);
};

TellavorApi.prototype.completeAllOrderTasks = async function (this: TellavorApi, bulkCompletion) {
  const body = new Map<string, JsonWritable>([
    ['assignee_id', bulkCompletion.assignee_id ?? null],
    ['through_id', bulkCompletion.through_id ?? null],
    ['confirmed', true],
  ]);
  const reply = await this.jsonRequest('PATCH', '/api/mobile/orders/tasks/complete-all', { body });
  return int(reply.completed);
};
