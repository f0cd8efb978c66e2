import { bytesToBase64 } from './base64';
import {
  type FileSaverService,
  nameWithExtension,
  type SaveFileRequest,
  type SaveFileResult,
} from './file_saver';

/** What the save dialog plugin rejects with when the user closes the dialog without a place. */
const CANCELLED_MESSAGE = 'User cancelled';

function isCancelled(error: unknown): boolean {
  return error instanceof Error ? error.message === CANCELLED_MESSAGE : false;
}

/**
 * Android: the system's "save as" dialog (the Storage Access Framework's create-document screen)
 * through the save-as plugin, which writes the bytes to the document the user created. The dialog
 * takes no list of extensions, so the suggested name carries the one allowed. The plugin keeps one
 * pending call, so saves are run one after another.
 */
export class NativeFileSaver implements FileSaverService {
  private queue: Promise<unknown> = Promise.resolve();

  saveFile(request: SaveFileRequest): Promise<SaveFileResult> {
    const run = this.queue.then(() => this.show(request));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async show(request: SaveFileRequest): Promise<SaveFileResult> {
    const { SaveAs } = await import('capacitor-save-as');
    try {
      const { uri } = await SaveAs.showSaveAsPicker({
        filename: nameWithExtension(request.suggestedName, request.extension),
        mimeType: request.mimeType,
        data: bytesToBase64(request.bytes),
      });
      return { kind: 'saved', location: uri };
    } catch (error) {
      if (isCancelled(error)) return { kind: 'cancelled' };
      throw error;
    }
  }
}
