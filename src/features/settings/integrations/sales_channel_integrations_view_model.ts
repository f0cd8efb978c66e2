/** The website sales channels register: the frame's view model with notices after a save and a delete. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import {
  type MobileSalesChannelIntegration,
  type SalesChannelIntegrationDraft,
  SalesChannelIntegrationOptions,
} from './models/sales_channel_integration';
import './sales_channel_integrations_api';

/**
 * Only the four methods that the view model calls, so a test can pass a small object in place of
 * the whole client.
 */
export type SalesChannelIntegrationsApi = Pick<
  TellavorApi,
  | 'salesChannelIntegrations'
  | 'storeSalesChannelIntegration'
  | 'updateSalesChannelIntegration'
  | 'deleteSalesChannelIntegration'
>;

/**
 * Binds the shared register view model to the integration's record, options and draft types; the
 * constructor supplies the requests, the starting options and the notices.
 */
export class SalesChannelIntegrationsViewModel extends IntegrationRegisterViewModel<
  MobileSalesChannelIntegration,
  SalesChannelIntegrationOptions,
  SalesChannelIntegrationDraft
> {
  constructor(api: SalesChannelIntegrationsApi) {
    super(
      {
        // Each request is wrapped in an arrow and called on `api`. Passing the bare method would
        // lose its `this`, which the API methods need for jsonRequest.
        list: () => api.salesChannelIntegrations(),
        create: (draft) => api.storeSalesChannelIntegration(draft),
        update: (integration, draft) => api.updateSalesChannelIntegration(integration, draft),
        remove: (integration) => api.deleteSalesChannelIntegration(integration),
      },
      SalesChannelIntegrationOptions.builtIn,
      { saved: 'Интеграция сайта сохранена.', deleted: 'Интеграция сайта удалена.' },
    );
  }

  /**
   * Hands the record to the inherited deleteRecord and returns its promise, so a caller can wait
   * for the end.
   */
  deleteIntegration(integration: MobileSalesChannelIntegration): Promise<void> {
    return this.deleteRecord(integration);
  }
}
