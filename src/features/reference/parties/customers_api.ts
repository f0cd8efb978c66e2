/**
 * The endpoints of the customers under `/api/mobile/customers`: the book's list and writes, and
 * the one-record read of the order dialogs' customer editor. The cashback partner search calls
 * `customers` with its text alone.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import type { CustomerDraft } from '../../../models/customer_draft';
import { CustomerPage, MobileCustomer } from '../../../models/reference_models';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';

const CUSTOMERS_PATH = '/api/mobile/customers';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 customers of the search, the type and the status (each empty: all). */
    customers(
      search: string,
      filters?: { readonly type?: string; readonly status?: string },
    ): Promise<CustomerPage>;
    /** One customer, read afresh. */
    customer(id: number): Promise<MobileCustomer>;
    storeCustomer(draft: CustomerDraft): Promise<MobileCustomer>;
    updateCustomer(customer: MobileCustomer, draft: CustomerDraft): Promise<MobileCustomer>;
    /** Marks the customer for deletion. */
    deleteCustomer(customer: MobileCustomer): Promise<MobileCustomer>;
    restoreCustomer(customer: MobileCustomer): Promise<MobileCustomer>;
  }
}

const writes = referenceRecordEndpoints(CUSTOMERS_PATH, MobileCustomer.fromJson);
const api = TellavorApi.prototype;

api.customers = async function (this: TellavorApi, search, filters = {}) {
  const path = referenceListPath(
    CUSTOMERS_PATH,
    search,
    [['type', filters.type ?? '']],
    filters.status ?? '',
  );
  return CustomerPage.fromJson(await this.jsonRequest('GET', path));
};

api.customer = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('GET', `${CUSTOMERS_PATH}/${pathSegment(id)}`);
  return MobileCustomer.fromJson(dataOf(reply));
};

api.storeCustomer = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateCustomer = function (this: TellavorApi, customer, draft) {
  return writes.update(this, customer, draft);
};

api.deleteCustomer = function (this: TellavorApi, customer) {
  return writes.mark(this, customer);
};

api.restoreCustomer = function (this: TellavorApi, customer) {
  return writes.restore(this, customer);
};
