/** The endpoints of the SMTP mailboxes register, with the check of a mailbox. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { stringMap } from '../../../core/utils/json_readers';
import { registerPath } from './integration_register_api';
import {
  MobileSmtpSetting,
  SmtpCheckResult,
  type SmtpSettingDraft,
  SmtpSettingsPage,
} from './models/smtp_setting';

const REGISTER = 'smtp';

/** A failed check still carries its result. */
const CHECK_FAILED = 422;

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    smtpSettings(): Promise<SmtpSettingsPage>;
    /** The saved mailbox. */
    storeSmtpSetting(draft: SmtpSettingDraft): Promise<MobileSmtpSetting>;
    updateSmtpSetting(setting: MobileSmtpSetting, draft: SmtpSettingDraft): Promise<MobileSmtpSetting>;
    /** The reply is not read. */
    deleteSmtpSetting(setting: MobileSmtpSetting): Promise<void>;
    /** Lets the server try the mailbox; a 422 reply is a result too. */
    checkSmtpSetting(setting: MobileSmtpSetting): Promise<SmtpCheckResult>;
  }
}

const api = TellavorApi.prototype;

api.smtpSettings = async function (this: TellavorApi) {
  return SmtpSettingsPage.fromJson(await this.jsonRequest('GET', registerPath(REGISTER)));
};

api.storeSmtpSetting = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', registerPath(REGISTER), { body: draft.toJson(true) });
  return MobileSmtpSetting.fromJson(stringMap(reply.data));
};

api.updateSmtpSetting = async function (this: TellavorApi, setting, draft) {
  const path = registerPath(REGISTER, setting.id);
  const reply = await this.jsonRequest('PUT', path, { body: draft.toJson(false) });
  return MobileSmtpSetting.fromJson(stringMap(reply.data));
};

api.deleteSmtpSetting = async function (this: TellavorApi, setting) {
  await this.jsonRequest('DELETE', registerPath(REGISTER, setting.id));
};

api.checkSmtpSetting = async function (this: TellavorApi, setting) {
  const path = registerPath(REGISTER, setting.id, 'check');
  return SmtpCheckResult.fromJson(await this.jsonRequest('POST', path, { allowedErrorStatus: CHECK_FAILED }));
};
