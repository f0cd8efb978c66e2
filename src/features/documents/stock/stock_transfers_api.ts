/**
 * The endpoints of the stock transfers: a register page, one transfer, the editor's choices, a
 * warehouse's stock, a new transfer and its cancellation (DELETE cancels it). There is no change.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { objectValue } from '../../../core/utils/json_readers';
import { type StockTransferStockRow, stockTransferStockRows } from './stock_records';
import {
  MobileStockTransfer,
  type StockTransferDraft,
  StockTransferOptions,
  StockTransferPage,
} from './stock_transfer_models';
import { documentListPath, warehouseStockPath } from './supplier_returns_api';

const TRANSFERS_PATH = '/api/mobile/documents/stock-transfers';

/**
 * This only adds the methods to the type; their bodies are put on the prototype below when the
 * module runs. Code that calls them therefore needs the module loaded, as the editor model does
 * with its bare import. Without it the calls would compile and fail at run time.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    stockTransfers(search: string): Promise<StockTransferPage>;
    stockTransfer(id: number): Promise<MobileStockTransfer>;
    stockTransferOptions(): Promise<StockTransferOptions>;
    stockTransferStockRows(search: string, warehouseId: number): Promise<StockTransferStockRow[]>;
    storeStockTransfer(draft: StockTransferDraft): Promise<MobileStockTransfer>;
    /** Cancels the transfer; the reply is not read. */
    deleteStockTransfer(transfer: MobileStockTransfer): Promise<void>;
  }
}

const transferPath = (id: number) => `${TRANSFERS_PATH}/${pathSegment(id)}`;
/**
 * Methods set on the prototype reach each client instance, including those created before this
 * module ran.
 */
const api = TellavorApi.prototype;

// A `function`, not an arrow, so that `this` is the client the method is called on. The whole
// reply is passed on, while the single transfer and the choices are read from its `data`.
api.stockTransfers = async function (this: TellavorApi, search) {
  return StockTransferPage.fromJson(await this.jsonRequest('GET', documentListPath(TRANSFERS_PATH, search)));
};

api.stockTransfer = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('GET', transferPath(id));
  return MobileStockTransfer.fromJson(objectValue(reply.data));
};

api.stockTransferOptions = async function (this: TellavorApi) {
  const reply = await this.jsonRequest('GET', `${TRANSFERS_PATH}/options`);
  return StockTransferOptions.fromJson(objectValue(reply.data));
};

// Mind the order of arguments: the search comes first here, but the path helper takes the
// warehouse first.
api.stockTransferStockRows = async function (this: TellavorApi, search, warehouseId) {
  const reply = await this.jsonRequest('GET', warehouseStockPath(TRANSFERS_PATH, warehouseId, search));
  return stockTransferStockRows(reply.data);
};

// Answers with the transfer as the server stored it, not with the draft that was sent.
api.storeStockTransfer = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', TRANSFERS_PATH, { body: draft.toJson() });
  return MobileStockTransfer.fromJson(dataOf(reply));
};

api.deleteStockTransfer = async function (this: TellavorApi, transfer) {
  await this.jsonRequest('DELETE', transferPath(transfer.id));
};
