/**
 * The reads and the send around an order's purchases: the purchase dialog's choices, the
 * reconciliation of the order with its purchases and the wholesale e-mail.
 */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { orderPath } from '../models/order_records_api';
import {
  type OrderWholesaleEmailDraft,
  OrderWholesaleEmailOptions,
  PurchaseOptions,
  PurchaseReconciliationResult,
} from './purchase_sheet_records';

/**
 * This merges the signatures into the class for the type checker only. The methods exist at run
 * time once this module has been imported, which is why its users import it for the side effect.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    purchaseOptions(orderId: number): Promise<PurchaseOptions>;
    purchaseReconciliation(orderId: number): Promise<PurchaseReconciliationResult>;
    wholesaleEmailOptions(orderId: number): Promise<OrderWholesaleEmailOptions>;
    /** The reply's content is not read. */
    sendWholesaleEmail(orderId: number, draft: OrderWholesaleEmailDraft): Promise<void>;
  }
}

/**
 * The prototype, not an instance: the functions below are shared by all clients, and `this` is the
 * client they are called on. They must stay `function`, as an arrow would not receive it.
 */
const api = TellavorApi.prototype;

api.purchaseOptions = async function (this: TellavorApi, orderId) {
  return PurchaseOptions.fromJson(await this.jsonRequest('GET', orderPath(orderId, 'purchase-options')));
};

// A POST without a body; its reply carries the result.
api.purchaseReconciliation = async function (this: TellavorApi, orderId) {
  const reply = await this.jsonRequest('POST', orderPath(orderId, 'purchase-reconciliation'));
  return PurchaseReconciliationResult.fromJson(reply);
};

api.wholesaleEmailOptions = async function (this: TellavorApi, orderId) {
  const reply = await this.jsonRequest('GET', orderPath(orderId, 'wholesale-email'));
  return OrderWholesaleEmailOptions.fromJson(reply);
};

// Same path as the options, with POST instead of GET. A failed request rejects to the caller.
api.sendWholesaleEmail = async function (this: TellavorApi, orderId, draft) {
  await this.jsonRequest('POST', orderPath(orderId, 'wholesale-email'), { body: draft.toJson() });
};
