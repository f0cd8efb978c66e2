import { mimeTypeForExtension, UNKNOWN_MIME_TYPE } from '../files/mime_types';
import {
  type FilePickerService,
  type FilePickOptions,
  type FilePickResult,
  normalizedExtensions,
  type PlatformFile,
} from './file_picker';

/**
 * The `accept` list of a file input: each extension with a dot, followed by its MIME type when the
 * app knows it (Android's WebView turns only the extensions it knows into MIME filters itself).
 */
export function acceptList(extensions: readonly string[]): string {
  const entries: string[] = [];
  for (const extension of normalizedExtensions(extensions)) {
    entries.push(`.${extension}`);
    const mimeType = mimeTypeForExtension(extension);
    if (mimeType !== UNKNOWN_MIME_TYPE && !entries.includes(mimeType)) entries.push(mimeType);
  }
  return entries.join(',');
}

async function readPlatformFile(file: File): Promise<PlatformFile> {
  return { name: file.name, path: null, bytes: new Uint8Array(await file.arrayBuffer()), size: file.size };
}

/**
 * Picks files through `<input type="file">`: the browser's own picker, and in Android's WebView the
 * system's document picker (Capacitor's web view answers the input with it). Closing the picker
 * without a choice fires the input's `cancel` event.
 */
export class InputFilePicker implements FilePickerService {
  constructor(private readonly doc: Document | null = globalThis.document ?? null) {}

  pickFiles(options: FilePickOptions = {}): Promise<FilePickResult> {
    const doc = this.doc;
    if (!doc?.body) return Promise.resolve({ kind: 'unsupported' });
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple ?? false;
    const accept = acceptList(options.extensions ?? []);
    if (accept !== '') input.accept = accept;
    input.hidden = true;

    return new Promise<FilePickResult>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const files = Array.from(input.files ?? []);
        finish();
        if (files.length === 0) {
          resolve({ kind: 'cancelled' });
          return;
        }
        Promise.all(files.map(readPlatformFile)).then(
          (picked) => resolve({ kind: 'picked', files: picked }),
          reject,
        );
      };
      const onCancel = () => {
        finish();
        resolve({ kind: 'cancelled' });
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      doc.body.append(input);
      input.click();
    });
  }
}
