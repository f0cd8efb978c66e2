/** The address the app was launched with: a link that opened it, or the page's own address. */
export interface LaunchAddressService {
  /** The launch address; null when the app was started without one. */
  launchUrl(): Promise<string | null>;
}

/** In the browser the app was launched with the page's address. */
export class BrowserLaunchAddress implements LaunchAddressService {
  async launchUrl(): Promise<string | null> {
    return globalThis.location?.href ?? null;
  }
}

export class FakeLaunchAddress implements LaunchAddressService {
  constructor(public url: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    return this.url;
  }
}
