export interface SaveFileRequest {
  /** The name the dialog suggests; the user may change it. */
  readonly suggestedName: string;
  /** The only extension offered ("pdf", "xlsx"). */
  readonly extension: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export type SaveFileResult =
  | { readonly kind: 'saved'; readonly location: string | null }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unsupported' };

/**
 * The name ending in ".<extension>": kept as it is when it already ends so, in any letter case;
 * otherwise the extension is appended (after any dots the name ends in).
 */
export function nameWithExtension(name: string, extension: string): string {
  const suffix = `.${extension}`;
  if (name.toLowerCase().endsWith(suffix.toLowerCase())) return name;
  return `${name.replace(/\.+$/, '')}${suffix}`;
}

/** The system's save dialog: the user picks where the file goes, and it is written there. */
export interface FileSaverService {
  saveFile(request: SaveFileRequest): Promise<SaveFileResult>;
}

/** Answers every save with the result it was given and keeps what it was asked to save. */
export class FakeFileSaver implements FileSaverService {
  readonly saved: SaveFileRequest[] = [];

  constructor(public result: SaveFileResult = { kind: 'saved', location: 'fake://saved' }) {}

  async saveFile(request: SaveFileRequest): Promise<SaveFileResult> {
    if (this.result.kind === 'saved') this.saved.push({ ...request, bytes: request.bytes.slice() });
    return this.result;
  }
}
