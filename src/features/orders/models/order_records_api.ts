/**
 * The endpoints that create, change and remove the records of one order, and the two reads that
 * go with them (the delivery charge options and the measurement sheet PDF). Each write replies
 * with the whole order under "data", except the edit of a measured opening, which replies with
 * the measurement's field job.
 *
 * A body goes multipart exactly when its file is set (files and openings always do); a multipart
 * write is always a POST, and only a line's update asks the server for PUT, by its `_method` field.
 */
import '../../../core/api/document_api';
import { OrderDocumentPdf } from '../../../core/api/document_file';
import { dataOf } from '../../../core/api/reply_data';
import { type HttpMethod, pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { WorkspaceRecord } from '../../workspace/models/workspace_record';
import type { JsonBody, MultipartFields } from './draft_values';
import type { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from './order_adjustment_drafts';
import type { OrderCashback } from './order_cashback';
import type { OrderDelivery } from './order_delivery';
import { OrderDeliveryChargeOptions } from './order_delivery_charge_options';
import { OrderDetail } from './order_detail';
import type { OrderEvent } from './order_event';
import type { OrderEventDraft } from './order_event_draft';
import type { OrderFile } from './order_file';
import type { OrderFilesDraft } from './order_files_draft';
import type { OrderInstallation } from './order_installation';
import type { OrderLine } from './order_line';
import type { OrderLineDraft } from './order_line_draft';
import type { OrderMeasurement, OrderMeasurementOpening } from './order_measurement';
import type {
  OrderCashbackDraft,
  OrderPaymentDraft,
  OrderPurchaseDraft,
  OrderPurchasePaymentDraft,
} from './order_money_drafts';
import type { OrderPayment } from './order_payment';
import type { OrderPurchase, OrderPurchasePayment } from './order_purchase';
import type { OrderDeliveryDraft, OrderInstallationDraft, OrderMeasurementDraft } from './order_visit_drafts';
import type { WorkspaceMeasurementOpeningDraft } from './workspace_measurement_opening_draft';

/**
 * Merges these signatures into the TellavorApi type; the bodies are the assignments to its
 * prototype further down. A declaration alone adds nothing at run time: a method listed here
 * without an assignment compiles, but its call fails because the property is undefined. For the
 * same reason a caller has to import this module for its effect, as a type-only import would be
 * erased and the assignments would not run.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    storeLine(orderId: number, draft: OrderLineDraft): Promise<OrderDetail>;
    /**
     * The line itself is passed, not just its id, because the path needs both its kind and its id.
     */
    updateLine(orderId: number, line: OrderLine, draft: OrderLineDraft): Promise<OrderDetail>;
    deleteLine(orderId: number, line: OrderLine): Promise<OrderDetail>;
    storeMeasurement(orderId: number, draft: OrderMeasurementDraft): Promise<OrderDetail>;
    updateMeasurement(
      orderId: number,
      measurement: OrderMeasurement,
      draft: OrderMeasurementDraft,
    ): Promise<OrderDetail>;
    deleteMeasurement(orderId: number, measurement: OrderMeasurement): Promise<OrderDetail>;
    storeDelivery(orderId: number, draft: OrderDeliveryDraft): Promise<OrderDetail>;
    updateDelivery(orderId: number, delivery: OrderDelivery, draft: OrderDeliveryDraft): Promise<OrderDetail>;
    deleteDelivery(orderId: number, delivery: OrderDelivery): Promise<OrderDetail>;
    storeInstallation(orderId: number, draft: OrderInstallationDraft): Promise<OrderDetail>;
    updateInstallation(
      orderId: number,
      installation: OrderInstallation,
      draft: OrderInstallationDraft,
    ): Promise<OrderDetail>;
    deleteInstallation(orderId: number, installation: OrderInstallation): Promise<OrderDetail>;
    storePayment(orderId: number, draft: OrderPaymentDraft): Promise<OrderDetail>;
    updatePayment(orderId: number, payment: OrderPayment, draft: OrderPaymentDraft): Promise<OrderDetail>;
    deletePayment(orderId: number, payment: OrderPayment): Promise<OrderDetail>;
    storeCashback(orderId: number, draft: OrderCashbackDraft): Promise<OrderDetail>;
    updateCashback(orderId: number, cashback: OrderCashback, draft: OrderCashbackDraft): Promise<OrderDetail>;
    deleteCashback(orderId: number, cashback: OrderCashback): Promise<OrderDetail>;
    storePurchase(orderId: number, draft: OrderPurchaseDraft): Promise<OrderDetail>;
    updatePurchase(orderId: number, purchase: OrderPurchase, draft: OrderPurchaseDraft): Promise<OrderDetail>;
    deletePurchase(orderId: number, purchase: OrderPurchase): Promise<OrderDetail>;
    storePurchasePayment(
      orderId: number,
      purchase: OrderPurchase,
      draft: OrderPurchasePaymentDraft,
    ): Promise<OrderDetail>;
    updatePurchasePayment(
      orderId: number,
      purchase: OrderPurchase,
      payment: OrderPurchasePayment,
      draft: OrderPurchasePaymentDraft,
    ): Promise<OrderDetail>;
    deletePurchasePayment(
      orderId: number,
      purchase: OrderPurchase,
      payment: OrderPurchasePayment,
    ): Promise<OrderDetail>;
    storeEvent(orderId: number, draft: OrderEventDraft): Promise<OrderDetail>;
    updateEvent(orderId: number, event: OrderEvent, draft: OrderEventDraft): Promise<OrderDetail>;
    deleteEvent(orderId: number, event: OrderEvent): Promise<OrderDetail>;
    /** True completes the task, false puts it back into the plan. */
    completeEvent(orderId: number, event: OrderEvent, completed: boolean): Promise<OrderDetail>;
    storeFiles(orderId: number, draft: OrderFilesDraft): Promise<OrderDetail>;
    deleteFile(orderId: number, file: OrderFile): Promise<OrderDetail>;
    updateOrderAdjustment(orderId: number, draft: OrderAdjustmentDraft): Promise<OrderDetail>;
    updateDeliveryCharge(orderId: number, draft: OrderDeliveryChargeDraft): Promise<OrderDetail>;
    /**
     * Takes no record: the charge has one fixed path under the order and no id of its own.
     */
    deleteDeliveryCharge(orderId: number): Promise<OrderDetail>;
    deliveryChargeOptions(orderId: number): Promise<OrderDeliveryChargeOptions>;
    /** Replies with the measurement's field job, not with the order. */
    updateOrderMeasurementOpening(
      orderId: number,
      measurement: OrderMeasurement,
      opening: OrderMeasurementOpening,
      draft: WorkspaceMeasurementOpeningDraft,
    ): Promise<WorkspaceRecord>;
    /** The measurement sheet with its openings; named "zamer-<id>.pdf" when the reply names none. */
    orderMeasurementOpeningsPdf(orderId: number, measurement: OrderMeasurement): Promise<OrderDocumentPdf>;
  }
}

