import { AppLauncher } from '@capacitor/app-launcher';
import {
  checkedExternalAddress,
  type ExternalOpenerService,
  type OpenAddressOptions,
  type OpenAddressResult,
} from './external_opener';

/** Android: the system picks the app that views the address (browser, dialler, messenger, maps). */
export class NativeExternalOpener implements ExternalOpenerService {
  async open(address: string, options: OpenAddressOptions = {}): Promise<OpenAddressResult> {
    const checked = checkedExternalAddress(address, options.schemes);
    if (checked === null) return 'refused';
    try {
      const { completed } = await AppLauncher.openUrl({ url: checked });
      return completed ? 'opened' : 'not-opened';
    } catch {
      return 'not-opened';
    }
  }
}
