/**
 * Documents that the CRM renders for download (printable order documents, measurement sheets,
 * pay sheets): their formats and the downloaded file.
 */
import { mimeTypeForExtension } from '../files/mime_types';

/** The format of a downloadable document; its value is also its file-name extension. */
export type OrderDocumentFormat = 'pdf' | 'xlsx';

/** The file-name extension of a format, without the point. */
export function documentExtension(format: OrderDocumentFormat): string {
  return format;
}

/** The MIME type of a format: what a download asks for and what saving offers. */
export function documentMimeType(format: OrderDocumentFormat): string {
  return mimeTypeForExtension(documentExtension(format));
}

/** A downloaded document: its file name, its bytes and its format. */
export class OrderDocumentFile {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
    readonly format: OrderDocumentFormat,
  ) {}
}

/** A downloaded PDF document. */
export class OrderDocumentPdf extends OrderDocumentFile {
  declare readonly format: 'pdf';

  constructor(fileName: string, bytes: Uint8Array) {
    super(fileName, bytes, 'pdf');
  }
}
