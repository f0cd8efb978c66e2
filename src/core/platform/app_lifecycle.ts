/** The app's own life on the device: leaving it from a shell's first screen. */
export interface AppLifecycleService {
  /** Closes the app, as the system's back gesture does on a first screen; never fails. */
  exitApp(): Promise<void>;
}

/** A browser tab is not the app's to close: leaving does nothing. */
export class BrowserAppLifecycle implements AppLifecycleService {
  async exitApp(): Promise<void> {}
}

/** Counts the times the app was asked to leave. */
export class FakeAppLifecycle implements AppLifecycleService {
  exits = 0;

  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}
