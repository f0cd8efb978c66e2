/** A folder of the app's own in the system's temporary (cache) directory. */
export interface TemporaryFolder {
  readonly path: string;
}

export interface TemporaryFile {
  readonly folder: TemporaryFolder;
  readonly name: string;
  /** Where the file is, in the form the platform's opener takes. */
  readonly path: string;
}

/**
 * How the system answered a request to open a file in another app: `opened` when an app took it;
 * otherwise why not, with the sentence for the user where the platform tells one (else empty).
 */
export type OpenFileResult =
  { readonly kind: 'opened' } | { readonly kind: 'no-app' | 'not-found' | 'error'; readonly message: string };

export const OPENED: OpenFileResult = { kind: 'opened' };
const NO_APP_UNTOLD: OpenFileResult = { kind: 'no-app', message: '' };

/**
 * Temporary files, written so that another app can open them. A file name is a plain base name:
 * one that would leave its folder (a separator, ".", "..", a control character) is refused.
 */
export interface TemporaryFilesService {
  /** A new folder whose name is `prefix` followed by a unique part. */
  createFolder(prefix: string): Promise<TemporaryFolder>;
  /** Writes the bytes into the folder and flushes them; rejects an unsafe name. */
  writeFile(folder: TemporaryFolder, name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /** Asks the system to open the file in another app. */
  openInOtherApp(file: TemporaryFile, mimeType: string): Promise<OpenFileResult>;
  /** Deletes the folder with everything in it. */
  deleteFolder(folder: TemporaryFolder): Promise<void>;
}

export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

/** True for a name that stays inside the folder it is written to. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/\p{Cc}]/u.test(name);
}

export function checkPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new UnsafeFileNameError(name);
}

/** The unique part of a temporary folder's name. */
export function uniqueFolderSuffix(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Temporary files in memory. `openAnswer` says whether "another app" takes a file (true), or how
 * the system refuses it (false: no app, without a sentence); `folders` shows what is left on the
 * "disk".
 */
export class FakeTemporaryFiles implements TemporaryFilesService {
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  readonly openedFiles: { path: string; mimeType: string }[] = [];

  constructor(
    public openAnswer: boolean | OpenFileResult = true,
    public failWrites = false,
  ) {}

  async createFolder(prefix: string): Promise<TemporaryFolder> {
    checkPlainFileName(prefix);
    const path = `/tmp/${prefix}${uniqueFolderSuffix()}`;
    this.folders.set(path, new Map());
    return { path };
  }

  async writeFile(folder: TemporaryFolder, name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    checkPlainFileName(name);
    const files = this.folders.get(folder.path);
    if (!files) throw new Error(`No such folder: ${folder.path}`);
    if (this.failWrites) throw new Error('The disk is full.');
    files.set(name, bytes.slice());
    return { folder, name, path: `${folder.path}/${name}` };
  }

  async openInOtherApp(file: TemporaryFile, mimeType: string): Promise<OpenFileResult> {
    const answer =
      this.openAnswer === true ? OPENED : this.openAnswer === false ? NO_APP_UNTOLD : this.openAnswer;
    if (answer.kind === 'opened') this.openedFiles.push({ path: file.path, mimeType });
    return answer;
  }

  async deleteFolder(folder: TemporaryFolder): Promise<void> {
    this.folders.delete(folder.path);
  }
}
