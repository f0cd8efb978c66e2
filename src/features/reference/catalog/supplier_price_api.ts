/**
 * The endpoints of the suppliers' price files: a supplier's library under
 * `/api/mobile/suppliers/{id}/prices` with its uploads, archive, restore and delete of a list, and
 * an order's files of its suppliers under `/api/mobile/orders/{id}/supplier-prices`; a file's
 * bytes (token required) and its short-lived preview address, from either place.
 */
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import '../../../core/api/document_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { nullableText } from '../../../core/utils/json_readers';
import { priceFiles, type SupplierPriceFile, SupplierPriceLibrary } from './supplier_price_models';

/** Where a file is read from: an order's files, else a supplier's library. */
export interface PriceFileSource {
  readonly orderId: number | null;
  readonly supplierId: number | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    supplierPriceFiles(supplierId: number): Promise<SupplierPriceLibrary>;
    /** The price files of the order's suppliers. */
    orderSupplierPrices(orderId: number): Promise<SupplierPriceFile[]>;
    /** Archives (true) or restores (false) a whole list with its versions. */
    archiveSupplierPrice(supplierId: number, listId: number, archived: boolean): Promise<void>;
    deleteSupplierPrice(supplierId: number, listId: number): Promise<void>;
    supplierPriceBytes(fileId: number, source: PriceFileSource): Promise<Uint8Array>;
    /** The server's preview address of the file, or null when it gives none. */
    supplierPricePreview(fileId: number, source: PriceFileSource): Promise<string | null>;
    /** A new list (no list id) or a new version of the list; `effectiveFrom` as yyyy-MM-dd. */
    uploadSupplierPrice(
      supplierId: number,
      upload: {
        readonly effectiveFrom: string;
        readonly file: PickedOrderFile;
        readonly name: string;
        readonly listId: number | null;
      },
    ): Promise<void>;
  }
}

const supplierPrices = (supplierId: number | null) =>
  `/api/mobile/suppliers/${pathSegment(supplierId ?? 0)}/prices`;
const orderPrices = (orderId: number) => `/api/mobile/orders/${pathSegment(orderId)}/supplier-prices`;
const listPath = (supplierId: number, listId: number) =>
  `${supplierPrices(supplierId)}/lists/${pathSegment(listId)}`;

const api = TellavorApi.prototype;

api.supplierPriceFiles = async function (this: TellavorApi, supplierId) {
  return SupplierPriceLibrary.fromJson(await this.jsonRequest('GET', supplierPrices(supplierId)));
};

api.orderSupplierPrices = async function (this: TellavorApi, orderId) {
  const reply = await this.jsonRequest('GET', withQuery(orderPrices(orderId), [['q', '']]));
  return Array.isArray(reply.data) ? priceFiles(reply.data) : [];
};

api.archiveSupplierPrice = async function (this: TellavorApi, supplierId, listId, archived) {
  await this.jsonRequest('PATCH', listPath(supplierId, listId), { body: { archived } });
};

api.deleteSupplierPrice = async function (this: TellavorApi, supplierId, listId) {
  await this.jsonRequest('DELETE', listPath(supplierId, listId));
};

api.supplierPriceBytes = function (this: TellavorApi, fileId, { orderId, supplierId }) {
  const file = pathSegment(fileId);
  return this.privateFile(
    orderId !== null ? `${orderPrices(orderId)}/${file}` : `${supplierPrices(supplierId)}/${file}/file`,
  );
};

api.supplierPricePreview = async function (this: TellavorApi, fileId, { orderId, supplierId }) {
  const file = pathSegment(fileId);
  const path =
    orderId !== null
      ? withQuery(`${orderPrices(orderId)}/${file}`, [['preview', 1]])
      : `${supplierPrices(supplierId)}/${file}/preview`;
  return nullableText((await this.jsonRequest('GET', path)).url);
};

api.uploadSupplierPrice = async function (this: TellavorApi, supplierId, upload) {
  const fields = new Map([
    ['name', upload.name],
    ['effective_from', upload.effectiveFrom],
  ]);
  if (upload.listId !== null) fields.set('price_list_id', String(upload.listId));
  await this.multipartRequest(supplierPrices(supplierId), fields, 'file', [upload.file]);
};
