import { base64ToBytes } from '../../../core/platform/base64';

/**
 * The bytes of a QR picture sent as Base64 text, plain or as a data address (only the part after
 * the last comma is decoded); null for none, an empty text, or text that is no Base64.
 */
export function qrImageBytes(image: string | null): Uint8Array<ArrayBuffer> | null {
  if (!image) return null;
  const payload = image.slice(image.lastIndexOf(',') + 1);
  try {
    const bytes = base64ToBytes(payload);
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
