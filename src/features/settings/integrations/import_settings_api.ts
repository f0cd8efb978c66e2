/** The endpoints of the nomenclature import register, with the run of a source and its progress. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { stringMap } from '../../../core/utils/json_readers';
import { registerPath } from './integration_register_api';
import {
  ImportProgress,
  ImportRunResult,
  type ImportSettingDraft,
  ImportSettingsPage,
  MobileImportSetting,
} from './models/import_setting';

const REGISTER = 'import';

/** A refused run still carries its result. */
const RUN_REFUSED = 422;

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    importSettings(): Promise<ImportSettingsPage>;
    /** The saved source. */
    storeImportSetting(draft: ImportSettingDraft): Promise<MobileImportSetting>;
    updateImportSetting(
      setting: MobileImportSetting,
      draft: ImportSettingDraft,
    ): Promise<MobileImportSetting>;
    /** Starts an import of the source; a 422 reply is a result too. */
    runImportSetting(setting: MobileImportSetting): Promise<ImportRunResult>;
    /** The progress of the source's last run. */
    importProgress(settingId: number): Promise<ImportProgress>;
  }
}

const api = TellavorApi.prototype;

api.importSettings = async function (this: TellavorApi) {
  return ImportSettingsPage.fromJson(await this.jsonRequest('GET', registerPath(REGISTER)));
};

api.storeImportSetting = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', registerPath(REGISTER), { body: draft.toJson() });
  return MobileImportSetting.fromJson(stringMap(reply.data));
};

api.updateImportSetting = async function (this: TellavorApi, setting, draft) {
  const reply = await this.jsonRequest('PUT', registerPath(REGISTER, setting.id), { body: draft.toJson() });
  return MobileImportSetting.fromJson(stringMap(reply.data));
};

api.runImportSetting = async function (this: TellavorApi, setting) {
  const path = registerPath(REGISTER, setting.id, 'run');
  return ImportRunResult.fromJson(await this.jsonRequest('POST', path, { allowedErrorStatus: RUN_REFUSED }));
};

api.importProgress = async function (this: TellavorApi, settingId) {
  return ImportProgress.fromJson(
    await this.jsonRequest('GET', registerPath(REGISTER, settingId, 'progress')),
  );
};
