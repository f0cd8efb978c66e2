/**
 * The loaded Bitrix24 settings of a screen: the last page that arrived, whether a load runs, and
 * the error of the last failed one. Only the newest load's reply, failure and end count, so a pull
 * during the reload after a saved form cannot put an older page back.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import './bitrix24_api';
import type { Bitrix24SettingsPage } from './bitrix24_models';

export type Bitrix24SettingsApi = Pick<TellavorApi, 'bitrix24Settings'>;

export class Bitrix24SettingsViewModel extends ChangeNotifier {
  loading = false;
  error: string | null = null;
  private requests = 0;

  constructor(
    readonly api: Bitrix24SettingsApi,
    /** The last page that loaded; a failed reload keeps it. */
    public page: Bitrix24SettingsPage | null = null,
  ) {
    super();
  }

  async load(): Promise<void> {
    const request = ++this.requests;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const page = await this.api.bitrix24Settings();
      if (request !== this.requests) return;
      this.page = page;
    } catch (error) {
      if (request !== this.requests) return;
      this.error = friendlyError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
