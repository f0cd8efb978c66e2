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
 * Temporary files, written so that another app can open them. A file name is a plain base name:
 * one that would leave its folder (a separator, ".", "..", a control character) is refused.
 */
export interface TemporaryFilesService {
  /** A new folder whose name is `prefix` followed by a unique part. */
  createFolder(prefix: string): Promise<TemporaryFolder>;
  /** Writes the bytes into the folder and flushes them; rejects an unsafe name. */
  writeFile(folder: TemporaryFolder, name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /** Asks the system to open the file in another app; true when an app took it. */
  openInOtherApp(file: TemporaryFile, mimeType: string): Promise<boolean>;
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
 * Temporary files in memory. `openAnswer` says whether "another app" takes a file; `folders`
 * shows what is left on the "disk".
 */
export class FakeTemporaryFiles implements TemporaryFilesService {
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  readonly openedFiles: { path: string; mimeType: string }[] = [];

  constructor(
    public openAnswer = true,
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

  async openInOtherApp(file: TemporaryFile, mimeType: string): Promise<boolean> {
    if (this.openAnswer) this.openedFiles.push({ path: file.path, mimeType });
    return this.openAnswer;
  }

  async deleteFolder(folder: TemporaryFolder): Promise<void> {
    this.folders.delete(folder.path);
  }
}
