/** The app's own life on the device: the system's back button and bars, and leaving the app. */
export interface AppLifecycleService {
  /**
   * Run once at start, before the first screen: the system's back button from then on reaches the
   * app's own back handling (the top sheet, then the top page, then leaving at a shell's root),
   * and the status bar shows light icons over the dark app bar. Never fails.
   */
  attach(): Promise<void>;
  /** Closes the app, as the system's back gesture does on a first screen; never fails. */
  exitApp(): Promise<void>;
}

/** The event by which a browser tab tells that the app asked to be left (the browser tests count it). */
export const BROWSER_EXIT_EVENT = 'tellavor:exit-app';

/**
 * A browser tab keeps its own back button and bars, and is not the app's to close: leaving only
 * tells the page, by `BROWSER_EXIT_EVENT` on the window.
 */
export class BrowserAppLifecycle implements AppLifecycleService {
  async attach(): Promise<void> {}

  async exitApp(): Promise<void> {
    window.dispatchEvent(new Event(BROWSER_EXIT_EVENT));
  }
}

/** Counts the times the app was attached and asked to leave. */
export class FakeAppLifecycle implements AppLifecycleService {
  attached = 0;
  exits = 0;

  async attach(): Promise<void> {
    this.attached += 1;
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
