/** The endpoints of the delivery tariffs book under `/api/mobile/delivery-tariffs`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type DeliveryTariffDraft, MobileDeliveryTariff } from '../../../models/reference_models';
import { positiveIdQuery, referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { type DeliveryTariffOptions, deliveryTariffPage } from './delivery_tariff_models';

/**
 * Used both for the list path and for the write endpoints, so the two cannot drift apart.
 */
const DELIVERY_TARIFFS_PATH = '/api/mobile/delivery-tariffs';

/**
 * Merges the method types into the client's interface; the bodies are assigned to the prototype
 * further down, when this module is evaluated. A caller must therefore import the module for its
 * side effect, as the view model does with its bare import, or the calls type check and find no
 * function at run time.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 tariffs of the search, the status and the store (none or below 1: all). */
    deliveryTariffs(
      search: string,
      status: string,
      storeId: number | null,
    ): Promise<ReferenceBookPage<MobileDeliveryTariff, DeliveryTariffOptions>>;
    storeDeliveryTariff(draft: DeliveryTariffDraft): Promise<MobileDeliveryTariff>;
    updateDeliveryTariff(
      tariff: MobileDeliveryTariff,
      draft: DeliveryTariffDraft,
    ): Promise<MobileDeliveryTariff>;
    /** Marks the tariff for deletion. */
    deleteDeliveryTariff(tariff: MobileDeliveryTariff): Promise<MobileDeliveryTariff>;
    restoreDeliveryTariff(tariff: MobileDeliveryTariff): Promise<MobileDeliveryTariff>;
  }
}

/**
 * Built once and shared by the four write methods; the client is handed over at each call, so no
 * `TellavorApi` instance is held here.
 */
const writes = referenceRecordEndpoints(DELIVERY_TARIFFS_PATH, MobileDeliveryTariff.fromJson);
const api = TellavorApi.prototype;

// A `function` and not an arrow, because `this` has to be the client the method is called on.
api.deliveryTariffs = async function (this: TellavorApi, search, status, storeId) {
  const path = referenceListPath(
    DELIVERY_TARIFFS_PATH,
    search,
    [['store_id', positiveIdQuery(storeId)]],
    status,
  );
  // The await comes first, so `deliveryTariffPage` reads the finished reply; an error it throws
  // rejects the returned promise.
  return deliveryTariffPage(await this.jsonRequest('GET', path));
};

api.storeDeliveryTariff = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateDeliveryTariff = function (this: TellavorApi, tariff, draft) {
  return writes.update(this, tariff, draft);
};

api.deleteDeliveryTariff = function (this: TellavorApi, tariff) {
  return writes.mark(this, tariff);
};

api.restoreDeliveryTariff = function (this: TellavorApi, tariff) {
  return writes.restore(this, tariff);
};
