// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaveFileRequest } from './file_saver';
import { BrowserFileSaver, type SaveCapableWindow } from './file_saver_browser';
import { NativeFileSaver } from './file_saver_native';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const showSaveAsPicker = vi.hoisted(() => vi.fn());
vi.mock('capacitor-save-as', () => ({ SaveAs: { showSaveAsPicker } }));

const REQUEST: SaveFileRequest = {
  suggestedName: 'Счёт 15.pdf',
  extension: 'pdf',
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF-1.4'),
};

/**
 * The browser saver tells failures apart by their `name` alone, so a plain Error with that
 * property replaced stands in for a DOMException.
 */
function domError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

/** A window whose save picker writes into `written`, or fails with `failure`. */
function pickerWindow(failure?: Error) {
  const written: BlobPart[] = [];
  const win: SaveCapableWindow = {
    document,
    // Being async, the stub turns the throw into a rejected promise, which is how a real picker
    // reports failure.
    showSaveFilePicker: async () => {
      if (failure) throw failure;
      return {
        name: 'Счёт 15.pdf',
        createWritable: async () => ({
          write: async (data: BlobPart) => {
            written.push(data);
          },
          close: async () => undefined,
        }),
      };
    },
  };
  return { win, written };
}

/** Catches the `<a download>` that the saver clicks. */
function catchDownloads() {
  const downloads: { name: string; href: string }[] = [];
  // Name and address are copied at the click, because the saver removes the anchor straight
  // afterwards. The mock also keeps jsdom from trying to navigate.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  // A fixed address lets the tests match the anchor's `href` and the later revocation against a
  // known value.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/1');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return downloads;
}

describe('BrowserFileSaver', () => {
  // Real timers return even when the test that fakes them fails halfway, so later tests do not
  // hang on a frozen clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the bytes where the save picker points', async () => {
    const { win, written } = pickerWindow();
    expect(await new BrowserFileSaver(win).saveFile(REQUEST)).toEqual({
      kind: 'saved',
      location: 'Счёт 15.pdf',
    });
    // The saver writes a copy of the request's bytes, so content is compared and not identity. One
    // entry in `written` also shows that the file went out in a single write.
    expect(written.map((part) => Array.from(part as Uint8Array))).toEqual([Array.from(REQUEST.bytes)]);
  });

  // `AbortError` is the user's own choice, so falling back to a download here would save a file
  // they had just declined.
  it('reports a closed save picker as cancelled and downloads nothing', async () => {
    const downloads = catchDownloads();
    const { win } = pickerWindow(domError('AbortError'));
    expect(await new BrowserFileSaver(win).saveFile(REQUEST)).toEqual({ kind: 'cancelled' });
    expect(downloads).toEqual([]);
  });

  // With these two names the picker never got to ask the user, so the saver goes on to the
  // download. The location is null because the browser does not tell the page where a download
  // lands.
  it.each(['SecurityError', 'NotAllowedError'])(
    'downloads the file when the picker refuses with %s',
    async (name) => {
      const downloads = catchDownloads();
      const { win } = pickerWindow(domError(name));
      expect(await new BrowserFileSaver(win).saveFile(REQUEST)).toEqual({ kind: 'saved', location: null });
      expect(downloads).toEqual([{ name: 'Счёт 15.pdf', href: 'blob:http://127.0.0.1/1' }]);
    },
  );

  // A name outside the handled ones is thrown on to the caller, not hidden behind a download.
  it('raises any other failure of the picker', async () => {
    const { win } = pickerWindow(new TypeError('bad accept'));
    await expect(new BrowserFileSaver(win).saveFile(REQUEST)).rejects.toThrow('bad accept');
  });

  it('without a save picker, downloads a Blob under the suggested name and frees it later', async () => {
    // The clock must be faked before saving, or the 60,000 ms timer that frees the Blob address
    // would be scheduled on the real one.
    vi.useFakeTimers();
    const downloads = catchDownloads();
    expect(await new BrowserFileSaver({ document }).saveFile(REQUEST)).toEqual({
      kind: 'saved',
      location: null,
    });
    expect(downloads).toEqual([{ name: 'Счёт 15.pdf', href: 'blob:http://127.0.0.1/1' }]);
    expect(document.querySelector('a')).toBeNull();
    // Revoking right after the click could take the address away before the browser has read the
    // Blob, so nothing may be freed until the timer runs.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
  });

  it('is not supported without a document', async () => {
    expect(await new BrowserFileSaver(null).saveFile(REQUEST)).toEqual({ kind: 'unsupported' });
  });
});

