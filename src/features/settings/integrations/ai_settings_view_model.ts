/** The AI connections register: the frame's view model over the AI endpoints; no notices. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import { type AiSettingDraft, AiSettingOptions, type MobileAiSetting } from './models/ai_setting';
import './ai_settings_api';

export type AiSettingsApi = Pick<
  TellavorApi,
  'aiSettings' | 'storeAiSetting' | 'updateAiSetting' | 'deleteAiSetting'
>;

export class AiSettingsViewModel extends IntegrationRegisterViewModel<
  MobileAiSetting,
  AiSettingOptions,
  AiSettingDraft
> {
  constructor(api: AiSettingsApi) {
    super(
      {
        // Arrow functions keep each call on `api`; handing over the bare methods would lose the
        // `this` they send requests through.
        list: () => api.aiSettings(),
        create: (draft) => api.storeAiSetting(draft),
        update: (setting, draft) => api.updateAiSetting(setting, draft),
        remove: (setting) => api.deleteAiSetting(setting),
        // Gives the base class the key as typed, which the form does not trim.
        secretOf: (draft) => draft.apiKey,
      },
      AiSettingOptions.builtIn,
    );
  }

  deleteSetting(setting: MobileAiSetting): Promise<void> {
    return this.deleteRecord(setting);
  }
}
