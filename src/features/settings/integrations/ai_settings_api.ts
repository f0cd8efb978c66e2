/** The endpoints of the AI connections register. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { stringMap } from '../../../core/utils/json_readers';
import { registerPath } from './integration_register_api';
import { type AiSettingDraft, AiSettingsPage, MobileAiSetting } from './models/ai_setting';

/**
 * Goes to `registerPath` in all four endpoints; update and delete add the record's id.
 */
const REGISTER = 'ai';

/**
 * This merges only types into the class. The bodies are assigned to the prototype below when the
 * module runs, so a caller needs this module imported for its side effect, as the view model does.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    aiSettings(): Promise<AiSettingsPage>;
    /** The saved connection. */
    storeAiSetting(draft: AiSettingDraft): Promise<MobileAiSetting>;
    updateAiSetting(setting: MobileAiSetting, draft: AiSettingDraft): Promise<MobileAiSetting>;
    /** The reply is not read. */
    deleteAiSetting(setting: MobileAiSetting): Promise<void>;
  }
}

const api = TellavorApi.prototype;

api.aiSettings = async function (this: TellavorApi) {
  return AiSettingsPage.fromJson(await this.jsonRequest('GET', registerPath(REGISTER)));
};

api.storeAiSetting = async function (this: TellavorApi, draft) {
  // The flag passed to `toJson` is true for a create and false for an update; the saved record is
  // read from the reply's `data`.
  const reply = await this.jsonRequest('POST', registerPath(REGISTER), { body: draft.toJson(true) });
  return MobileAiSetting.fromJson(stringMap(reply.data));
};

api.updateAiSetting = async function (this: TellavorApi, setting, draft) {
  // The id comes from the stored setting and the body from the draft, which carries no id of its
  // own here.
  const path = registerPath(REGISTER, setting.id);
  const reply = await this.jsonRequest('PUT', path, { body: draft.toJson(false) });
  return MobileAiSetting.fromJson(stringMap(reply.data));
};

api.deleteAiSetting = async function (this: TellavorApi, setting) {
  await this.jsonRequest('DELETE', registerPath(REGISTER, setting.id));
};
