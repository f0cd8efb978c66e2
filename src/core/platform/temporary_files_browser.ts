import type { ExternalOpenerService } from './external_opener';
import {
  checkPlainFileName,
  OPENED,
  type OpenFileResult,
  type TemporaryFile,
  type TemporaryFilesService,
  type TemporaryFolder,
  uniqueFolderSuffix,
} from './temporary_files';

const BLOB_URL_LIFETIME_MS = 60_000;
/** The browser refuses a new tab when it blocks pop-ups for the page. */
const TAB_BLOCKED_MESSAGE = 'Браузер не открыл новую вкладку: разрешите всплывающие окна для этой страницы.';

/**
 * The browser has no temporary directory another app could read: its "folders" are kept in
 * memory, and opening a file shows it from a Blob address in a new tab, through the checked opener.
 */
export class BrowserTemporaryFiles implements TemporaryFilesService {
  private readonly folders = new Map<string, Map<string, Uint8Array>>();

  constructor(private readonly opener: ExternalOpenerService) {}

  async createFolder(prefix: string): Promise<TemporaryFolder> {
    checkPlainFileName(prefix);
    const path = `${prefix}${uniqueFolderSuffix()}`;
    this.folders.set(path, new Map());
    return { path };
  }

  async writeFile(folder: TemporaryFolder, name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    checkPlainFileName(name);
    const files = this.folders.get(folder.path);
    if (!files) throw new Error(`No such temporary folder: ${folder.path}`);
    files.set(name, bytes.slice());
    return { folder, name, path: `${folder.path}/${name}` };
  }

  async openInOtherApp(file: TemporaryFile, mimeType: string): Promise<OpenFileResult> {
    const bytes = this.folders.get(file.folder.path)?.get(file.name);
    if (!bytes) return { kind: 'not-found', message: '' };
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const opened = (await this.opener.open(url, { schemes: ['blob'] })) === 'opened';
    if (opened) setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    else URL.revokeObjectURL(url);
    return opened ? OPENED : { kind: 'no-app', message: TAB_BLOCKED_MESSAGE };
  }

  async deleteFolder(folder: TemporaryFolder): Promise<void> {
    this.folders.delete(folder.path);
  }
}
