/** The endpoints of the website sales channels register. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { stringMap } from '../../../core/utils/json_readers';
import { registerPath } from './integration_register_api';
import {
  MobileSalesChannelIntegration,
  type SalesChannelIntegrationDraft,
  SalesChannelIntegrationsPage,
} from './models/sales_channel_integration';

/**
 * The register's name, from which registerPath makes the path of all four requests.
 */
const REGISTER = 'sales-channel-integrations';

/**
 * Adds the methods to the type only; the assignments below put them on the prototype at run time.
 * A module that calls them must therefore have this one loaded, as the view model does with its
 * bare import.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    salesChannelIntegrations(): Promise<SalesChannelIntegrationsPage>;
    /** The saved integration. */
    storeSalesChannelIntegration(draft: SalesChannelIntegrationDraft): Promise<MobileSalesChannelIntegration>;
    updateSalesChannelIntegration(
      integration: MobileSalesChannelIntegration,
      draft: SalesChannelIntegrationDraft,
    ): Promise<MobileSalesChannelIntegration>;
    /** The reply is not read. */
    deleteSalesChannelIntegration(integration: MobileSalesChannelIntegration): Promise<void>;
  }
}

const api = TellavorApi.prototype;

// A `function` rather than an arrow, here and below, so that `this` is the client the method is
// called on.
api.salesChannelIntegrations = async function (this: TellavorApi) {
  return SalesChannelIntegrationsPage.fromJson(await this.jsonRequest('GET', registerPath(REGISTER)));
};

api.storeSalesChannelIntegration = async function (this: TellavorApi, draft) {
  // The saved record is read from the reply's `data`, not made from the draft, so it carries what
  // the server returned.
  const reply = await this.jsonRequest('POST', registerPath(REGISTER), { body: draft.toJson() });
  return MobileSalesChannelIntegration.fromJson(stringMap(reply.data));
};

api.updateSalesChannelIntegration = async function (this: TellavorApi, integration, draft) {
  // The id comes from the saved integration, as the draft has none; the body comes from the draft
  // alone.
  const path = registerPath(REGISTER, integration.id);
  const reply = await this.jsonRequest('PUT', path, { body: draft.toJson() });
  return MobileSalesChannelIntegration.fromJson(stringMap(reply.data));
};

api.deleteSalesChannelIntegration = async function (this: TellavorApi, integration) {
  // Awaited without returning the reply, so the caller gets no value, but a failed request still
  // rejects.
  await this.jsonRequest('DELETE', registerPath(REGISTER, integration.id));
};
