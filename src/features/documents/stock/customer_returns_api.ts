/**
 * The endpoints of the customer returns: a register page with its search, one return with the
 * editor's choices, the choices alone, the sales orders found by a search with one order's lines,
 * and a return's create, change and cancellation (DELETE cancels it).
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { objectValue } from '../../../core/utils/json_readers';
import {
  CustomerReturnDetailPage,
  type CustomerReturnDraft,
  CustomerReturnOptions,
  type CustomerReturnOrder,
  type CustomerReturnOrderLine,
  CustomerReturnPage,
  customerReturnOrderLines,
  customerReturnOrders,
  MobileCustomerReturn,
} from './customer_return_models';
import { documentListPath } from './supplier_returns_api';

/**
 * The root of each path below. The register page adds its search through `documentListPath`, the
 * helper the supplier returns use too.
 */
export const CUSTOMER_RETURNS_PATH = '/api/mobile/documents/customer-returns';

/**
 * Only the types are merged into the class here; the bodies are assigned to its prototype further
 * down, when this module runs. Code that calls these methods therefore needs this module loaded,
 * which the view model ensures with a bare import. A signature added here without an assignment
 * below would compile and then fail when called.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    customerReturns(search: string): Promise<CustomerReturnPage>;
    customerReturn(id: number): Promise<CustomerReturnDetailPage>;
    customerReturnOptions(): Promise<CustomerReturnOptions>;
    /** A blank text asks nothing and finds nothing. */
    searchCustomerReturnOrders(text: string): Promise<CustomerReturnOrder[]>;
    customerReturnOrderLines(orderId: number): Promise<CustomerReturnOrderLine[]>;
    storeCustomerReturn(draft: CustomerReturnDraft): Promise<MobileCustomerReturn>;
    updateCustomerReturn(
      customerReturn: MobileCustomerReturn,
      draft: CustomerReturnDraft,
    ): Promise<MobileCustomerReturn>;
    /** Cancels the return and takes its goods off the stock; the reply is not read. */
    deleteCustomerReturn(customerReturn: MobileCustomerReturn): Promise<void>;
  }
}

/**
 * Reading, changing and cancelling share this path and differ only in the HTTP method.
 */
const returnPath = (id: number) => `${CUSTOMER_RETURNS_PATH}/${pathSegment(id)}`;

const api = TellavorApi.prototype;

// A `function` and not an arrow: `this` must be the client the method is called on, and an arrow
// would not get it.
api.customerReturns = async function (this: TellavorApi, search) {
  return CustomerReturnPage.fromJson(
    await this.jsonRequest('GET', documentListPath(CUSTOMER_RETURNS_PATH, search)),
  );
};

// The page reader takes the whole reply, while the options below are read from the reply's `data`.
api.customerReturn = async function (this: TellavorApi, id) {
  return CustomerReturnDetailPage.fromJson(await this.jsonRequest('GET', returnPath(id)));
};

api.customerReturnOptions = async function (this: TellavorApi) {
  const reply = await this.jsonRequest('GET', `${CUSTOMER_RETURNS_PATH}/options`);
  return CustomerReturnOptions.fromJson(objectValue(reply.data));
};

api.searchCustomerReturnOrders = async function (this: TellavorApi, text) {
  const q = text.trim();
  // A text of spaces ends here with an empty list and no request, so callers need no check of
  // their own.
  if (q === '') return [];
  const reply = await this.jsonRequest(
    'GET',
    withQuery(`${CUSTOMER_RETURNS_PATH}/orders/search`, [['q', q]]),
  );
  return customerReturnOrders(reply.data);
};

api.customerReturnOrderLines = async function (this: TellavorApi, orderId) {
  const reply = await this.jsonRequest(
    'GET',
    `${CUSTOMER_RETURNS_PATH}/orders/${pathSegment(orderId)}/lines`,
  );
  return customerReturnOrderLines(reply.data);
};

api.storeCustomerReturn = async function (this: TellavorApi, draft) {
  // A create and a change send the same body, built by the draft.
  const reply = await this.jsonRequest('POST', CUSTOMER_RETURNS_PATH, { body: draft.toJson() });
  return MobileCustomerReturn.fromJson(dataOf(reply));
};

api.updateCustomerReturn = async function (this: TellavorApi, customerReturn, draft) {
  // Only the id comes from the stored return; the values sent are the draft's.
  const reply = await this.jsonRequest('PUT', returnPath(customerReturn.id), { body: draft.toJson() });
  return MobileCustomerReturn.fromJson(dataOf(reply));
};

api.deleteCustomerReturn = async function (this: TellavorApi, customerReturn) {
  // Awaited so that a failed request rejects the caller's promise.
  await this.jsonRequest('DELETE', returnPath(customerReturn.id));
};
