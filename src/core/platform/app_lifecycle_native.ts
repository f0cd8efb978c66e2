import { App, type AppPlugin } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, type SystemBarsStyleOptions, SystemBarType } from '@capacitor/core';
import type { AppLifecycleService } from './app_lifecycle';

/**
 * Android. The app plugin hands the back button to the page (the document's "backbutton" event,
 * which Ionic turns into its back handlers) only while a JavaScript listener of its own is
 * registered; without one the back button does nothing. Capacitor does not leave the app by
 * itself once the back button is handled, so leaving at a shell's root goes through `exitApp`.
 */
export class NativeAppLifecycle implements AppLifecycleService {
  private attaching: Promise<void> | null = null;

  constructor(
    private readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'> = App,
    private readonly bars: { setStyle(options: SystemBarsStyleOptions): Promise<void> } = SystemBars,
  ) {}

  attach(): Promise<void> {
    this.attaching ??= this.attachOnce();
    return this.attaching;
  }

  async exitApp(): Promise<void> {
    try {
      await this.app.exitApp();
    } catch {
      // Nothing to do when the platform refuses; the app simply stays open.
    }
  }

  private async attachOnce(): Promise<void> {
    try {
      // The page's own back handling does the work; the listener only has to exist.
      await this.app.addListener('backButton', () => {});
    } catch {
      // Without the plugin the back button keeps the system's behaviour.
    }
    try {
      // Light icons over the dark app bar; the bottom bars are white, so the navigation bar
      // keeps dark buttons whatever the system's dark mode says.
      await this.bars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark });
      await this.bars.setStyle({ bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Light });
    } catch {
      // The bars keep the theme's colours.
    }
  }
}
