/**
 * The messenger connections register: the frame's view model over the messenger endpoints, with
 * notices after a save and a delete, the state check of a connection and its QR code.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import {
  type MessengerConnectionDraft,
  MessengerConnectionOptions,
  type MessengerQrResult,
  type MobileMessengerConnection,
} from './models/messenger_connection';
import './messenger_connections_api';

export type MessengerConnectionsApi = Pick<
  TellavorApi,
  | 'messengerConnections'
  | 'storeMessengerConnection'
  | 'updateMessengerConnection'
  | 'deleteMessengerConnection'
  | 'refreshMessengerConnectionState'
  | 'messengerConnectionQr'
>;

export class MessengerConnectionsViewModel extends IntegrationRegisterViewModel<
  MobileMessengerConnection,
  MessengerConnectionOptions,
  MessengerConnectionDraft
> {
  constructor(private readonly api: MessengerConnectionsApi) {
    super(
      {
        list: () => api.messengerConnections(),
        create: (draft) => api.storeMessengerConnection(draft),
        update: (connection, draft) => api.updateMessengerConnection(connection, draft),
        remove: (connection) => api.deleteMessengerConnection(connection),
        secretOf: (draft) => draft.apiToken,
      },
      MessengerConnectionOptions.builtIn,
      { saved: 'Подключение мессенджера сохранено.', deleted: 'Подключение мессенджера удалено.' },
    );
  }

  deleteConnection(connection: MobileMessengerConnection): Promise<void> {
    return this.deleteRecord(connection);
  }

  /**
   * Asks the messenger for the connection's state and reloads the register; a failed check shows
   * its message (or label) as the error, any other state the notice "Статус подключения: ….".
   */
  refreshState(connection: MobileMessengerConnection): Promise<void> {
    return this.runAndReload(
      () => this.api.refreshMessengerConnectionState(connection),
      (result) =>
        result.state === 'error'
          ? { error: result.message ?? result.label }
          : { notice: `Статус подключения: ${result.label}.` },
    );
  }

  /** The connection's QR code, or null when the request failed (the error is set). */
  qr(connection: MobileMessengerConnection): Promise<MessengerQrResult | null> {
    return this.fetchWhileBusy(() => this.api.messengerConnectionQr(connection));
  }
}
