/**
 * The state of the account screen: the account as last read, the read and write flags, the error
 * and the notice of the last write. Every write is followed by a reload of the whole account; a
 * failed write neither notices nor reloads. Nothing changes after `dispose`.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type {
  SubscriptionActionResult,
  SubscriptionPackage,
  SubscriptionService,
  SubscriptionSettingsPage,
} from './subscription_models';
import './subscription_api';

export type SubscriptionApi = Pick<
  TellavorApi,
  | 'subscriptionSettings'
  | 'connectSubscriptionPackage'
  | 'disconnectSubscriptionService'
  | 'createSubscriptionInvoice'
>;

export class SubscriptionSettingsViewModel extends ChangeNotifier {
  private readonly api: SubscriptionApi;
  private pageValue: SubscriptionSettingsPage | null = null;
  private loadingFlag = true;
  private busyFlag = false;
  private errorText: string | null = null;
  private noticeText: string | null = null;
  private result: SubscriptionActionResult | null = null;
  private readCounter = 0;

  constructor(api: SubscriptionApi) {
    super();
    this.api = api;
  }

  /** The last account read; a failed reload keeps it. */
  get page(): SubscriptionSettingsPage | null {
    return this.pageValue;
  }
  get isLoading(): boolean {
    return this.loadingFlag;
  }
  /** A write (with its reload) is running: every action control waits. */
  get isBusy(): boolean {
    return this.busyFlag;
  }
  get error(): string | null {
    return this.errorText;
  }
  get notice(): string | null {
    return this.noticeText;
  }
  /** The reply of the last write; none while one runs and after one failed. */
  get lastResult(): SubscriptionActionResult | null {
    return this.result;
  }

  /** Reads the account; never fails. The notice stays as it is. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.readCounter += 1;
    const read = this.readCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let error: string | null = null;
    try {
      const page = await this.api.subscriptionSettings();
      if (this.disposed || read !== this.readCounter) return;
      this.pageValue = page;
    } catch (failure) {
      error = friendlyError(failure);
    }
    // Only the newest read ends the loading state: a pull while a write reloads starts another.
    if (this.disposed || read !== this.readCounter) return;
    this.errorText = error;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  connectPackage(item: SubscriptionPackage): Promise<void> {
    return this.mutate(() => this.api.connectSubscriptionPackage(item));
  }

  disconnectService(service: SubscriptionService): Promise<void> {
    return this.mutate(() => this.api.disconnectSubscriptionService(service));
  }

  createInvoice(amount: string): Promise<void> {
    return this.mutate(() => this.api.createSubscriptionInvoice(amount));
  }

  private async mutate(write: () => Promise<SubscriptionActionResult>): Promise<void> {
    if (this.disposed) return;
    this.busyFlag = true;
    this.errorText = null;
    this.noticeText = null;
    this.result = null;
    this.notifyListeners();
    try {
      const reply = await write();
      if (this.disposed) return;
      this.result = reply;
      this.noticeText = reply.message;
      await this.load();
    } catch (failure) {
      if (this.disposed) return;
      this.errorText = friendlyError(failure);
      this.notifyListeners();
    }
    if (this.disposed) return;
    this.busyFlag = false;
    this.notifyListeners();
  }
}
