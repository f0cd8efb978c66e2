/** The endpoints of the warehouses book under `/api/mobile/warehouses`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import {
  MobileWarehouse,
  type WarehouseDraft,
  type WarehouseOptions,
  warehousePage,
} from './warehouse_models';

const WAREHOUSES_PATH = '/api/mobile/warehouses';

/**
 * This adds the types only; the bodies are put on the prototype below when the module runs. Code
 * that calls these methods therefore needs the module loaded, as the view model does with its bare
 * import.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 warehouses of the search, the status and the type (empty: all). */
    warehouses(
      search: string,
      status: string,
      type: string,
    ): Promise<ReferenceBookPage<MobileWarehouse, WarehouseOptions>>;
    storeWarehouse(draft: WarehouseDraft): Promise<MobileWarehouse>;
    updateWarehouse(warehouse: MobileWarehouse, draft: WarehouseDraft): Promise<MobileWarehouse>;
    /** Marks the warehouse for deletion. */
    deleteWarehouse(warehouse: MobileWarehouse): Promise<MobileWarehouse>;
    restoreWarehouse(warehouse: MobileWarehouse): Promise<MobileWarehouse>;
  }
}

/**
 * `fromJson` can be handed over unbound because it does not use `this`.
 */
const writes = referenceRecordEndpoints(WAREHOUSES_PATH, MobileWarehouse.fromJson);
/**
 * Methods set on the prototype reach every `TellavorApi` instance, even one created earlier.
 */
const api = TellavorApi.prototype;

// A `function`, not an arrow: `this` must be the instance the call is made on, whose `jsonRequest`
// is used.
api.warehouses = async function (this: TellavorApi, search, status, type) {
  // The type goes as an extra key and value pair, the status as an argument of its own after it.
  const path = referenceListPath(WAREHOUSES_PATH, search, [['type', type]], status);
  return warehousePage(await this.jsonRequest('GET', path));
};

api.storeWarehouse = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateWarehouse = function (this: TellavorApi, warehouse, draft) {
  return writes.update(this, warehouse, draft);
};

api.deleteWarehouse = function (this: TellavorApi, warehouse) {
  return writes.mark(this, warehouse);
};

api.restoreWarehouse = function (this: TellavorApi, warehouse) {
  return writes.restore(this, warehouse);
};
