/** What the app reads about itself and the device: version name, build number, host name. */
export interface DeviceInfoService {
  /** The app's version name ("1.4.0"); rejects when the platform cannot tell. */
  appVersion(): Promise<string>;
  /** The app's build number ("27"); rejects when the platform cannot tell. */
  buildNumber(): Promise<string>;
  /** The device's host name as the platform reports it. */
  hostName(): Promise<string>;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The browser build knows its version from build-time constants. */
export class BrowserDeviceInfo implements DeviceInfoService {
  async appVersion(): Promise<string> {
    return __APP_VERSION__;
  }

  async buildNumber(): Promise<string> {
    return __APP_BUILD_NUMBER__;
  }

  async hostName(): Promise<string> {
    return globalThis.location?.hostname || 'browser';
  }
}

export class FakeDeviceInfo implements DeviceInfoService {
  constructor(
    public version: string | Error = '1.0.0',
    public build: string | Error = '1',
    public host = 'test-device',
  ) {}

  async appVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }

  async buildNumber(): Promise<string> {
    if (this.build instanceof Error) throw this.build;
    return this.build;
  }

  async hostName(): Promise<string> {
    return this.host;
  }
}