/** The path of an order, or of a record under it: every id and kind is one encoded segment. */
export function orderPath(orderId: number, ...segments: ReadonlyArray<string | number>): string {
  // With order 9 and the segments 'purchases', 4, 'payments', 7 this gives
  // /api/mobile/orders/9/purchases/4/payments/7; without segments it gives /api/mobile/orders/9.
  // The encoding is done for each segment before the join, so a slash inside a value is not taken
  // for a separator. `map` also hands pathSegment the index and the array, so a second parameter
  // added to that function would receive the index here.
  return ['/api/mobile/orders', pathSegment(orderId), ...segments.map(pathSegment)].join('/');
}

/**
 * Passed on from reply_data, so a module that builds paths with orderPath can take dataOf from the
 * same place.
 */
export { dataOf };

/** A JSON write or a bodiless call whose reply is the whole order. */
async function orderCall(api: TellavorApi, method: HttpMethod, path: string, body?: JsonWritable) {
  // The request is awaited first, so a rejected one never gets to the parsing and its error goes
  // to the caller unchanged. For a call without a body, such as the deletes, `body` is undefined.
  return OrderDetail.fromJson(dataOf(await api.jsonRequest(method, path, { body })));
}

/** A multipart POST whose reply is the whole order. */
async function orderUpload(
  api: TellavorApi,
  path: string,
  fields: MultipartFields,
  fileField: string,
  files: readonly PickedOrderFile[],
) {
  // Takes no HTTP method, unlike orderCall: a caller that needs another one has to say so in
  // `fields` before the call. The reply is unwrapped and parsed as in orderCall, so callers get
  // the same type from either way.
  return OrderDetail.fromJson(dataOf(await api.multipartRequest(path, fields, fileField, files)));
}

