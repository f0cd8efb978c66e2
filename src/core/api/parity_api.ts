/**
 * The client's operations that mirror the CRM's own web forms: the paid options that a brand
 * offers for a manual product of an order. They are members of the one `TellavorApi`, on its
 * address and token.
 */

import { NomenclaturePriceOption } from '../../models/reference_models';
import { listValue, stringMap } from '../utils/json_readers';
import { pathSegment, TellavorApi, withQuery } from './tellavor_api';

declare module './tellavor_api' {
  interface TellavorApi {
    /** The price options of a manual product of the brand (0: no brand) in the order. */
    manualBrandOptions(orderId: number, brandId: number): Promise<NomenclaturePriceOption[]>;
  }
}

/**
 * The group of parity operations, as the screens that need only them take the client. The price
 * file operations are added to the client by the catalog's `supplier_price_api`.
 */
export type MobileParityApi = Pick<
  TellavorApi,
  | 'manualBrandOptions'
  | 'supplierPriceFiles'
  | 'orderSupplierPrices'
  | 'archiveSupplierPrice'
  | 'deleteSupplierPrice'
  | 'supplierPriceBytes'
  | 'supplierPricePreview'
  | 'uploadSupplierPrice'
>;

TellavorApi.prototype.manualBrandOptions = async function (this: TellavorApi, orderId, brandId) {
  const path = withQuery(`/api/mobile/orders/${pathSegment(orderId)}/manual-options`, [
    ['brand_id', brandId > 0 ? brandId : null],
  ]);
  const reply = await this.jsonRequest('GET', path);
  return listValue(reply.options).map((item) => NomenclaturePriceOption.fromJson(stringMap(item)));
};
