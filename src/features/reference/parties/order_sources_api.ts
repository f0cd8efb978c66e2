/** The endpoints of the order sources book under `/api/mobile/order-sources`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { MobileOrderSource, type OrderSourceDraft, orderSourcePage } from './order_source_models';

const ORDER_SOURCES_PATH = '/api/mobile/order-sources';

/**
 * Only types are added here; the functions are put on the prototype below when the module is
 * loaded. The view model's bare import of this module is what makes them exist before its first
 * call.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 sources of the search and the status; the reply carries no choices. */
    orderSources(search: string, status: string): Promise<ReferenceBookPage<MobileOrderSource, null>>;
    storeOrderSource(draft: OrderSourceDraft): Promise<MobileOrderSource>;
    updateOrderSource(source: MobileOrderSource, draft: OrderSourceDraft): Promise<MobileOrderSource>;
    /** Marks the source for deletion. */
    deleteOrderSource(source: MobileOrderSource): Promise<MobileOrderSource>;
    restoreOrderSource(source: MobileOrderSource): Promise<MobileOrderSource>;
  }
}

/**
 * `fromJson` is passed detached from its class, which works because it builds with `new
 * MobileOrderSource` and does not use `this`.
 */
const writes = referenceRecordEndpoints(ORDER_SOURCES_PATH, MobileOrderSource.fromJson);
const api = TellavorApi.prototype;

api.orderSources = async function (this: TellavorApi, search, status) {
  // The empty list stands where the tariffs book passes its store filter; this book narrows by
  // search and status alone.
  const path = referenceListPath(ORDER_SOURCES_PATH, search, [], status);
  return orderSourcePage(await this.jsonRequest('GET', path));
};

api.storeOrderSource = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

// The source goes along with the draft because the draft carries no id to tell which record is
// changed.
api.updateOrderSource = function (this: TellavorApi, source, draft) {
  return writes.update(this, source, draft);
};

// Resolves to a source, not to nothing, since marking leaves a record that `restoreOrderSource`
// can take back.
api.deleteOrderSource = function (this: TellavorApi, source) {
  return writes.mark(this, source);
};

api.restoreOrderSource = function (this: TellavorApi, source) {
  return writes.restore(this, source);
};