/** A body with a file of its own: multipart POST with the file, else JSON with the method given. */
interface FileBody {
  /**
   * Used when no file is picked; the drafts fit this interface by their shape and need not name
   * it.
   */
  toJson(): JsonBody;
  /**
   * The text fields only: the file is handed over beside them, under the field name that
   * storeOrUpdate receives.
   */
  toMultipartFields(): MultipartFields;
}

/**
 * Shared by cashbacks, purchases and purchase payments, for both create and update. `method`
 * counts only in the JSON branch: an update of cashback 4 in order 9 is a PUT to
 * /api/mobile/orders/9/cashbacks/4 without a file, and a POST to that same path with one. The
 * path, which ends in the record's id for an update, is then what tells it from a create.
 */
async function storeOrUpdate(
  api: TellavorApi,
  method: 'POST' | 'PUT',
  path: string,
  draft: FileBody,
  fileField: string,
  file: PickedOrderFile | null,
) {
  // The check also narrows `file`, so the list built below holds exactly one file and no null.
  // Just one of the draft's two body forms is built for a call.
  if (file === null) return orderCall(api, method, path, draft.toJson());
  return orderUpload(api, path, draft.toMultipartFields(), fileField, [file]);
}

/**
 * Every client shares this prototype, so a method assigned here is found on clients made before or
 * after. This constant is the prototype and not a client; that is why each method is a `function`
 * with its own `this`, the client it was called on, and passes `this` to the helpers. An arrow
 * function would have no such `this`. Inside the helpers the parameter `api` hides this constant.
 */
const api = TellavorApi.prototype;

// Parameter types come from the declaration above, so a changed signature there is checked against
// this body. The kind is not in the path of a create, so the draft writes its bodies with the
// default options here, in contrast to updateLine.
api.storeLine = async function (this: TellavorApi, orderId, draft) {
  const path = orderPath(orderId, 'lines');
  if (draft.image === null) return orderCall(this, 'POST', path, draft.toJson());
  return orderUpload(this, path, draft.toMultipartFields(), 'image_file', [draft.image]);
};

api.updateLine = async function (this: TellavorApi, orderId, line, draft) {
  // Kind and id together address a line, so lines of two kinds with the same id have different
  // paths.
  const path = orderPath(orderId, 'lines', line.kind, line.id);
  // The path already names the kind, and the same options go to both body forms, so JSON and
  // multipart leave it out alike.
  const options = { includeKind: false };
  if (draft.image === null) return orderCall(this, 'PUT', path, draft.toJson(options));
  const fields = draft.toMultipartFields(options);
  // The method field goes last, whatever the manual values held.
  fields.delete('_method');
  // Setting a key that a JavaScript Map already holds keeps its old place and changes only the
  // value. With the keys a, _method, b the order would stay as it is; after the delete it becomes
  // a, b, _method.
  fields.set('_method', 'PUT');
  // The upload itself goes out as a POST, so the `_method` entry is the only thing in this request
  // that says PUT.
  return orderUpload(this, path, fields, 'image_file', [draft.image]);
};

// Sends no body; kind and id come from the line as in updateLine, and the result is the order as
// the server gives it after the delete.
api.deleteLine = async function (this: TellavorApi, orderId, line) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'lines', line.kind, line.id));
};

// A measurement's draft has no file, so its create and update are JSON whatever it holds, and
// orderCall is used directly. Deliveries, installations, payments and events go the same way.
api.storeMeasurement = async function (this: TellavorApi, orderId, draft) {
  return orderCall(this, 'POST', orderPath(orderId, 'measurements'), draft.toJson());
};

