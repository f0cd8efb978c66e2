/**
 * The nomenclature import register: the frame's view model over the import endpoints, without
 * deletion, with the notice after a save, the run of a source and the last known progress per
 * source. The progress map is replaced by a changed copy on every write, never changed in place,
 * so a run and a refresh that finish in any order keep each other's entries.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { IntegrationRegisterViewModel } from './integration_register_view_model';
import {
  ImportProgress,
  type ImportSettingDraft,
  ImportSettingOptions,
  type MobileImportSetting,
} from './models/import_setting';
import './import_settings_api';

export type ImportSettingsApi = Pick<
  TellavorApi,
  'importSettings' | 'storeImportSetting' | 'updateImportSetting' | 'runImportSetting' | 'importProgress'
>;

/** What a source's tile shows while its run is being started. */
export const RUN_PLACEHOLDER = new ImportProgress({ percent: 0, message: 'Подготовка импорта...' });

export class ImportSettingsViewModel extends IntegrationRegisterViewModel<
  MobileImportSetting,
  ImportSettingOptions,
  ImportSettingDraft
> {
  private progressMap: ReadonlyMap<number, ImportProgress> = new Map();

  constructor(private readonly api: ImportSettingsApi) {
    super(
      {
        list: () => api.importSettings(),
        create: (draft) => api.storeImportSetting(draft),
        update: (setting, draft) => api.updateImportSetting(setting, draft),
      },
      ImportSettingOptions.builtIn,
      { saved: 'Источник импорта сохранен.' },
    );
  }

  /** The last known progress of each source, by the source's id. */
  get progress(): ReadonlyMap<number, ImportProgress> {
    return this.progressMap;
  }

  /** Whether a new source can be made: the service offers at least one feed. */
  get offersFeeds(): boolean {
    return this.options.feeds.length > 0;
  }

  private putProgress(settingId: number, progress: ImportProgress): void {
    this.progressMap = new Map(this.progressMap).set(settingId, progress);
  }

  /**
   * Starts an import of the source: its tile shows the placeholder progress until the run, the
   * reload and the progress request are done. A "failed" run shows its message as the error,
   * any other its message as the notice. The progress asked for is that of the source the reply
   * names, or of the source that was run when the reply names none; when that request fails,
   * the run's own message stays and so does the placeholder.
   */
  run(setting: MobileImportSetting): Promise<void> {
    if (!this.disposed) this.putProgress(setting.id, RUN_PLACEHOLDER);
    return this.runAndReload(
      () => this.api.runImportSetting(setting),
      async (result) => {
        const settingId = result.data.id > 0 ? result.data.id : setting.id;
        try {
          const progress = await this.api.importProgress(settingId);
          this.putProgress(settingId, progress);
        } catch {
          // The run's message says more than a failed progress request would.
        }
        return result.status === 'failed' ? { error: result.message } : { notice: result.message };
      },
    );
  }

  /** Asks for the source's progress without the busy flag, clearing nothing first. */
  async refreshProgress(setting: MobileImportSetting): Promise<void> {
    try {
      const progress = await this.api.importProgress(setting.id);
      if (this.disposed) return;
      this.putProgress(setting.id, progress);
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this.showError(friendlyError(error));
    }
  }
}