describe('NativeFileSaver', () => {
  // The reset clears recorded calls and any unused one-time answers, so `mock.calls[0]` below
  // belongs to the current test.
  beforeEach(() => {
    showSaveAsPicker.mockReset();
  });

  // A rejection with the message `User cancelled` has to become a normal result, while the failed
  // write tested further down must still reject.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a chosen place is saved',
      async () => ({ uri: 'content://docs/7' }),
      { kind: 'saved', location: 'content://docs/7' },
    ],
    [
      'a closed dialog is cancelled',
      async () => Promise.reject(new Error('User cancelled')),
      { kind: 'cancelled' },
    ],
  ])('%s', async (_case, answer, expected) => {
    showSaveAsPicker.mockImplementationOnce(answer);
    expect(await new NativeFileSaver().saveFile(REQUEST)).toEqual(expected);
  });

  // An ending that matches in any letter case is kept, so `Счёт 15.PDF` stays as it is. Otherwise
  // trailing dots go and the extension is added: `Акт.` becomes `Акт` and then `Акт.pdf`. A
  // different ending counts as part of the name, which gives `Оплаты.pdf.xlsx`.
  it.each<[string, string, string]>([
    ['Счёт 15.pdf', 'pdf', 'Счёт 15.pdf'],
    ['Счёт 15.PDF', 'pdf', 'Счёт 15.PDF'],
    ['Счёт 15', 'pdf', 'Счёт 15.pdf'],
    ['Оплаты по заказам', 'xlsx', 'Оплаты по заказам.xlsx'],
    ['Оплаты.pdf', 'xlsx', 'Оплаты.pdf.xlsx'],
    ['Акт.', 'pdf', 'Акт.pdf'],
    ['zamer-12.xlsx.bak', 'xlsx', 'zamer-12.xlsx.bak.xlsx'],
  ])('suggests %o saved as %s under the name %o', async (suggestedName, extension, filename) => {
    showSaveAsPicker.mockResolvedValueOnce({ uri: 'content://docs/1' });
    await new NativeFileSaver().saveFile({ ...REQUEST, suggestedName, extension });
    expect(showSaveAsPicker.mock.calls[0][0]).toMatchObject({ filename });
  });

  it('raises a failed write', async () => {
    showSaveAsPicker.mockRejectedValueOnce(new Error('Failed to write file: EACCES'));
    await expect(new NativeFileSaver().saveFile(REQUEST)).rejects.toThrow('EACCES');
  });

  it('shows one dialog at a time, and a failed one does not block the next', async () => {
    // The first dialog stays open until the test calls this function; the placeholder is replaced
    // once the mocked dialog is shown.
    let finishFirst: (value: { uri: string }) => void = () => undefined;
    showSaveAsPicker
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockRejectedValueOnce(new Error('Failed to write file'))
      .mockResolvedValueOnce({ uri: 'content://docs/3' });
    const saver = new NativeFileSaver();
    // All three saves start without waiting, so they compete for the dialog. The one-time answers
    // are used up in call order, which ties each save to its own outcome.
    const first = saver.saveFile(REQUEST);
    const second = saver.saveFile(REQUEST);
    const third = saver.saveFile(REQUEST);
    // The dialog may be requested only after some asynchronous steps, hence the wait. With the
    // first still open, the count must be one.
    await vi.waitFor(() => expect(showSaveAsPicker).toHaveBeenCalledTimes(1));
    finishFirst({ uri: 'content://docs/1' });
    expect(await first).toEqual({ kind: 'saved', location: 'content://docs/1' });
    // The second save fails for its own caller only; the third still gets its turn and its own
    // location.
    await expect(second).rejects.toThrow('Failed to write file');
    expect(await third).toEqual({ kind: 'saved', location: 'content://docs/3' });
  });
});