api.updateMeasurement = async function (this: TellavorApi, orderId, measurement, draft) {
  // The id comes from the existing record and the new values from the draft, which carries no id:
  // a mismatched pair would write one visit's values over another.
  return orderCall(this, 'PUT', orderPath(orderId, 'measurements', measurement.id), draft.toJson());
};

api.deleteMeasurement = async function (this: TellavorApi, orderId, measurement) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'measurements', measurement.id));
};

api.storeDelivery = async function (this: TellavorApi, orderId, draft) {
  return orderCall(this, 'POST', orderPath(orderId, 'deliveries'), draft.toJson());
};

api.updateDelivery = async function (this: TellavorApi, orderId, delivery, draft) {
  return orderCall(this, 'PUT', orderPath(orderId, 'deliveries', delivery.id), draft.toJson());
};

api.deleteDelivery = async function (this: TellavorApi, orderId, delivery) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'deliveries', delivery.id));
};

api.storeInstallation = async function (this: TellavorApi, orderId, draft) {
  return orderCall(this, 'POST', orderPath(orderId, 'installations'), draft.toJson());
};

api.updateInstallation = async function (this: TellavorApi, orderId, installation, draft) {
  return orderCall(this, 'PUT', orderPath(orderId, 'installations', installation.id), draft.toJson());
};

api.deleteInstallation = async function (this: TellavorApi, orderId, installation) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'installations', installation.id));
};

api.storePayment = async function (this: TellavorApi, orderId, draft) {
  return orderCall(this, 'POST', orderPath(orderId, 'payments'), draft.toJson());
};

api.updatePayment = async function (this: TellavorApi, orderId, payment, draft) {
  return orderCall(this, 'PUT', orderPath(orderId, 'payments', payment.id), draft.toJson());
};

api.deletePayment = async function (this: TellavorApi, orderId, payment) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'payments', payment.id));
};

api.storeCashback = async function (this: TellavorApi, orderId, draft) {
  // The draft goes in twice: as the source of the body and, through its attachment, as the switch
  // between JSON and multipart. 'attachment' is the name of the file's part and has no effect
  // while the attachment is null.
  return storeOrUpdate(this, 'POST', orderPath(orderId, 'cashbacks'), draft, 'attachment', draft.attachment);
};

api.updateCashback = async function (this: TellavorApi, orderId, cashback, draft) {
  const path = orderPath(orderId, 'cashbacks', cashback.id);
  return storeOrUpdate(this, 'PUT', path, draft, 'attachment', draft.attachment);
};

api.deleteCashback = async function (this: TellavorApi, orderId, cashback) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'cashbacks', cashback.id));
};

api.storePurchase = async function (this: TellavorApi, orderId, draft) {
  const path = orderPath(orderId, 'purchases');
  // Same choice as for cashbacks, but the part is named 'supplier_invoice' and the file comes from
  // `supplierInvoice`; the two have to be changed together in the create and the update.
  return storeOrUpdate(this, 'POST', path, draft, 'supplier_invoice', draft.supplierInvoice);
};

api.updatePurchase = async function (this: TellavorApi, orderId, purchase, draft) {
  const path = orderPath(orderId, 'purchases', purchase.id);
  return storeOrUpdate(this, 'PUT', path, draft, 'supplier_invoice', draft.supplierInvoice);
};

api.deletePurchase = async function (this: TellavorApi, orderId, purchase) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'purchases', purchase.id));
};

api.storePurchasePayment = async function (this: TellavorApi, orderId, purchase, draft) {
  // A payment of a purchase hangs under the purchase, while api.storePayment posts to the order's
  // own 'payments' path. The two kinds of payment have separate drafts and separate paths.
  const path = orderPath(orderId, 'purchases', purchase.id, 'payments');
  return storeOrUpdate(this, 'POST', path, draft, 'attachment', draft.attachment);
};

api.updatePurchasePayment = async function (this: TellavorApi, orderId, purchase, payment, draft) {
  // Both ids go into the path as given, so the caller passes the purchase that the payment was
  // read from.
  const path = orderPath(orderId, 'purchases', purchase.id, 'payments', payment.id);
  return storeOrUpdate(this, 'PUT', path, draft, 'attachment', draft.attachment);
};

