import { App } from '@capacitor/app';
import type { LaunchAddressService } from './launch_address';

/** Android: the link whose intent launched the app, as the app plugin keeps it. */
export class NativeLaunchAddress implements LaunchAddressService {
  async launchUrl(): Promise<string | null> {
    try {
      return (await App.getLaunchUrl())?.url || null;
    } catch {
      return null;
    }
  }
}
