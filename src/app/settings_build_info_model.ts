import { ChangeNotifier } from '../core/change_notifier';
import { type ApkRelease, type ApkUpdateChecker, ApkUpdateService } from '../core/install/apk_update';
import type { DeviceInfoService } from '../core/platform/device_info';
import { int } from '../core/utils/json_readers';

export const CHECK_FAILED_TEXT = 'Не удалось проверить обновления';

/** The app's version name and build number as the platform tells them. */
export interface PackageInfo {
  readonly version: string;
  readonly build: string;
}

/** The line under the version: what the last check found, or nothing. */
export type BuildInfoStatus =
  | { readonly kind: 'release'; readonly release: ApkRelease }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'up-to-date' }
  | { readonly kind: 'none' };

export interface SettingsBuildInfoOptions {
  readonly device: Pick<DeviceInfoService, 'appVersion' | 'buildNumber'>;
  /** A new update service for each check; the model closes it afterwards. */
  readonly updates?: () => ApkUpdateChecker;
}

/**
 * The build information block: the installed version, and the check for a newer Android package
 * that runs once by itself when the version has been read, and again on request, one at a time.
 */
export class SettingsBuildInfoModel extends ChangeNotifier {
  packageInfo: PackageInfo | null = null;
  release: ApkRelease | null = null;
  checking = false;
  error: string | null = null;
  /** The last check finished and found nothing newer; until a check has finished this stays false. */
  upToDate = false;

  private readonly device: SettingsBuildInfoOptions['device'];
  private readonly updates: () => ApkUpdateChecker;
  private loaded = false;

  constructor(options: SettingsBuildInfoOptions) {
    super();
    this.device = options.device;
    this.updates = options.updates ?? (() => new ApkUpdateService());
  }

  /** Reads the version and then checks once; an unreadable version is left absent and starts no check. */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    let info: PackageInfo;
    try {
      const [version, build] = await Promise.all([this.device.appVersion(), this.device.buildNumber()]);
      info = { version, build };
    } catch {
      return;
    }
    if (this.disposed) return;
    this.packageInfo = info;
    this.notifyListeners();
    await this.checkUpdate();
  }

  /** "Версия": the version name and, in brackets, the build number or "—"; "—" while unknown. */
  get versionText(): string {
    if (!this.packageInfo) return '—';
    const build = this.packageInfo.build.trim() === '' ? '—' : this.packageInfo.build;
    return `${this.packageInfo.version} (${build})`;
  }

  get status(): BuildInfoStatus {
    if (this.release) return { kind: 'release', release: this.release };
    if (this.error !== null) return { kind: 'error', text: this.error };
    if (this.upToDate && !this.checking) return { kind: 'up-to-date' };
    return { kind: 'none' };
  }

  /** Asks the release manifest for a build newer than the installed one; ignored while a check runs. */
  async checkUpdate(): Promise<void> {
    if (this.checking || this.disposed) return;
    this.checking = true;
    this.error = null;
    this.upToDate = false;
    this.notifyListeners();
    let service: ApkUpdateChecker | null = null;
    try {
      service = this.updates();
      const release = await service.check(int(this.packageInfo?.build ?? ''));
      if (this.disposed) return;
      this.release = release;
      this.upToDate = release === null;
    } catch {
      if (!this.disposed) this.error = CHECK_FAILED_TEXT;
    } finally {
      service?.close();
      if (!this.disposed) {
        this.checking = false;
        this.notifyListeners();
      }
    }
  }
}
