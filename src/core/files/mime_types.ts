const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['mp3', 'audio/mpeg'],
  ['ogg', 'audio/ogg'],
  ['wav', 'audio/wav'],
]);

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The MIME type of an extension ("pdf", "JPG"), or "application/octet-stream". */
export function mimeTypeForExtension(extension: string): string {
  return MIME_TYPES.get(extension.toLowerCase()) ?? UNKNOWN_MIME_TYPE;
}

/**
 * The MIME type of a file by its name: the extension is what follows the last ".", in any case;
 * a name without "." is taken whole as the extension.
 */
export function mimeTypeForFileName(name: string): string {
  return mimeTypeForExtension(name.slice(name.lastIndexOf('.') + 1));
}
