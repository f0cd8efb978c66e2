/** The endpoints of the messenger connections register, with the state and QR requests of a connection. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { stringMap } from '../../../core/utils/json_readers';
import { registerPath } from './integration_register_api';
import {
  type MessengerConnectionDraft,
  MessengerConnectionsPage,
  MessengerQrResult,
  MessengerStateResult,
  MobileMessengerConnection,
} from './models/messenger_connection';

const REGISTER = 'messenger-connections';

/** A refused state check or QR request still carries its result. */
const ACTION_REFUSED = 422;

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    messengerConnections(): Promise<MessengerConnectionsPage>;
    /** The saved connection. */
    storeMessengerConnection(draft: MessengerConnectionDraft): Promise<MobileMessengerConnection>;
    updateMessengerConnection(
      connection: MobileMessengerConnection,
      draft: MessengerConnectionDraft,
    ): Promise<MobileMessengerConnection>;
    /** The reply is not read. */
    deleteMessengerConnection(connection: MobileMessengerConnection): Promise<void>;
    /** Asks the messenger for the connection's state; a 422 reply is a result too. */
    refreshMessengerConnectionState(connection: MobileMessengerConnection): Promise<MessengerStateResult>;
    /** The QR code that links the connection; a 422 reply is a result too. */
    messengerConnectionQr(connection: MobileMessengerConnection): Promise<MessengerQrResult>;
  }
}

const api = TellavorApi.prototype;

api.messengerConnections = async function (this: TellavorApi) {
  return MessengerConnectionsPage.fromJson(await this.jsonRequest('GET', registerPath(REGISTER)));
};

api.storeMessengerConnection = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', registerPath(REGISTER), { body: draft.toJson(true) });
  return MobileMessengerConnection.fromJson(stringMap(reply.data));
};

api.updateMessengerConnection = async function (this: TellavorApi, connection, draft) {
  const path = registerPath(REGISTER, connection.id);
  const reply = await this.jsonRequest('PUT', path, { body: draft.toJson(false) });
  return MobileMessengerConnection.fromJson(stringMap(reply.data));
};

api.deleteMessengerConnection = async function (this: TellavorApi, connection) {
  await this.jsonRequest('DELETE', registerPath(REGISTER, connection.id));
};

api.refreshMessengerConnectionState = async function (this: TellavorApi, connection) {
  const path = registerPath(REGISTER, connection.id, 'state');
  return MessengerStateResult.fromJson(
    await this.jsonRequest('GET', path, { allowedErrorStatus: ACTION_REFUSED }),
  );
};

api.messengerConnectionQr = async function (this: TellavorApi, connection) {
  const path = registerPath(REGISTER, connection.id, 'qr');
  return MessengerQrResult.fromJson(
    await this.jsonRequest('GET', path, { allowedErrorStatus: ACTION_REFUSED }),
  );
};
