/**
 * The general settings as edited on the device: loaded once, changed by the switches and the
 * template sheet, and sent whole by "Сохранить". Only the reply of the newest request replaces
 * the page; nothing changes after `dispose`.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { GeneralSettingsChanges, GeneralSettingsPage } from './general_settings_models';
import './admin_settings_api';

export type GeneralSettingsApi = Pick<TellavorApi, 'generalSettings' | 'updateGeneralSettings'>;

export class GeneralSettingsViewModel extends ChangeNotifier {
  private pageValue: GeneralSettingsPage | null = null;
  private loadsRunning = 0;
  private started = false;
  private savingFlag = false;
  private errorText: string | null = null;
  private requestCounter = 0;

  constructor(private readonly api: GeneralSettingsApi) {
    super();
  }

  get page(): GeneralSettingsPage | null {
    return this.pageValue;
  }
  /** A read is running; true from the start, so the screen opens with its bar. */
  get loading(): boolean {
    return !this.started || this.loadsRunning > 0;
  }
  get saving(): boolean {
    return this.savingFlag;
  }
  get error(): string | null {
    return this.errorText;
  }

  /** Reads the settings; unsaved edits are replaced. Never fails. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const request = ++this.requestCounter;
    this.started = true;
    this.loadsRunning += 1;
    this.errorText = null;
    this.notifyListeners();
    try {
      const page = await this.api.generalSettings();
      if (this.disposed) return;
      if (request === this.requestCounter) this.pageValue = page;
    } catch (error) {
      if (this.disposed) return;
      if (request === this.requestCounter) this.errorText = friendlyError(error);
    }
    this.loadsRunning -= 1;
    this.notifyListeners();
  }

  edit(changes: GeneralSettingsChanges): void {
    if (this.disposed || !this.pageValue || this.savingFlag) return;
    this.pageValue = this.pageValue.copyWith(changes);
    this.notifyListeners();
  }

  /** Sends the edited page; true when the CRM took it. */
  async save(): Promise<boolean> {
    const sent = this.pageValue;
    if (this.disposed || !sent || this.savingFlag) return false;
    const request = ++this.requestCounter;
    this.savingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let saved = false;
    try {
      const reply = await this.api.updateGeneralSettings(sent);
      if (this.disposed) return false;
      saved = true;
      if (request === this.requestCounter) this.pageValue = reply.savedFrom(sent);
    } catch (error) {
      if (this.disposed) return false;
      if (request === this.requestCounter) this.errorText = friendlyError(error);
    }
    this.savingFlag = false;
    this.notifyListeners();
    return saved;
  }
}
