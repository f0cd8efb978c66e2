/**
 * The endpoints of the supplier returns: a register page with its search, one return with the
 * editor's choices, the choices alone, a warehouse's stock, and a return's create, change and
 * cancellation (DELETE cancels it).
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { objectValue } from '../../../core/utils/json_readers';
import { type StockTransferStockRow, stockTransferStockRows } from './stock_records';
import {
  MobileSupplierReturn,
  SupplierReturnDetailPage,
  type SupplierReturnDraft,
  SupplierReturnOptions,
  SupplierReturnPage,
} from './supplier_return_models';

const RETURNS_PATH = '/api/mobile/documents/supplier-returns';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    supplierReturns(search: string): Promise<SupplierReturnPage>;
    supplierReturn(id: number): Promise<SupplierReturnDetailPage>;
    supplierReturnOptions(): Promise<SupplierReturnOptions>;
    supplierReturnStockRows(search: string, warehouseId: number): Promise<StockTransferStockRow[]>;
    storeSupplierReturn(draft: SupplierReturnDraft): Promise<MobileSupplierReturn>;
    updateSupplierReturn(
      supplierReturn: MobileSupplierReturn,
      draft: SupplierReturnDraft,
    ): Promise<MobileSupplierReturn>;
    /** Cancels the return; the reply is not read. */
    deleteSupplierReturn(supplierReturn: MobileSupplierReturn): Promise<void>;
  }
}

/** The list of a stock document: the trimmed search (none when blank) and at most 100 rows. */
export function documentListPath(path: string, search: string): string {
  const trimmed = search.trim();
  return withQuery(path, [
    ['search', trimmed === '' ? null : trimmed],
    ['per_page', 100],
  ]);
}

/** A warehouse's stock of a stock document: "q" only when the search is not blank. */
export function warehouseStockPath(path: string, warehouseId: number, search: string): string {
  const trimmed = search.trim();
  return withQuery(`${path}/warehouses/${pathSegment(warehouseId)}/stock`, [
    ['q', trimmed === '' ? null : trimmed],
  ]);
}

const returnPath = (id: number) => `${RETURNS_PATH}/${pathSegment(id)}`;

const api = TellavorApi.prototype;

api.supplierReturns = async function (this: TellavorApi, search) {
  return SupplierReturnPage.fromJson(await this.jsonRequest('GET', documentListPath(RETURNS_PATH, search)));
};

api.supplierReturn = async function (this: TellavorApi, id) {
  return SupplierReturnDetailPage.fromJson(await this.jsonRequest('GET', returnPath(id)));
};

api.supplierReturnOptions = async function (this: TellavorApi) {
  const reply = await this.jsonRequest('GET', `${RETURNS_PATH}/options`);
  return SupplierReturnOptions.fromJson(objectValue(reply.data));
};

api.supplierReturnStockRows = async function (this: TellavorApi, search, warehouseId) {
  const reply = await this.jsonRequest('GET', warehouseStockPath(RETURNS_PATH, warehouseId, search));
  return stockTransferStockRows(reply.data);
};

api.storeSupplierReturn = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', RETURNS_PATH, { body: draft.toJson() });
  return MobileSupplierReturn.fromJson(dataOf(reply));
};

api.updateSupplierReturn = async function (this: TellavorApi, supplierReturn, draft) {
  const reply = await this.jsonRequest('PUT', returnPath(supplierReturn.id), { body: draft.toJson() });
  return MobileSupplierReturn.fromJson(dataOf(reply));
};

api.deleteSupplierReturn = async function (this: TellavorApi, supplierReturn) {
  await this.jsonRequest('DELETE', returnPath(supplierReturn.id));
};
