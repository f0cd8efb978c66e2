/** Reads a file that the user picked on the device, by the path the picker gave for it. */
export interface FileReaderService {
  /** The whole content of the file; rejects when it cannot be read. */
  readFile(path: string): Promise<Uint8Array>;
}

/** A browser's picker hands over the content itself, never a path that could be read later. */
export class BrowserFileReader implements FileReaderService {
  async readFile(_path: string): Promise<Uint8Array> {
    throw new Error('Reading a file by its path is not supported in the browser.');
  }
}

/** Files held in memory by path, for tests. */
export class FakeFileReader implements FileReaderService {
  constructor(readonly files: Map<string, Uint8Array> = new Map()) {}

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}.`);
    return bytes;
  }
}
