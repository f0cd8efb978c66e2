/**
 * The SMTP mailboxes register: the frame's view model over the SMTP endpoints, with the check of
 * a mailbox, whose message is the only notice.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import { type MobileSmtpSetting, type SmtpSettingDraft, SmtpSettingOptions } from './models/smtp_setting';
import './smtp_settings_api';

export type SmtpSettingsApi = Pick<
  TellavorApi,
  'smtpSettings' | 'storeSmtpSetting' | 'updateSmtpSetting' | 'deleteSmtpSetting' | 'checkSmtpSetting'
>;

export class SmtpSettingsViewModel extends IntegrationRegisterViewModel<
  MobileSmtpSetting,
  SmtpSettingOptions,
  SmtpSettingDraft
> {
  constructor(private readonly api: SmtpSettingsApi) {
    super(
      {
        list: () => api.smtpSettings(),
        create: (draft) => api.storeSmtpSetting(draft),
        update: (setting, draft) => api.updateSmtpSetting(setting, draft),
        remove: (setting) => api.deleteSmtpSetting(setting),
        secretOf: (draft) => draft.password,
      },
      SmtpSettingOptions.builtIn,
    );
  }

  deleteSetting(setting: MobileSmtpSetting): Promise<void> {
    return this.deleteRecord(setting);
  }

  /**
   * Lets the server try the mailbox and reloads the register; the reply's message becomes the
   * error when the check failed, else the notice.
   */
  checkSetting(setting: MobileSmtpSetting): Promise<void> {
    return this.runAndReload(
      () => this.api.checkSmtpSetting(setting),
      (result) =>
        result.data.lastCheckStatus === 'error'
          ? { error: result.message }
          : { notice: result.message || null },
    );
  }
}
