/**
 * The root state of the app: which top-level screen shows, and the session it owns (address,
 * token, stored account, manifest, bootstrap, a pending first-password setup). It runs every
 * sign-in flow; the sign-in screens only collect input and the shells call back here.
 */
import { ApiException } from '../core/api/api_exception';
import { friendlyError } from '../core/api/friendly_error';
import '../core/api/session_api';
import { TellavorApi } from '../core/api/tellavor_api';
import { ChangeNotifier } from '../core/change_notifier';
import { type ApkRelease, type ApkUpdateChecker, ApkUpdateService } from '../core/install/apk_update';
import { platform } from '../core/platform/platform';
import { type SecureSessionStore, StoredSession } from '../core/storage/session_store';
import { int } from '../core/utils/json_readers';
import type { BootstrapData, CrmManifest, MobileUser } from '../models/mobile_models';

/** What the root asks of the push service. */
export interface RootPushService {
  /** Runs before the first screen; never fails. */
  initialize(): Promise<void>;
  /** Removes this device's registration from the CRM of the client; never fails. */
  revokeDevice(api: TellavorApi): Promise<void>;
  /** Lets the notification offer be made again for a server and user ("address:user id"). */
  forgetNotificationOffer(key: string): void;
}

/** The app runs without push notifications for now: nothing to start, revoke or forget. */
export const NO_PUSH_SERVICE: RootPushService = {
  initialize: async () => {},
  revokeDevice: async () => {},
  forgetNotificationOffer: () => {},
};

export type RootScreen = 'loading' | 'setup-password' | 'connection' | 'login' | 'field-shell' | 'home-shell';

export interface RootScreenInputs {
  loading: boolean;
  pendingSetupToken: string | null;
  pendingSetupUser: MobileUser | null;
  manifest: CrmManifest | null;
  baseUrl: string | null;
  bootstrap: BootstrapData | null;
}

/** The screen for the state, tested in this order. */
export function rootScreen(state: RootScreenInputs): RootScreen {
  if (state.loading) return 'loading';
  if (
    state.pendingSetupToken !== null &&
    state.pendingSetupUser &&
    state.manifest &&
    state.baseUrl !== null
  ) {
    return 'setup-password';
  }
  if (!state.bootstrap || state.baseUrl === null) return state.manifest ? 'login' : 'connection';
  return state.bootstrap.user.isFieldWorker ? 'field-shell' : 'home-shell';
}

export interface TellavorMobileAppOptions {
  store: SecureSessionStore;
  push?: RootPushService;
  /** The client of an address and a token; tests hand in a fake server. */
  api?: (baseUrl: string, token: string | null) => TellavorApi;
  apkUpdates?: () => ApkUpdateChecker;
  /** The installed build number as the platform tells it. */
  buildNumber?: () => Promise<string>;
  /**
   * Told at start when an account may be stored, before it has been read: the app starts loading
   * the home shell then, so that it is ready when the session is.
   */
  prepareShell?: () => void;
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403);
}

export class TellavorMobileAppState extends ChangeNotifier implements RootScreenInputs {
  readonly store: SecureSessionStore;
  private readonly push: RootPushService;
  private readonly makeApi: (baseUrl: string, token: string | null) => TellavorApi;
  private readonly apkUpdates: () => ApkUpdateChecker;
  private readonly buildNumber: () => Promise<string>;
  private readonly prepareShell: () => void;

  // The session and the flags that the screens read; only the flows below change them.
  baseUrl: string | null = null;
  token: string | null = null;
  email: string | null = null;
  password: string | null = null;
  accountId: string | null = null;
  pendingSetupToken: string | null = null;
  pendingSetupUser: MobileUser | null = null;
  manifest: CrmManifest | null = null;
  bootstrap: BootstrapData | null = null;
  loading = true;
  busy = false;
  error: string | null = null;
  apkRelease: ApkRelease | null = null;
  apkBannerDismissed = false;

  /** The forgetting of the account left by a change of address, until it has finished. */
  private forgetting: Promise<void> = Promise.resolve();
  private started = false;

  constructor(options: TellavorMobileAppOptions) {
    super();
    this.store = options.store;
    this.push = options.push ?? NO_PUSH_SERVICE;
    this.makeApi = options.api ?? ((baseUrl, token) => new TellavorApi(baseUrl, token));
    this.apkUpdates = options.apkUpdates ?? (() => new ApkUpdateService());
    this.buildNumber = options.buildNumber ?? (() => platform().device.buildNumber());
    this.prepareShell = options.prepareShell ?? (() => {});
  }

  get screen(): RootScreen {
    return rootScreen(this);
  }

