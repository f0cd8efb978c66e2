/**
 * The check for a newer Android package: the product's web host publishes a small release
 * manifest that names the newest package; the app offers it when its build is newer than the
 * installed one. Android's package installer checks the package's signature against the
 * installed app, so the app only opens the package's address and never downloads it itself.
 */
import { decodeJson } from '../json/json_codec';
import { isJsonInteger, isJsonObject, type JsonObject } from '../json/json_value';
import { textValue } from '../utils/json_readers';

declare const __APK_UPDATE_MANIFEST_URL__: string | undefined;

const PRODUCT_MANIFEST_URL = 'https://tellavor.ru/downloads/android/latest.json';
const CHECK_TIMEOUT_MS = 8000;
const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The release manifest's address: a build setting, the product's web host unless set. */
export const APK_MANIFEST_URL = new URL(
  (typeof __APK_UPDATE_MANIFEST_URL__ === 'string' && __APK_UPDATE_MANIFEST_URL__) || PRODUCT_MANIFEST_URL,
);

/** A release that the manifest announces and that passed every check. */
export class ApkRelease {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    /** Where the package is downloaded: https, on the manifest's host, ending in ".apk". */
    readonly apkUrl: URL,
  ) {}

  /**
   * The release of a manifest, or null when any check fails: `version_code` a JSON integer above
   * 0 (not a text, not `42.0`); a version name; an `apk_url` (absolute or relative to the
   * manifest) that resolves to https on the manifest's host, without user information, with a
   * path ending in ".apk" in any case; a `sha256` of 64 hexadecimal digits in any case.
   */
  static fromJson(json: JsonObject, manifestUrl: URL): ApkRelease | null {
    const versionCode = json.version_code;
    const versionName = textValue(json.version_name).trim();
    const apkText = textValue(json.apk_url).trim();
    const sha256 = textValue(json.sha256).trim().toLowerCase();
    // `notes` is for people reading the manifest; the app shows none of it.
    if (!isJsonInteger(versionCode) || !Number.isSafeInteger(versionCode) || versionCode <= 0) return null;
    if (versionName === '' || apkText === '') return null;
    let apkUrl: URL;
    try {
      apkUrl = new URL(apkText, manifestUrl);
    } catch {
      return null;
    }
    if (apkUrl.protocol !== 'https:' || apkUrl.hostname !== manifestUrl.hostname) return null;
    if (apkUrl.username !== '' || apkUrl.password !== '') return null;
    if (!apkUrl.pathname.toLowerCase().endsWith('.apk')) return null;
    if (!SHA256_HEX.test(sha256)) return null;
    return new ApkRelease(versionCode, versionName, apkUrl);
  }
}

/** What the root needs of the service: one check, then close. */
export interface ApkUpdateChecker {
  check(installedBuild: number): Promise<ApkRelease | null>;
  close(): void;
}

/**
 * Fetches the manifest. It lives for one check: its owner creates it, awaits `check` and calls
 * `close`, which abandons a request still running.
 */
export class ApkUpdateService implements ApkUpdateChecker {
  private readonly closing = new AbortController();

  constructor(
    private readonly manifestUrl: URL = APK_MANIFEST_URL,
    private readonly timeoutMs: number = CHECK_TIMEOUT_MS,
  ) {}

  /**
   * The announced release when it is newer than `installedBuild`, else null (also for a reply
   * other than 200 and for JSON that is not an object or no valid release). Rejects when the host
   * cannot be reached, when the whole reply has not arrived within the time-out, and when the body
   * is not UTF-8 JSON.
   */
  async check(installedBuild: number): Promise<ApkRelease | null> {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(new Error('The update check timed out.')), this.timeoutMs);
    try {
      const response = await fetch(this.manifestUrl, {
        headers: { 'Cache-Control': 'no-cache' },
        signal: AbortSignal.any([timeout.signal, this.closing.signal]),
      });
      const body = await response.arrayBuffer();
      if (response.status !== 200) return null;
      const value = decodeJson(new TextDecoder('utf-8', { fatal: true }).decode(body));
      if (!isJsonObject(value)) return null;
      const release = ApkRelease.fromJson(value, this.manifestUrl);
      if (!release || installedBuild >= release.versionCode) return null;
      return release;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closing.abort(new Error('The update check was closed.'));
  }
}
