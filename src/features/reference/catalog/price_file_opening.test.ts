/*
 * Runs openPriceFile against fake platform services and a stub api that logs its calls, then
 * compares what was asked, browsed, opened and saved with one expected record. The helper world
 * builds the fakes, installs them as the current platform and returns the api together with a
 * reader for the results. It has to run before openPriceFile, which looks the platform up when it
 * is called. The installed platform is shared between cases, so a fresh fake replaces it after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeExternalOpener } from '../../../core/platform/external_opener';
import { FakeFileSaver } from '../../../core/platform/file_saver';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { FakeTemporaryFiles } from '../../../core/platform/temporary_files';
import { openPriceFile, type PriceFileOpening } from './price_file_opening';
import { SupplierPriceFile } from './supplier_price_models';

/**
 * The name carries a colon, a slash and an upper-case ending. The table expects "a_b_c.XLSX" as
 * the written name but "xlsx" as the extension given to the saver, so the case survives in the
 * name alone.
 */
const FILE = SupplierPriceFile.fromJson({ id: 5, original_name: 'a:b/c.XLSX' });
const SOURCE = { orderId: null, supplierId: 21 };

/** A world where the preview is `preview`, the browser answers `browser` and apps take files or not. */
function world(preview: string | null, browser: 'opened' | 'not-opened', appTakesFiles: boolean) {
  const opener = new FakeExternalOpener(browser);
  const saver = new FakeFileSaver();
  const files = new FakeTemporaryFiles(appTakesFiles);
  installPlatform(fakePlatform({ externalOpener: opener, fileSaver: saver, temporaryFiles: files }));
  // Both stubs push into this one list, so comparing it also checks the order: the preview is
  // asked before the bytes.
  const asked: string[] = [];
  const api = {
    supplierPricePreview: async () => {
      asked.push('preview');
      return preview;
    },
    supplierPriceBytes: async () => {
      asked.push('bytes');
      return new Uint8Array([1, 2, 3]);
    },
  };
  // A function, because the lists must be read after the awaited call; mapped here at once they
  // would still be empty.
  const outcome = () => ({
    asked,
    browsed: opener.opened,
    appOpened: files.openedFiles.map((file) => file.path.split('/').pop()),
    saved: saver.saved.map((request) => [request.suggestedName, request.extension]),
  });
  return { api, outcome };
}

afterEach(() => installPlatform(fakePlatform()));

describe('opening a price file', () => {
  // The columns are the case name, the flags, the preview address, the browser's answer, whether
  // an app takes files, and the expected outcome. In the plain http row the browser is set to
  // answer "opened", so the empty browsed list comes from the https limit and not from a browser
  // that failed.
  it.each<[string, PriceFileOpening, string | null, 'opened' | 'not-opened', boolean, object]>([
    [
      'an https preview goes to the browser, and nothing is fetched',
      { googleViewer: true },
      'https://preview.demo/v/5?expires=1',
      'opened',
      true,
      { asked: ['preview'], browsed: ['https://preview.demo/v/5?expires=1'], appOpened: [], saved: [] },
    ],
    [
      'a plain http preview is refused, and the file is saved',
      { googleViewer: true },
      'http://preview.demo/v/5',
      'opened',
      true,
      { asked: ['preview', 'bytes'], browsed: [], appOpened: [], saved: [['a_b_c.XLSX', 'xlsx']] },
    ],
    [
      'no preview address: the file is saved',
      { googleViewer: true },
      null,
      'opened',
      true,
      { asked: ['preview', 'bytes'], browsed: [], appOpened: [], saved: [['a_b_c.XLSX', 'xlsx']] },
    ],
    [
      'a preview no browser opened: the file is saved',
      { googleViewer: true },
      'https://preview.demo/v/5',
      'not-opened',
      true,
      { asked: ['preview', 'bytes'], browsed: [], appOpened: [], saved: [['a_b_c.XLSX', 'xlsx']] },
    ],
    [
      'open: an app takes it under its cleaned name',
      {},
      null,
      'opened',
      true,
      { asked: ['bytes'], browsed: [], appOpened: ['a_b_c.XLSX'], saved: [] },
    ],
    [
      'open with no app for it: saved instead',
      {},
      null,
      'opened',
      false,
      { asked: ['bytes'], browsed: [], appOpened: [], saved: [['a_b_c.XLSX', 'xlsx']] },
    ],
    [
      'download: saved without asking an app',
      { download: true },
      null,
      'opened',
      true,
      { asked: ['bytes'], browsed: [], appOpened: [], saved: [['a_b_c.XLSX', 'xlsx']] },
    ],
  ])('%s', async (_name, opening, preview, browser, appTakesFiles, expected) => {
    const { api, outcome } = world(preview, browser, appTakesFiles);
    await openPriceFile(api, FILE, SOURCE, opening, () => true);
    expect(outcome()).toEqual(expected);
  });

  it('does nothing more once the page has closed while the bytes came', async () => {
    const { api, outcome } = world(null, 'opened', true);
    // Without googleViewer the first look at stillOpen comes after the bytes, so they are still
    // asked for. An app would take the file here, which shows that the closed page is what stops
    // it.
    await openPriceFile(api, FILE, SOURCE, {}, () => false);
    expect(outcome()).toEqual({ asked: ['bytes'], browsed: [], appOpened: [], saved: [] });
  });
});
