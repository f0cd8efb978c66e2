/** The registration of this device's messaging token with the CRM, and its revocation. */
import { orEmpty } from '../api/session_api';
import { TellavorApi } from '../api/tellavor_api';
import { platform } from '../platform/platform';

declare module '../api/tellavor_api' {
  interface TellavorApi {
    /** Registers the token under this device's host name; an empty token sends nothing. */
    registerFcmToken(token: string): Promise<void>;
    /** Removes the token's registration; an empty token sends nothing. */
    revokeFcmToken(token: string): Promise<void>;
  }
}

const SUBSCRIPTIONS_PATH = '/api/mobile/push/subscriptions';

TellavorApi.prototype.registerFcmToken = async function (this: TellavorApi, token: string) {
  if (token.trim() === '') return;
  const deviceName = await orEmpty(() => platform().device.hostName());
  const body = new Map<string, string>([
    ['provider', 'fcm'],
    ['platform', 'android_apk'],
    ['device_name', deviceName],
    ['fcm_token', token],
  ]);
  await this.jsonRequest('POST', SUBSCRIPTIONS_PATH, { body });
};

TellavorApi.prototype.revokeFcmToken = async function (this: TellavorApi, token: string) {
  if (token.trim() === '') return;
  const body = new Map<string, string>([
    ['provider', 'fcm'],
    ['fcm_token', token],
  ]);
  await this.jsonRequest('DELETE', SUBSCRIPTIONS_PATH, { body });
};
