// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderDocumentFile } from '../../../core/api/document_file';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { FakeFileSaver, type SaveFileRequest, type SaveFileResult } from '../../../core/platform/file_saver';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { OrderDetail } from '../models/order_detail';
import { OrderDocumentOptions } from './order_document_records';
import { OrderDocumentsSheet } from './order_documents_sheet';

/**
 * Mounts the documents sheet in a jsdom container with a fake API and a fake file saver, then
 * checks which formats were requested, which files were saved and what the error banner says. Each
 * test installs its platform before opening the sheet. Rendering and taps run inside act, so the
 * promise chains they start can settle before the assertions read the DOM.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React expects this flag wherever act is used; without it, it logs warnings about the
// environment.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(async () => {
  // Unmounting comes before the container is removed, and inside act, so effect cleanups finish
  // while their DOM is still attached.
  await act(async () => root.unmount());
  container.remove();
  // Replaces the saver a test installed, so it cannot carry over into the next one.
  installPlatform(fakePlatform());
});

/**
 * Template 4 is not marked as prepared, so a tap is refused. Template 5 is prepared and offers
 * only xlsx, so a tap downloads at once. Neither lets the print options be edited, so no options
 * sheet gets in the way.
 */
const OPTIONS = OrderDocumentOptions.fromJson({
  data: [
    { id: 4, name: 'Акт', can_edit_print_options: false },
    { id: 5, name: 'Накладная', can_edit_print_options: false, is_prepared: true, formats: ['xlsx'] },
  ],
  defaults: { print_number: 'Д-1', print_date: '2025-03-05' },
});

/** A saver that fails, or answers as told. */
class Saver extends FakeFileSaver {
  failing = false;
  override async saveFile(request: SaveFileRequest): Promise<SaveFileResult> {
    if (this.failing) throw new Error('disk full');
    return super.saveFile(request);
  }
}

/**
 * Each download call leaves its format in the returned array, so an empty array proves that no
 * document was requested. The file name ends in upper-case .XLSX, which makes the sheet's change
 * to .xlsx visible in the saved name.
 */
function fakeApi() {
  const downloads: unknown[] = [];
  const api = {
    orderDocuments: async () => OPTIONS,
    orderDocumentDownload: async (_id: number, _template: unknown, options: { format: string }) => {
      downloads.push(options.format);
      return new OrderDocumentFile('Накладная Д-1.XLSX', new Uint8Array([0x50, 0x4b, 3, 4]), 'xlsx');
    },
  } as unknown as TellavorApi;
  return { api, downloads };
}

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Null means that no banner is rendered, which differs from a banner without text.
 */
const banner = () => byTestId('kit.error.banner')?.textContent ?? null;

async function open(api: TellavorApi) {
  await act(async () =>
    root.render(
      <OrderDocumentsSheet api={api} order={OrderDetail.fromJson({ id: 1001 })} close={() => {}} />,
    ),
  );
}

describe('OrderDocumentsSheet', () => {
  it('refuses a template not prepared without a request; saves a prepared one under its own extension', async () => {
    const saver = new Saver({ kind: 'saved', location: null });
    installPlatform(fakePlatform({ fileSaver: saver }));
    const { api, downloads } = fakeApi();
    await open(api);
    await act(async () => byTestId('documents.template.4.tap')!.click());
    expect(banner()).toBe('Документ ещё не подготовлен. Попросите менеджера сохранить параметры печати.');
    expect(downloads).toEqual([]);

    // The refusal banner of the first tap is still up here; the download clears it, which the last
    // assertion checks.
    await act(async () => byTestId('documents.template.5.tap')!.click());
    expect(downloads).toEqual(['xlsx']);
    expect(saver.saved.map((file) => [file.suggestedName, file.extension])).toEqual([
      ['Накладная Д-1.xlsx', 'xlsx'],
    ]);
    expect(banner()).toBeNull();
  });

  it.each<[string, boolean, SaveFileResult, string | null]>([
    [
      'a failed save asks to download again',
      true,
      { kind: 'saved', location: null },
      'Не удалось сохранить Excel. Повторите скачивание.',
    ],
    ['a dismissed save dialog shows nothing', false, { kind: 'cancelled' }, null],
  ])('%s', async (_, failing, result, message) => {
    // In the failing case the saver throws before it looks at this result, so the "saved" value
    // there plays no part.
    const saver = new Saver(result);
    saver.failing = failing;
    installPlatform(fakePlatform({ fileSaver: saver }));
    await open(fakeApi().api);
    await act(async () => byTestId('documents.template.5.tap')!.click());
    expect(banner()).toBe(message);
  });
});
