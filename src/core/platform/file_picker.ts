/** A file the user picked: its name, its path when the platform gives one, its bytes and size. */
export interface PlatformFile {
  readonly name: string;
  readonly path: string | null;
  readonly bytes: Uint8Array | null;
  readonly size: number;
}

export interface FilePickOptions {
  /** Extensions the picker offers ("pdf", "jpg"); none offers every file. */
  readonly extensions?: readonly string[];
  /** Whether several files may be picked at once. */
  readonly multiple?: boolean;
}

export type FilePickResult =
  | { readonly kind: 'picked'; readonly files: readonly PlatformFile[] }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unsupported' };

/** The system's file picker. It must be called straight from the user's tap. */
export interface FilePickerService {
  pickFiles(options?: FilePickOptions): Promise<FilePickResult>;
}

/** The extensions in one form: lower case, without a leading dot, each once. */
export function normalizedExtensions(extensions: readonly string[]): string[] {
  const result: string[] = [];
  for (const extension of extensions) {
    const plain = extension.trim().replace(/^\.+/, '').toLowerCase();
    if (plain !== '' && !result.includes(plain)) result.push(plain);
  }
  return result;
}

/** Answers every pick with the result it was given; remembers what was asked. */
export class FakeFilePicker implements FilePickerService {
  readonly requests: FilePickOptions[] = [];

  constructor(public result: FilePickResult = { kind: 'cancelled' }) {}

  async pickFiles(options: FilePickOptions = {}): Promise<FilePickResult> {
    this.requests.push(options);
    return this.result;
  }
}
