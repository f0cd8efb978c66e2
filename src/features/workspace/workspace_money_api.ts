/**
 * The driver's money endpoints under the deliveries workspace: the delivery charge's correction
 * and booking, a purchase's delivery notes, purchase payments and customer payments. Each answers
 * the changed job. A payment with a file goes multipart with the file under `attachment`; both
 * payment updates are POST.
 */
import { ApiException } from '../../core/api/api_exception';
import { dataOf } from '../../core/api/reply_data';
import { TellavorApi } from '../../core/api/tellavor_api';
import type { JsonObject } from '../../core/json/json_value';
import type { OrderPayment } from '../orders/models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import { WorkspaceRecord } from './models/workspace_record';
import { workspacePath } from './workspace_api';
import type {
  WorkspaceCustomerPaymentDraft,
  WorkspaceDeliveryChargeDraft,
  WorkspacePurchaseDeliveryNoteFilesDraft,
  WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';

/**
 * Merges these signatures into the existing `TellavorApi` type, while the bodies are assigned to
 * its prototype further down. The two halves must match: a signature without its assignment still
 * compiles, but the call fails at run time because the method is undefined. The assignments happen
 * when this module is evaluated, so it has to be loaded before the first of these calls.
 */
declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    updateWorkspaceDeliveryCharge(
      record: WorkspaceRecord,
      draft: WorkspaceDeliveryChargeDraft,
    ): Promise<WorkspaceRecord>;
    accountWorkspaceDeliveryCharge(record: WorkspaceRecord): Promise<WorkspaceRecord>;
    storeWorkspacePurchaseDeliveryNoteFiles(
      purchase: OrderPurchase,
      draft: WorkspacePurchaseDeliveryNoteFilesDraft,
    ): Promise<WorkspaceRecord>;
    storeWorkspacePurchasePayment(
      purchase: OrderPurchase,
      draft: WorkspacePurchasePaymentDraft,
    ): Promise<WorkspaceRecord>;
    updateWorkspacePurchasePayment(
      payment: OrderPurchasePayment,
      draft: WorkspacePurchasePaymentDraft,
    ): Promise<WorkspaceRecord>;
    /** Fails with "Заказ не найден." before any request when the job has no order. */
    storeWorkspaceCustomerPayment(
      record: WorkspaceRecord,
      draft: WorkspaceCustomerPaymentDraft,
    ): Promise<WorkspaceRecord>;
    updateWorkspaceCustomerPayment(
      payment: OrderPayment,
      draft: WorkspaceCustomerPaymentDraft,
    ): Promise<WorkspaceRecord>;
  }
}

/**
 * Puts the `deliveries` segment in front, so `deliveries(7, 'charge')` becomes
 * `workspacePath('deliveries', 7, 'charge')`. Ids may stay numbers.
 */
const deliveries = (...rest: readonly (string | number)[]) => workspacePath('deliveries', ...rest);
/**
 * Shared last step of the writes here: unwraps the reply and parses the job from it, so callers
 * get a new record and the one they passed in is not updated.
 */
const job = (reply: JsonObject) => WorkspaceRecord.fromJson(dataOf(reply));

/** A payment's write: JSON without a file, multipart with it. */
async function paymentWrite(
  api: TellavorApi,
  path: string,
  draft: WorkspacePurchasePaymentDraft | WorkspaceCustomerPaymentDraft,
): Promise<WorkspaceRecord> {
  // The test is strictly against null, so a draft without a file has to carry null and not
  // undefined, which would fall through to the multipart branch.
  if (draft.attachment === null) return job(await api.jsonRequest('POST', path, { body: draft.toJson() }));
  // The fields are derived from the draft's own `toJson()`, so a key added there reaches both
  // transports.
  return job(await api.multipartRequest(path, draft.toMultipartFields(), 'attachment', [draft.attachment]));
}

/**
 * This is the prototype, whereas the `api` parameter of `paymentWrite` is a live instance that
 * hides this name.
 */
const api = TellavorApi.prototype;

// A `function` with a typed `this`, not an arrow: the instance is known only at the call, and an
// arrow would not receive it.
api.updateWorkspaceDeliveryCharge = async function (this: TellavorApi, record, draft) {
  return job(await this.jsonRequest('PUT', deliveries(record.id, 'charge'), { body: draft.toJson() }));
};

api.accountWorkspaceDeliveryCharge = async function (this: TellavorApi, record) {
  return job(await this.jsonRequest('POST', deliveries(record.id, 'charge', 'account')));
};

api.storeWorkspacePurchaseDeliveryNoteFiles = async function (this: TellavorApi, purchase, draft) {
  const path = deliveries('purchases', purchase.id, 'delivery-note-files');
  // The notes have no accompanying values, hence the empty map; all the files share the one field
  // name `files[]`.
  return job(await this.multipartRequest(path, new Map(), 'files[]', draft.files));
};

api.storeWorkspacePurchasePayment = async function (this: TellavorApi, purchase, draft) {
  return paymentWrite(this, deliveries('purchases', purchase.id, 'payments'), draft);
};

api.updateWorkspacePurchasePayment = async function (this: TellavorApi, payment, draft) {
  return paymentWrite(this, deliveries('purchase-payments', payment.id), draft);
};

api.storeWorkspaceCustomerPayment = async function (this: TellavorApi, record, draft) {
  // Thrown inside an async function, so the caller sees a rejected promise and not a synchronous
  // throw. The check also narrows `record.order` for the path below.
  if (record.order === null) throw new ApiException(0, 'Заказ не найден.');
  return paymentWrite(this, deliveries('orders', record.order.id, 'customer-payments'), draft);
};

api.updateWorkspaceCustomerPayment = async function (this: TellavorApi, payment, draft) {
  return paymentWrite(this, deliveries('customer-payments', payment.id), draft);
};
