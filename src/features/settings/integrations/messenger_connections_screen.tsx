/*
 * Plugs the messenger connections into the shared register screen. One constant holds what differs
 * for this register: texts, guide links, the view model factory, tile content, extra menu actions
 * and the edit dialog; the exported component hands it over together with the API client. Data
 * reaches a tile as a connection record, and the tile only formats it. Menu actions go the other
 * way, into the view model, which reports state checks and failed requests itself, while a fetched
 * QR result comes back here and opens a sheet.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDateTime } from '../../../core/utils/date_text';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { DoorKitMetaRow } from '../../../shared/compact_labels';
import { StatusChip } from '../../../shared/status_chip';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { InstructionGuideLink } from './instruction_guide_link';
import {
  type IntegrationRegisterMember,
  IntegrationRegisterScreen,
  type RegisterScreenTools,
} from './integration_register_screen';
import { TileBadges } from './integration_register_tile';
import { MessengerConnectionDialog } from './messenger_connection_dialog';
import { messengerGuide } from './messenger_connection_form';
import { MessengerConnectionsViewModel } from './messenger_connections_view_model';
import { MessengerQrDialog } from './messenger_qr_dialog';
import type {
  MessengerConnectionDraft,
  MessengerConnectionOptions,
  MobileMessengerConnection,
} from './models/messenger_connection';
import { activeBadge } from './register_badges';
import { linkIcon, messengerIcon, qrIcon, syncIcon, tagIcon, webhookIcon } from './settings_icons';
import './messenger_connections_screen.css';

/**
 * The links above the list appear in this order. Each key needs its own case in `messengerGuide`
 * to show up; the local gateway has none there.
 */
const GUIDES = ['green-api', 'telegram-bot', 'max-bot'] as const;

/** The messenger connections' row of the members table. */
const MESSENGER_CONNECTIONS: IntegrationRegisterMember<
  MobileMessengerConnection,
  MessengerConnectionOptions,
  MessengerConnectionDraft,
  MessengerConnectionsViewModel
> = {
  testId: 'messenger_connections',
  title: 'Мессенджеры',
  greyPage: false,
  createTooltip: 'Добавить подключение',
  emptyIcon: messengerIcon,
  emptyText: () => 'Подключений пока нет',
  header: () => (
    <div className="tv-messenger-guides">
      {GUIDES.map((provider) => {
        const guide = messengerGuide(provider);
        // A key without an instruction page yields null and leaves no gap in the row of links.
        return guide ? <InstructionGuideLink key={provider} slug={guide.slug} label={guide.label} /> : null;
      })}
    </div>
  ),
  deleteTitle: 'Удалить подключение?',
  createViewModel: (api) => new MessengerConnectionsViewModel(api),
  recordKey: (connection) => connection.id,
  recordName: (connection) => connection.name,
  tileSubtitle: (connection) => connection.scopeLabel,
  tileBody: (connection) => <MessengerConnectionTileBody connection={connection} />,
  extraActions: (connection, vm, screen) => messengerActions(connection, vm, screen),
  Dialog: MessengerConnectionDialog,
};

/** "Мессенджеры": the connections through which the CRM talks to customers. */
export function MessengerConnectionsScreen({ api }: { api: TellavorApi }) {
  // The member object is created once at module level, so every render passes the same reference.
  return <IntegrationRegisterScreen api={api} member={MESSENGER_CONNECTIONS} />;
}

/** "Обновить статус", and "Показать QR" for every provider but the bots. */
function messengerActions(
  connection: MobileMessengerConnection,
  vm: MessengerConnectionsViewModel,
  screen: RegisterScreenTools,
): OrderCardAction[] {
  // The promise is dropped on purpose: `refreshState` turns its outcome into a notice or an error
  // on the view model, so nothing is left to handle here.
  const actions: OrderCardAction[] = [
    { icon: syncIcon, label: 'Обновить статус', action: () => void vm.refreshState(connection) },
  ];
  if (!connection.isBotProvider) {
    actions.push({ icon: qrIcon, label: 'Показать QR', action: () => void showQr(connection, vm, screen) });
  }
  return actions;
}

/**
 * The request finishes before the sheet opens, so the dialog gets a complete result and needs no
 * loading state.
 */
async function showQr(
  connection: MobileMessengerConnection,
  vm: MessengerConnectionsViewModel,
  screen: RegisterScreenTools,
): Promise<void> {
  const result = await vm.qr(connection);
  // Null means the request failed and the view model already holds the error. The mounted check
  // must come after the await, because the user can leave the screen meanwhile and the sheet would
  // then open over another one. A 422 reply is still a result, so it does open the sheet.
  if (!result || !screen.mounted()) return;
  await showTellavorModalBottomSheet<never>(
    (close) => <MessengerQrDialog connection={connection} result={result} close={close} />,
    { isScrollControlled: true },
  );
}

/** The facts of one connection on its tile; the token only as the server's masked hint. */
function MessengerConnectionTileBody({ connection }: { connection: MobileMessengerConnection }) {
  const instance = connection.instanceId ? connection.instanceId : 'не указан';
  // The check time wins over the error text: with both present this row shows only the time, with
  // just an error it shows that error, and with neither the neutral caption.
  const state = connection.lastCheckedAt
    ? formatDateTime(connection.lastCheckedAt)
    : (connection.lastStateError ?? 'Статус подключения');
  // Empty provider and channel labels drop their chips and an empty webhook address drops its row,
  // whereas a missing API address or instance id keeps its row with a substitute text.
  return (
    <>
      <TileBadges>
        {connection.providerLabel ? <StatusChip label={connection.providerLabel} /> : null}
        {connection.channelLabel ? <StatusChip label={connection.channelLabel} /> : null}
        {activeBadge(connection.isActive, 'var(--tv-accent)')}
        <StatusChip label={connection.lastStateLabel} />
      </TileBadges>
      <DoorKitMetaRow icon={linkIcon} text={connection.apiUrl ? connection.apiUrl : 'API URL не указан'} />
      <DoorKitMetaRow icon={tagIcon} text={`Инстанс ${instance} · token ${connection.maskedApiToken}`} />
      {connection.webhookUrl ? <DoorKitMetaRow icon={webhookIcon} text={connection.webhookUrl} /> : null}
      <DoorKitMetaRow icon={syncIcon} text={state} />
    </>
  );
}
