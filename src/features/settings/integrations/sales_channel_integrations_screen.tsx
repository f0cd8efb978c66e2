/*
 * Shows the register of website integrations by describing it to the shared
 * IntegrationRegisterScreen. The member object supplies the texts, the view model, the edit dialog
 * and the way one record is drawn; the shared screen is handed that object and the API client.
 * Only the body of a tile is drawn here, from the fields of one integration.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { DoorKitMetaRow } from '../../../shared/compact_labels';
import { StatusChip } from '../../../shared/status_chip';
import { type IntegrationRegisterMember, IntegrationRegisterScreen } from './integration_register_screen';
import { TileBadges } from './integration_register_tile';
import type {
  MobileSalesChannelIntegration,
  SalesChannelIntegrationDraft,
  SalesChannelIntegrationOptions,
} from './models/sales_channel_integration';
import { SalesChannelIntegrationDialog } from './sales_channel_integration_dialog';
import { SalesChannelIntegrationsViewModel } from './sales_channel_integrations_view_model';
import { buildingIcon, folderIcon, linkIcon, shopFrontIcon } from './settings_icons';

/** The website integrations' row of the members table. */
const SALES_CHANNEL_INTEGRATIONS: IntegrationRegisterMember<
  MobileSalesChannelIntegration,
  SalesChannelIntegrationOptions,
  SalesChannelIntegrationDraft,
  SalesChannelIntegrationsViewModel
> = {
  testId: 'sales_channels',
  title: 'Интеграции сайтов',
  greyPage: false,
  createTooltip: 'Добавить интеграцию',
  emptyIcon: shopFrontIcon,
  emptyText: () => 'Интеграций пока нет',
  deleteTitle: 'Удалить интеграцию?',
  // The whole API client fits here, since the view model asks for just four of its methods.
  createViewModel: (api) => new SalesChannelIntegrationsViewModel(api),
  // The id identifies a record, as names may repeat or change.
  recordKey: (integration) => integration.id,
  recordName: (integration) => integration.name,
  // `??` replaces only null and undefined, so an empty name would be shown as it is.
  tileSubtitle: (integration) => integration.storeName ?? 'Магазин не указан',
  tileBody: (integration) => <SalesChannelIntegrationTileBody integration={integration} />,
  Dialog: SalesChannelIntegrationDialog,
};

/** "Интеграции сайтов": the online shops whose orders and products the CRM takes in. */
export function SalesChannelIntegrationsScreen({ api }: { api: TellavorApi }) {
  // The member object is made once, outside the component, so every render passes the same object.
  return <IntegrationRegisterScreen api={api} member={SALES_CHANNEL_INTEGRATIONS} />;
}

/** The facts of one integration; the webhook address as plain text, never a link. */
function SalesChannelIntegrationTileBody({ integration }: { integration: MobileSalesChannelIntegration }) {
  // The organization and the manager share one row, so each has its own text for a missing name:
  // with neither, the row reads "Организация не указана · Менеджер не назначен".
  const organization = integration.organizationName ?? 'Организация не указана';
  const manager = integration.managerName ?? 'Менеджер не назначен';
  // The type, state and order count are chips, the longer facts are rows below them. The count is
  // shown even when it is 0.
  return (
    <>
      <TileBadges>
        <StatusChip label={integration.channelTypeLabel} />
        <StatusChip label={integration.isActive ? 'Активна' : 'Отключена'} />
        <StatusChip label={`Заказы ${integration.orderImportsCount}`} />
      </TileBadges>
      <DoorKitMetaRow icon={buildingIcon} text={`${organization} · ${manager}`} />
      <DoorKitMetaRow
        icon={folderIcon}
        text={`Новые товары: ${integration.defaultCategoryName ?? 'папка не указана'}`}
      />
      <DoorKitMetaRow icon={linkIcon} text={integration.webhookUrl} />
    </>
  );
}
