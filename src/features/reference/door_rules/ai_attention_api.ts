/** The endpoints of the attention centre under `/api/mobile/door-kit-rules/attention`. */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import {
  type AiAttentionPage,
  AiAttentionSettings,
  type AiAttentionSettingsDraft,
  type AttentionCheckDraft,
  aiAttentionPage,
  MobileAttentionCheckRule,
} from './ai_attention_view_models';

const ATTENTION_PATH = '/api/mobile/door-kit-rules/attention';

/**
 * This only adds the types. The methods exist once this module has run and put them on the
 * prototype, so it must be imported before a call.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The checks, the scan settings and the choices of the attention centre. */
    aiAttentionRules(): Promise<AiAttentionPage>;
    storeAiAttentionCheck(draft: AttentionCheckDraft): Promise<MobileAttentionCheckRule>;
    /**
     * `check` supplies only the id for the path; everything written comes from `draft`.
     */
    updateAiAttentionCheck(
      check: MobileAttentionCheckRule,
      draft: AttentionCheckDraft,
    ): Promise<MobileAttentionCheckRule>;
    deleteAiAttentionCheck(check: MobileAttentionCheckRule): Promise<void>;
    /** The settings as the CRM stored them. */
    updateAiAttentionSettings(draft: AiAttentionSettingsDraft): Promise<AiAttentionSettings>;
  }
}

/**
 * Assigning to the prototype reaches every instance. The methods are `function`s, not arrows,
 * because they need the caller's `this`.
 */
const api = TellavorApi.prototype;
const checkPath = (check: MobileAttentionCheckRule) => `${ATTENTION_PATH}/checks/${pathSegment(check.id)}`;

api.aiAttentionRules = async function (this: TellavorApi) {
  // The whole reply is read, not its `data` alone, since the settings and options stand beside it.
  return aiAttentionPage(await this.jsonRequest('GET', ATTENTION_PATH));
};

api.storeAiAttentionCheck = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', `${ATTENTION_PATH}/checks`, { body: draft.toJson() });
  // The result is built from the reply, so it carries the id and labels that a draft lacks.
  return MobileAttentionCheckRule.fromJson(dataOf(reply));
};

api.updateAiAttentionCheck = async function (this: TellavorApi, check, draft) {
  const reply = await this.jsonRequest('PUT', checkPath(check), { body: draft.toJson() });
  return MobileAttentionCheckRule.fromJson(dataOf(reply));
};

api.deleteAiAttentionCheck = async function (this: TellavorApi, check) {
  // The reply's body is not used; a failed request rejects.
  await this.jsonRequest('DELETE', checkPath(check));
};

api.updateAiAttentionSettings = async function (this: TellavorApi, draft) {
  // There is one settings record, so the path has no id.
  const reply = await this.jsonRequest('PUT', `${ATTENTION_PATH}/settings`, { body: draft.toJson() });
  return AiAttentionSettings.fromJson(dataOf(reply));
};
