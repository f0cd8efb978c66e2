import { App } from '@capacitor/app';
import type { AppLifecycleService } from './app_lifecycle';

/** Android: Capacitor does not leave the app by itself once the back button is handled. */
export class NativeAppLifecycle implements AppLifecycleService {
  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // Nothing to do when the platform refuses; the app simply stays open.
    }
  }
}
