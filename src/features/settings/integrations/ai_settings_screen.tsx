/*
 * Shows the register of AI connections by describing it to the shared register screen instead of
 * drawing a page of its own. The description supplies the texts, the view model factory, the edit
 * dialog and the tile body, and the generic parameters tie them to the same record, options and
 * draft types. The `api` prop passes through the shared screen to the factory, and each record
 * comes back to the tile body to be drawn.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { quantity } from '../../../core/utils/formatters';
import { DoorKitBadge, DoorKitMetaRow } from '../../../shared/compact_labels';
import { AiSettingDialog } from './ai_setting_dialog';
import { AiSettingsViewModel } from './ai_settings_view_model';
import { type IntegrationRegisterMember, IntegrationRegisterScreen } from './integration_register_screen';
import { TileBadges } from './integration_register_tile';
import type { AiSettingDraft, AiSettingOptions, MobileAiSetting } from './models/ai_setting';
import { activeBadge } from './register_badges';
import { aiIcon, keyIcon, linkIcon, modelIcon, tuneIcon } from './settings_icons';

/** The AI connections' row of the members table. */
const AI_SETTINGS: IntegrationRegisterMember<
  MobileAiSetting,
  AiSettingOptions,
  AiSettingDraft,
  AiSettingsViewModel
> = {
  testId: 'ai_settings',
  title: 'Подключения ИИ',
  greyPage: true,
  createTooltip: 'Добавить подключение',
  emptyIcon: aiIcon,
  emptyText: () => 'Подключений ИИ пока нет',
  deleteTitle: 'Удалить подключение?',
  // The factory receives the api as an argument, which lets the description stay a module constant
  // with no connection state in it.
  createViewModel: (api) => new AiSettingsViewModel(api),
  recordKey: (setting) => setting.id,
  recordName: (setting) => setting.name,
  tileBody: (setting) => <AiSettingTileBody setting={setting} />,
  Dialog: AiSettingDialog,
};

/** "Подключения ИИ": the company's connections to AI model providers. */
export function AiSettingsScreen({ api }: { api: TellavorApi }) {
  return <IntegrationRegisterScreen api={api} member={AI_SETTINGS} />;
}

/** The facts of one connection on its tile; the key only as the server's masked hint. */
function AiSettingTileBody({ setting }: { setting: MobileAiSetting }) {
  // The provider and effort badges are left out when their label is empty, while the four rows
  // below are always placed. A temperature of 0.3 with 2000 tokens reads "Температура 0.3 · Max
  // tokens 2000".
  return (
    <>
      <TileBadges>
        {setting.providerLabel ? (
          <DoorKitBadge text={setting.providerLabel} color="var(--tv-app-bar)" />
        ) : null}
        {activeBadge(setting.isActive, 'var(--tv-success)')}
        {setting.reasoningEffortLabel ? (
          <DoorKitBadge text={setting.reasoningEffortLabel} color="var(--tv-accent)" />
        ) : null}
      </TileBadges>
      <DoorKitMetaRow icon={modelIcon} text={setting.model} />
      <DoorKitMetaRow icon={linkIcon} text={setting.apiUrl} />
      <DoorKitMetaRow
        icon={tuneIcon}
        text={`Температура ${quantity(setting.temperature)} · Max tokens ${setting.maxTokens}`}
      />
      <DoorKitMetaRow icon={keyIcon} text={`ключ ${setting.maskedApiKey}`} />
    </>
  );
}