api.deletePurchasePayment = async function (this: TellavorApi, orderId, purchase, payment) {
  // Removes the payment only; the path without its last two segments is the one deletePurchase
  // uses for the purchase itself.
  return orderCall(this, 'DELETE', orderPath(orderId, 'purchases', purchase.id, 'payments', payment.id));
};

api.storeEvent = async function (this: TellavorApi, orderId, draft) {
  return orderCall(this, 'POST', orderPath(orderId, 'events'), draft.toJson());
};

api.updateEvent = async function (this: TellavorApi, orderId, event, draft) {
  return orderCall(this, 'PUT', orderPath(orderId, 'events', event.id), draft.toJson());
};

api.deleteEvent = async function (this: TellavorApi, orderId, event) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'events', event.id));
};

api.completeEvent = async function (this: TellavorApi, orderId, event, completed) {
  // A Map, like the bodies the drafts build. The wanted state is sent as a value, so one endpoint
  // serves both directions and a repeated call asks for the same state instead of toggling it.
  const body = new Map([['completed', completed]]);
  return orderCall(this, 'PATCH', orderPath(orderId, 'events', event.id, 'complete'), body);
};

api.storeFiles = async function (this: TellavorApi, orderId, draft) {
  // Every picked file goes under the one field name 'files[]', whose brackets mark a list by a
  // common form convention. There is no JSON branch here, so an empty list still makes a multipart
  // request with the text fields.
  return orderUpload(this, orderPath(orderId, 'files'), draft.toMultipartFields(), 'files[]', draft.files);
};

api.deleteFile = async function (this: TellavorApi, orderId, file) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'files', file.id));
};

api.updateOrderAdjustment = async function (this: TellavorApi, orderId, draft) {
  // The path segment is 'discount', although the method and its draft speak of an adjustment.
  return orderCall(this, 'PUT', orderPath(orderId, 'discount'), draft.toJson());
};

api.updateDeliveryCharge = async function (this: TellavorApi, orderId, draft) {
  // No id follows 'delivery-charge', so this and deleteDeliveryCharge share one path and differ by
  // method alone.
  return orderCall(this, 'PUT', orderPath(orderId, 'delivery-charge'), draft.toJson());
};

api.deleteDeliveryCharge = async function (this: TellavorApi, orderId) {
  return orderCall(this, 'DELETE', orderPath(orderId, 'delivery-charge'));
};

api.deliveryChargeOptions = async function (this: TellavorApi, orderId) {
  const reply = await this.jsonRequest('GET', orderPath(orderId, 'delivery-charge', 'options'));
  // The whole reply goes to the parser, without dataOf: these options are not read from under
  // "data" as the orders are.
  return OrderDeliveryChargeOptions.fromJson(reply);
};

api.updateOrderMeasurementOpening = async function (this: TellavorApi, orderId, measurement, opening, draft) {
  const path = orderPath(orderId, 'measurements', measurement.id, 'openings', opening.id);
  // The fields go out as the draft gives them and no `_method` is added, so this stays a plain
  // POST to the opening's path. All photos share the field name 'photos[]', and an empty list
  // still goes multipart.
  const reply = await this.multipartRequest(path, draft.toMultipartFields(), 'photos[]', draft.photos);
  // Parsed as a WorkspaceRecord and not through orderUpload, which would read the job as an order.
  // A caller that shows the order gets no fresh copy of it from this call.
  return WorkspaceRecord.fromJson(dataOf(reply));
};

api.orderMeasurementOpeningsPdf = async function (this: TellavorApi, orderId, measurement) {
  // 'pdf' stands where updateOrderMeasurementOpening puts an opening's id, so this path covers the
  // measurement and not one opening.
  const path = orderPath(orderId, 'measurements', measurement.id, 'openings', 'pdf');
  const { bytes, fileName } = await this.binaryRequest('GET', path);
  // Only null or undefined brings in the fallback; an empty name from the reply would be kept. For
  // measurement 12 the fallback is zamer-12.pdf.
  return new OrderDocumentPdf(fileName ?? `zamer-${measurement.id}.pdf`, bytes);
};
