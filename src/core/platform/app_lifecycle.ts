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

/** A browser tab keeps its own back button and bars, and is not the app's to close. */
export class BrowserAppLifecycle implements AppLifecycleService {
  async attach(): Promise<void> {}

  async exitApp(): Promise<void> {}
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
