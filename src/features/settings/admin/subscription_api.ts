/**
 * The endpoints of the company's account with the service: the account, connecting a package,
 * disconnecting a service and asking for a top-up invoice. Replies are read from their top level.
 */
import { TellavorApi } from '../../../core/api/tellavor_api';
import {
  SubscriptionActionResult,
  type SubscriptionPackage,
  type SubscriptionService,
  SubscriptionSettingsPage,
} from './subscription_models';

const SUBSCRIPTION_PATH = '/api/mobile/settings/subscription';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    subscriptionSettings(): Promise<SubscriptionSettingsPage>;
    connectSubscriptionPackage(item: SubscriptionPackage): Promise<SubscriptionActionResult>;
    disconnectSubscriptionService(service: SubscriptionService): Promise<SubscriptionActionResult>;
    /** The amount goes as typed (trimmed); the CRM reads and checks it. */
    createSubscriptionInvoice(amount: string): Promise<SubscriptionActionResult>;
  }
}

const api = TellavorApi.prototype;

api.subscriptionSettings = async function (this: TellavorApi) {
  return SubscriptionSettingsPage.fromJson(await this.jsonRequest('GET', SUBSCRIPTION_PATH));
};

api.connectSubscriptionPackage = async function (this: TellavorApi, item) {
  const body = new Map<string, string | number>([['kind', item.kind]]);
  if (item.id > 0) body.set('package_id', item.id);
  if (item.code !== '') body.set('package_code', item.code);
  const reply = await this.jsonRequest('POST', `${SUBSCRIPTION_PATH}/services`, { body });
  return SubscriptionActionResult.fromJson(reply);
};

api.disconnectSubscriptionService = async function (this: TellavorApi, service) {
  const body = new Map([['service_id', service.id]]);
  const reply = await this.jsonRequest('DELETE', `${SUBSCRIPTION_PATH}/services`, { body });
  return SubscriptionActionResult.fromJson(reply);
};

api.createSubscriptionInvoice = async function (this: TellavorApi, amount) {
  const body = new Map([['amount', amount.trim()]]);
  const reply = await this.jsonRequest('POST', `${SUBSCRIPTION_PATH}/invoices`, { body });
  return SubscriptionActionResult.fromJson(reply);
};