  /** The client of the connected address and the token, made anew at each use. */
  get api(): TellavorApi | null {
    return this.baseUrl === null ? null : this.makeApi(this.baseUrl, this.token);
  }

  /** Restores the stored account and checks for a newer package, side by side; runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.store.mayHoldSession().then(
      (stored) => {
        if (stored && this.alive && this.loading) this.prepareShell();
      },
      () => {},
    );
    void this.restoreSession();
    void this.checkApkUpdate();
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  private clearPendingSetup(): void {
    this.pendingSetupToken = null;
    this.pendingSetupUser = null;
  }

  private clearSession(): void {
    this.token = null;
    this.baseUrl = null;
    this.accountId = null;
    this.email = null;
    this.password = null;
    this.clearPendingSetup();
    this.manifest = null;
    this.bootstrap = null;
    this.error = null;
  }

  /** Runs one flow of a sign-in screen with the busy flag set, ending any failure as the error. */
  private async busyFlow(flow: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await flow();
    } catch (error) {
      if (this.alive) this.error = friendlyError(error);
    } finally {
      if (this.alive) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads the manifest of the typed address and remembers the address; the login screen follows. */
  connect(typed: string): Promise<void> {
    return this.busyFlow(async () => {
      const baseUrl = TellavorApi.normalizeBaseUrl(typed);
      const manifest = await this.makeApi(baseUrl, null).manifest();
      if (!this.alive) return;
      // The account left by a change of address is forgotten before another address is stored.
      await this.forgetting;
      await this.store.writeBaseUrl(baseUrl);
      if (!this.alive) return;
      this.baseUrl = baseUrl;
      this.manifest = manifest;
      this.email = null;
      this.password = null;
      this.token = null;
      this.clearPendingSetup();
      this.bootstrap = null;
    });
  }

  /** Signs in with the typed e-mail (trimmed by the screen) and password. */
  login(email: string, password: string): Promise<void> {
    const baseUrl = this.baseUrl;
    if (baseUrl === null) return Promise.resolve();
    return this.busyFlow(async () => {
      const session = await this.makeApi(baseUrl, null).login(email, password);
      if (!this.alive) return;
      if (session.user.mustSetPassword) {
        this.pendingSetupToken = session.accessToken;
        this.pendingSetupUser = session.user;
        this.token = null;
        this.bootstrap = null;
        return;
      }
      const trimmed = email.trim();
      await this.signIn(baseUrl, session.accessToken, trimmed, password);
    });
  }

  /** Sets the first password with the pending token; the shell follows. */
  completePasswordSetup(password: string, confirmation: string): Promise<void> {
    const baseUrl = this.baseUrl;
    const token = this.pendingSetupToken;
    if (baseUrl === null || token === null) return Promise.resolve();
    const email = this.pendingSetupUser?.email ?? null;
    return this.busyFlow(async () => {
      await this.makeApi(baseUrl, token).setupPassword(password, confirmation);
      if (!this.alive) return;
      await this.signIn(baseUrl, token, email, password);
    });
  }

  /** Loads the bootstrap with the token, stores the account and takes it as the session. */
  private async signIn(
    baseUrl: string,
    token: string,
    email: string | null,
    password: string,
  ): Promise<void> {
    const bootstrap = await this.makeApi(baseUrl, token).bootstrap();
    if (!this.alive) return;
    await this.store.writeSession(baseUrl, token, email, password, bootstrap.user);
    if (!this.alive) return;
    this.token = token;
    this.accountId = StoredSession.accountIdFor(baseUrl, email);
    this.email = email;
    this.password = password;
    this.bootstrap = bootstrap;
    this.clearPendingSetup();
  }

  /**
   * Restores the active stored account: its manifest, then its bootstrap with the stored token;
   * a token refused with 401 or 403 signs in again with the stored e-mail and password.
   */
  private async restoreSession(): Promise<void> {
    try {
      const account = await this.store.read();
      if (!this.alive || !account) return;
      this.takeAccount(account);
      const manifest = await this.makeApi(account.baseUrl, null).manifest();
      if (!this.alive) return;
      this.manifest = manifest;
      this.takeAccount(account);
      if (account.hasToken) {
        try {
          const bootstrap = await this.makeApi(account.baseUrl, account.token).bootstrap();
          if (!this.alive) return;
          this.token = account.token;
          this.bootstrap = bootstrap;
          this.clearPendingSetup();
          this.error = null;
          return;
        } catch (error) {
          if (!this.alive) return;
          if (!(error instanceof ApiException)) throw error;
          if (!isRefusal(error) || !account.hasCredentials) {
            this.error = error.message;
            return;
          }
        }
      }
      if (account.hasCredentials) await this.restoreWithCredentials(account, manifest);
    } catch (error) {
      if (this.alive) this.error = friendlyError(error);
    } finally {
      if (this.alive) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  private takeAccount(account: StoredSession): void {
    this.baseUrl = account.baseUrl;
    this.accountId = account.id;
    this.email = account.email;
    this.password = account.password;
  }

  /** Signs in again with the stored credentials; a failure ends as the error, not as a throw. */
  private async restoreWithCredentials(account: StoredSession, manifest: CrmManifest): Promise<void> {
    const email = account.email ?? '';
    const password = account.password ?? '';
    try {
      const session = await this.makeApi(account.baseUrl, null).login(email, password);
      if (!this.alive) return;
      if (session.user.mustSetPassword) {
        this.pendingSetupToken = session.accessToken;
        this.pendingSetupUser = session.user;
        this.manifest = manifest;
        this.token = null;
        this.bootstrap = null;
        return;
      }
      await this.signIn(account.baseUrl, session.accessToken, email, password);
      if (!this.alive) return;
      this.manifest = manifest;
      this.error = null;
    } catch (error) {
      if (this.alive) this.error = friendlyError(error);
    }
  }

  /**
   * The login screen's "Изменить адрес CRM": back to an empty connection screen. The stored account
   * of the address and e-mail being left is forgotten in the background; an account of another
   * address, or one never stored, is kept.
   */
  changeAddress(): void {
    if (this.baseUrl !== null) {
      const leaving = StoredSession.accountIdFor(this.baseUrl, this.email);
      this.forgetting = this.forgetting.then(() => this.store.forget(leaving)).catch(() => {});
    }
    this.manifest = null;
    this.baseUrl = null;
    this.email = null;
    this.password = null;
    this.error = null;
    this.notifyListeners();
  }

  /** Makes another stored account the active one and restores it. */
  async switchAccount(accountId: string): Promise<void> {
    this.forgetNotificationOffer();
    try {
      await this.store.activateSession(accountId);
    } catch {
      return;
    }
    if (!this.alive) return;
    this.clearSession();
    this.loading = true;
    this.notifyListeners();
    await this.restoreSession();
  }

  /**
   * Back to an empty connection screen to add another CRM; every stored account stays. The offer
   * of the account left is forgotten too, so that coming back to it registers this device with its
   * CRM again and its notifications open in the app.
   */
  disconnectToConnection(): void {
    this.forgetNotificationOffer();
    this.clearSession();
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Signs out: the server calls are started and not awaited; the signed-in account leaves the
   * store (a sign-in still waiting for its first password forgets only its own address and
   * e-mail); the login screen of the same address follows.
   */
  async logout(): Promise<void> {
    const { baseUrl, token, pendingSetupToken, pendingSetupUser } = this;
    this.forgetNotificationOffer();
    if (baseUrl !== null && token !== null) {
      const api = this.makeApi(baseUrl, token);
      // The revocation goes with the session's token, so the server's logout, which ends that
      // token, is sent once the revocation has been answered; the logout waits for neither.
      void this.push
        .revokeDevice(api)
        .catch(() => {})
        .then(() => api.logout())
        .catch(() => {});
    }
    if (baseUrl !== null && pendingSetupToken !== null) {
      void this.makeApi(baseUrl, pendingSetupToken)
        .logout()
        .catch(() => {});
    }
    try {
      if (baseUrl !== null && pendingSetupToken !== null) {
        await this.store.forget(StoredSession.accountIdFor(baseUrl, pendingSetupUser?.email ?? null));
      } else {
        await this.store.clear();
      }
    } catch {
      return;
    }
    if (!this.alive) return;
    this.token = null;
    this.accountId = null;
    this.email = null;
    this.password = null;
    this.clearPendingSetup();
    this.bootstrap = null;
    this.error = null;
    this.notifyListeners();
  }

  private forgetNotificationOffer(): void {
    if (this.baseUrl !== null && this.bootstrap) {
      this.push.forgetNotificationOffer(`${this.baseUrl}:${this.bootstrap.user.id}`);
    }
  }

  /** Asks once for a newer package; every failure is silent. */
  private async checkApkUpdate(): Promise<void> {
    let service: ApkUpdateChecker | null = null;
    try {
      service = this.apkUpdates();
      const installed = int(await this.buildNumber());
      const release = await service.check(installed);
      if (release && this.alive) {
        this.apkRelease = release;
        this.notifyListeners();
      }
    } catch {
      // No network, no manifest, a bad reply: the banner simply does not show.
    } finally {
      service?.close();
    }
  }

  /** The banner's close button: hidden for the rest of this run. */
  dismissApkBanner(): void {
    this.apkBannerDismissed = true;
    this.notifyListeners();
  }
}
