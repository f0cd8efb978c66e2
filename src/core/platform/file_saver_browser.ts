import type { FileSaverService, SaveFileRequest, SaveFileResult } from './file_saver';

/** The part of Chromium's File System Access API that saving uses (not in TypeScript's DOM types). */
interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
  excludeAcceptAllOption: boolean;
}
interface WritableFile {
  write(data: BlobPart): Promise<void>;
  close(): Promise<void>;
}
interface SavedFileHandle {
  readonly name: string;
  createWritable(): Promise<WritableFile>;
}
export interface SaveCapableWindow {
  readonly document: Document;
  showSaveFilePicker?: (options: SaveFilePickerOptions) => Promise<SavedFileHandle>;
}

const BLOB_URL_LIFETIME_MS = 60_000;

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/**
 * Saving in the browser. Where Chromium offers `showSaveFilePicker`, the user picks the place and
 * may cancel. Elsewhere, and when the picker refuses to open (no user gesture any more, for example
 * after a long download), the file goes out as a download of a Blob through an `<a download>`;
 * the browser then puts it in its downloads, and that counts as saved.
 */
export class BrowserFileSaver implements FileSaverService {
  constructor(private readonly win: SaveCapableWindow | null = globalThis.window ?? null) {}

  async saveFile(request: SaveFileRequest): Promise<SaveFileResult> {
    const win = this.win;
    if (!win?.document?.body) return { kind: 'unsupported' };
    if (typeof win.showSaveFilePicker === 'function') {
      try {
        const handle = await win.showSaveFilePicker({
          suggestedName: request.suggestedName,
          types: [
            {
              description: request.extension.toUpperCase(),
              accept: { [request.mimeType]: [`.${request.extension}`] },
            },
          ],
          excludeAcceptAllOption: true,
        });
        const writable = await handle.createWritable();
        await writable.write(new Uint8Array(request.bytes));
        await writable.close();
        return { kind: 'saved', location: handle.name };
      } catch (error) {
        const name = errorName(error);
        if (name === 'AbortError') return { kind: 'cancelled' };
        if (name !== 'SecurityError' && name !== 'NotAllowedError') throw error;
      }
    }
    return this.download(win.document, request);
  }

  private download(doc: Document, request: SaveFileRequest): SaveFileResult {
    const url = URL.createObjectURL(new Blob([new Uint8Array(request.bytes)], { type: request.mimeType }));
    const anchor = doc.createElement('a');
    anchor.href = url;
    anchor.download = request.suggestedName;
    anchor.rel = 'noopener';
    anchor.hidden = true;
    doc.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The download reads the Blob after this task; give it time before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    return { kind: 'saved', location: null };
  }
}
