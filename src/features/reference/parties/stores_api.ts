/** The endpoints of the stores book under `/api/mobile/stores`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { positiveIdQuery, referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { MobileStore, type StoreDraft, type StoreOptions, storePage } from './store_models';

const STORES_PATH = '/api/mobile/stores';

/**
 * Adds types only; the bodies are the prototype assignments below, which run when this module is
 * imported. A signature changed here has to match its assignment.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 stores of the brand (none or below 1: all), the search and the status. */
    stores(
      brandId: number | null,
      search: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileStore, StoreOptions>>;
    storeStore(draft: StoreDraft): Promise<MobileStore>;
    updateStore(store: MobileStore, draft: StoreDraft): Promise<MobileStore>;
    /** Marks the store for deletion. */
    deleteStore(store: MobileStore): Promise<MobileStore>;
    restoreStore(store: MobileStore): Promise<MobileStore>;
  }
}

/**
 * `fromJson` is passed without its class, which works because it names `MobileStore` and does not
 * use `this`.
 */
const writes = referenceRecordEndpoints(STORES_PATH, MobileStore.fromJson);
/**
 * Assigning to the prototype gives the methods to every client instance, including those built
 * earlier.
 */
const api = TellavorApi.prototype;

// A `function` and not an arrow, since `this` must be the client the method is called on.
api.stores = async function (this: TellavorApi, brandId, search, status) {
  // Brand 2 gives `brand_id=2`; null leaves the parameter out of the query.
  const path = referenceListPath(STORES_PATH, search, [['brand_id', positiveIdQuery(brandId)]], status);
  return storePage(await this.jsonRequest('GET', path));
};

api.storeStore = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateStore = function (this: TellavorApi, store, draft) {
  return writes.update(this, store, draft);
};

api.deleteStore = function (this: TellavorApi, store) {
  return writes.mark(this, store);
};

api.restoreStore = function (this: TellavorApi, store) {
  return writes.restore(this, store);
};
