/**
 * The measurement sheet PDF: downloaded, written under a time stamp into the app's measurement
 * folder of the cache and handed to an app that shows PDF documents. The files stay there.
 */
import { ApiException } from '../../core/api/api_exception';
import type { OrderDocumentPdf } from '../../core/api/document_file';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { platform } from '../../core/platform/platform';
import type { TemporaryFile, TemporaryFilesService } from '../../core/platform/temporary_files';
import type { WorkspaceRecord } from './models/workspace_record';
import './workspace_measurement_api';

export const MEASUREMENT_PDF_FOLDER = 'tellavor_mobile_measurements';
export const PDF_NOT_OPENED = 'Не удалось открыть PDF.';

/**
 * The local name of a sheet: runs of `\ / : * ? " < > |` and runs of white space each become one
 * "_"; an empty name is "zamer.pdf", and ".pdf" is added unless the name ends with it.
 */
export function safeMeasurementPdfFileName(name: string): string {
  const safe = name
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/\s+/g, '_')
    .replace(/\p{Cc}/gu, '')
    .trim();
  if (safe === '' || safe === '.' || safe === '..') return 'zamer.pdf';
  return safe.toLowerCase().endsWith('.pdf') ? safe : `${safe}.pdf`;
}

export async function writeMeasurementPdf(
  pdf: OrderDocumentPdf,
  files: TemporaryFilesService,
  now: () => number = Date.now,
): Promise<TemporaryFile> {
  const folder = await files.createFolder(MEASUREMENT_PDF_FOLDER);
  return files.writeFile(folder, `${now()}_${safeMeasurementPdfFileName(pdf.fileName)}`, pdf.bytes);
}

/** Downloads, writes and opens the sheet; a refused open fails with the system's reason, else its text. */
export async function openMeasurementPdf(
  api: TellavorApi,
  record: WorkspaceRecord,
  files: TemporaryFilesService = platform().temporaryFiles,
): Promise<void> {
  const pdf = await api.workspaceMeasurementOpeningsPdf(record);
  const file = await writeMeasurementPdf(pdf, files);
  const opened = await files.openInOtherApp(file, 'application/pdf');
  if (opened.kind !== 'opened') throw new ApiException(0, opened.message || PDF_NOT_OPENED);
}
