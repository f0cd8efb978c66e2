import { mimeTypeForFileName } from './mime_types';

/** What the system file picker reports about one picked file. */
interface PickerFile {
  readonly name: string;
  readonly path?: string | null;
  readonly bytes?: Uint8Array | null;
  readonly size?: number | null;
}

/**
 * A file that the user picked on the device, or a picture the app composed in memory, on its way
 * into a multipart request. The API client sends `bytes` when they are present and otherwise reads
 * the file at `path`. The record never changes, and nobody writes into its bytes.
 */
export class PickedOrderFile {
  private constructor(
    readonly name: string,
    readonly path: string | null,
    readonly bytes: Uint8Array | null,
    readonly mimeType: string,
    /** Size in bytes as the picker reports it, else the length of the bytes. */
    readonly size: number,
  ) {
    Object.freeze(this);
  }

  /** A picked file, its MIME type taken from its name. */
  static fromPlatformFile({ name, path, bytes, size }: PickerFile): PickedOrderFile {
    return new PickedOrderFile(
      name,
      path ?? null,
      bytes ?? null,
      mimeTypeForFileName(name),
      size ?? bytes?.length ?? 0,
    );
  }

  /** Content composed in memory (a PNG picture, say), sent with a fixed name and MIME type. */
  static fromBytes(name: string, bytes: Uint8Array, mimeType: string): PickedOrderFile {
    return new PickedOrderFile(name, null, bytes, mimeType, bytes.length);
  }
}
