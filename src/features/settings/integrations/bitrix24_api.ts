/**
 * The endpoints of the Bitrix24 settings. A connection is addressed by its `uuid`, an employee by
 * its own id under it, an order status by its id; every one of them goes into the path as one
 * encoded segment, so a value holding "/", "?" or ".." cannot reach another endpoint.
 */
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import { nullableText, objectList, objectValue } from '../../../core/utils/json_readers';
import {
  Bitrix24Connection,
  type Bitrix24Mapping,
  Bitrix24SettingsPage,
  Bitrix24Stage,
} from './bitrix24_models';

const SETTINGS_PATH = '/api/mobile/settings/bitrix24';

/** What a change does to an employee's access. */
export type Bitrix24UserAction = 'enable' | 'disable' | 'delete';

/** The text of a check that the server answered without one. */
export const BITRIX24_CHECK_DONE = 'Подключение проверено.';

function connectionPath(uuid: string, ...segments: ReadonlyArray<string | number>): string {
  return [SETTINGS_PATH, pathSegment(uuid), ...segments.map(pathSegment)].join('/');
}

/** The method and path of an employee's change: enable, delete, and any other action disables. */
export function bitrix24UserRequest(
  uuid: string,
  userId: number,
  action: Bitrix24UserAction,
): { method: 'PATCH' | 'DELETE'; path: string } {
  const path = connectionPath(uuid, 'users', userId);
  if (action === 'enable') return { method: 'PATCH', path: `${path}/enable` };
  if (action === 'delete') return { method: 'DELETE', path: `${path}/delete` };
  return { method: 'DELETE', path };
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    bitrix24Settings(): Promise<Bitrix24SettingsPage>;
    /** Creates a connection (no uuid) or updates the one of `uuid`; the reply is not read. */
    saveBitrix24Connection(uuid: string | null, body: JsonWritable): Promise<void>;
    /** The server's word on the connection. */
    checkBitrix24Connection(uuid: string): Promise<string>;
    /** The connection as the change left it. */
    changeBitrix24User(uuid: string, userId: number, action: Bitrix24UserAction): Promise<Bitrix24Connection>;
    /** The portal's deal stages, asked for afresh every time. */
    bitrix24Stages(uuid: string): Promise<Bitrix24Stage[]>;
    /** The status's whole list of mappings: whatever is left out is removed. */
    saveBitrix24Mappings(statusId: number, mappings: readonly Bitrix24Mapping[]): Promise<void>;
  }
}

const api = TellavorApi.prototype;

api.bitrix24Settings = async function (this: TellavorApi) {
  return Bitrix24SettingsPage.fromJson(await this.jsonRequest('GET', SETTINGS_PATH));
};

api.saveBitrix24Connection = async function (this: TellavorApi, uuid, body) {
  if (uuid === null) await this.jsonRequest('POST', SETTINGS_PATH, { body });
  else await this.jsonRequest('PUT', connectionPath(uuid), { body });
};

api.checkBitrix24Connection = async function (this: TellavorApi, uuid) {
  const reply = await this.jsonRequest('POST', connectionPath(uuid, 'check'));
  return nullableText(reply.message) ?? BITRIX24_CHECK_DONE;
};

api.changeBitrix24User = async function (this: TellavorApi, uuid, userId, action) {
  const { method, path } = bitrix24UserRequest(uuid, userId, action);
  const reply = await this.jsonRequest(method, path);
  if (reply.data === null || reply.data === undefined) throw new TypeError('The reply holds no connection.');
  return Bitrix24Connection.fromJson(objectValue(reply.data));
};

api.bitrix24Stages = async function (this: TellavorApi, uuid) {
  const reply = await this.jsonRequest('GET', `${connectionPath(uuid, 'stages')}?fresh=1`);
  return objectList(reply.stages, Bitrix24Stage.fromJson);
};

api.saveBitrix24Mappings = async function (this: TellavorApi, statusId, mappings) {
  await this.jsonRequest('PUT', `/api/mobile/settings/order-statuses/${pathSegment(statusId)}/bitrix24`, {
    body: { bitrix24_status_id: statusId, mappings: mappings.map((mapping) => mapping.toJson()) },
  });
};
