import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

/** Android's clipboard through Capacitor's clipboard plugin. */
export class NativeClipboard implements ClipboardService {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
