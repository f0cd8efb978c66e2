/**
 * Opening a price file: "Открыть файл" hands it to another app and saves it when none takes it;
 * "Скачать прайс" saves it; "Открыть в Google Viewer" hands the server's preview address to the
 * browser, only when it is an https address, and otherwise saves the file. The token never goes
 * into an address another app sees. Files are written under `priceFileName`.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { downloadTellavorDocument, openTellavorDocument } from '../../../core/files/document_files';
import { platform } from '../../../core/platform/platform';
import type { PriceFileSource } from './supplier_price_api';
import { priceFileName, type SupplierPriceFile } from './supplier_price_models';

export interface PriceFileOpening {
  readonly download?: boolean;
  readonly googleViewer?: boolean;
}

/** Opens or saves the file as asked; stops once `stillOpen` says the page has gone. */
export async function openPriceFile(
  api: Pick<TellavorApi, 'supplierPricePreview' | 'supplierPriceBytes'>,
  file: SupplierPriceFile,
  source: PriceFileSource,
  { download = false, googleViewer = false }: PriceFileOpening,
  stillOpen: () => boolean,
): Promise<void> {
  if (googleViewer) {
    const url = await api.supplierPricePreview(file.id, source);
    if (!stillOpen()) return;
    if (url !== null && (await platform().externalOpener.open(url, { schemes: ['https'] })) === 'opened')
      return;
  }
  const bytes = await api.supplierPriceBytes(file.id, source);
  if (!stillOpen()) return;
  const name = priceFileName(file);
  if (!download && !googleViewer && (await openTellavorDocument(bytes, name))) return;
  await downloadTellavorDocument(bytes, name, { extension: file.extension || 'bin' });
}
