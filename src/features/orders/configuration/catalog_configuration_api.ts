/**
 * The endpoints of a door model's configuration: the quote of a selection, and the catalog item
 * that realises a configuration which is not one yet. Both bodies keep their members' order.
 */
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import { stringMap } from '../../../core/utils/json_readers';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import { CatalogModelCard, type CatalogSelection } from './catalog_configuration_models';

/** What a quote says besides the selection; each is sent only when given. */
export interface CatalogQuoteOptions {
  /** The key of the field the user changed, or "offer_id". */
  readonly changed?: string | null;
  readonly offerId?: number | null;
  readonly assignmentId?: number | null;
  /** The quote is for a model picked in the door wizard. */
  readonly forWizardModel?: boolean;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The quote of the model for the selection, read from the reply's top level. */
    catalogModelCard(
      nomenclatureId: number,
      orderId: number,
      selection: CatalogSelection,
      options?: CatalogQuoteOptions,
    ): Promise<CatalogModelCard>;
    /** The catalog item that realises the configuration, created inside the order when needed. */
    materializeCatalogConfiguration(
      orderId: number,
      nomenclatureId: number,
      selection: CatalogSelection,
    ): Promise<MobileNomenclature>;
  }
}

/** The selection as a body member: its keys in their order, every value a text. */
function selectionBody(selection: CatalogSelection): Map<string, JsonWritable> {
  return new Map(selection);
}

const api = TellavorApi.prototype;

api.catalogModelCard = async function (this: TellavorApi, nomenclatureId, orderId, selection, options = {}) {
  const body = new Map<string, JsonWritable>([
    ['order_id', orderId],
    ['selection', selectionBody(selection)],
  ]);
  if (options.changed !== null && options.changed !== undefined) body.set('changed', options.changed);
  if (options.offerId !== null && options.offerId !== undefined) body.set('offer_id', options.offerId);
  if (options.assignmentId !== null && options.assignmentId !== undefined) {
    body.set('assignment_id', options.assignmentId);
  }
  if (options.forWizardModel === true) body.set('purpose', 'wizard-model');
  const path = `/api/mobile/nomenclature/${pathSegment(nomenclatureId)}/configuration/quote`;
  return CatalogModelCard.fromJson(await this.jsonRequest('POST', path, { body }));
};

api.materializeCatalogConfiguration = async function (this: TellavorApi, orderId, nomenclatureId, selection) {
  const path = `/api/mobile/orders/${pathSegment(orderId)}/nomenclature/${pathSegment(nomenclatureId)}/configure`;
  const body = new Map<string, JsonWritable>([['selection', selectionBody(selection)]]);
  const reply = await this.jsonRequest('POST', path, { body });
  return MobileNomenclature.fromJson(stringMap(reply.item));
};
