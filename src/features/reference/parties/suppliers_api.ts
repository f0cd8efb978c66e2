/** The endpoints of the suppliers book under `/api/mobile/suppliers`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { MobileSupplier, type SupplierDraft, supplierPage } from './supplier_models';

const SUPPLIERS_PATH = '/api/mobile/suppliers';

/**
 * Adds the types only; the assignments below put the functions on the prototype when this module
 * loads. The view model imports the module for that effect: if it were not loaded, the calls would
 * still compile but fail at run time.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 suppliers of the search and the status. */
    suppliers(search: string, status: string): Promise<ReferenceBookPage<MobileSupplier, null>>;
    storeSupplier(draft: SupplierDraft): Promise<MobileSupplier>;
    updateSupplier(supplier: MobileSupplier, draft: SupplierDraft): Promise<MobileSupplier>;
    /** Marks the supplier for deletion. */
    deleteSupplier(supplier: MobileSupplier): Promise<MobileSupplier>;
    restoreSupplier(supplier: MobileSupplier): Promise<MobileSupplier>;
  }
}

/**
 * The client is passed in on each call, so this one object can serve different TellavorApi
 * instances.
 */
const writes = referenceRecordEndpoints(SUPPLIERS_PATH, MobileSupplier.fromJson);
const api = TellavorApi.prototype;

// A function and not an arrow, since `this` has to be the client the method is called on; being
// async, it turns a reply that supplierPage cannot read into a rejected promise.
api.suppliers = async function (this: TellavorApi, search, status) {
  return supplierPage(await this.jsonRequest('GET', referenceListPath(SUPPLIERS_PATH, search, [], status)));
};

api.storeSupplier = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateSupplier = function (this: TellavorApi, supplier, draft) {
  return writes.update(this, supplier, draft);
};

api.deleteSupplier = function (this: TellavorApi, supplier) {
  return writes.mark(this, supplier);
};

api.restoreSupplier = function (this: TellavorApi, supplier) {
  return writes.restore(this, supplier);
};
