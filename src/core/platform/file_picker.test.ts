// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acceptList, InputFilePicker } from './file_picker_input';

describe('acceptList', () => {
  // `.JPG` is reduced to `jpg` and adds `.jpg` and `image/jpeg`; `jpeg` then adds only `.jpeg`,
  // because its MIME type is already listed. `dwg` has no known MIME type and stays a bare
  // extension, while an empty string and a lone dot are dropped.
  it.each<[string[], string]>([
    [['pdf'], '.pdf,application/pdf'],
    [['.JPG', 'jpeg', 'png'], '.jpg,image/jpeg,.jpeg,.png,image/png'],
    [['xlsx', 'XLSX', ' .xlsx '], '.xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    [['dwg'], '.dwg'],
    [['', '.'], ''],
    [[], ''],
  ])('%o gives %o', (extensions, expected) => {
    expect(acceptList(extensions)).toBe(expected);
  });
});

describe('InputFilePicker', () => {
  /** Answers the next click on a file input with `answer`; returns the inputs that were clicked. */
  function answerNextPick(answer: (input: HTMLInputElement) => void) {
    const clicked: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
      // Answering in a microtask lets `click()` return first, so the event arrives after the
      // picker's call has finished, as a user's choice would.
      queueMicrotask(() => answer(this));
    });
    return clicked;
  }

  function choose(...files: File[]) {
    return (input: HTMLInputElement) => {
      // The `files` setter takes only a FileList, so an own property on the element shadows it
      // with a plain array.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('reads the picked files and removes its input', async () => {
    const clicked = answerNextPick(
      choose(new File(['%PDF-1.4'], 'Счёт.pdf', { type: 'application/pdf' }), new File(['ab'], 'b.png')),
    );
    const result = await new InputFilePicker(document).pickFiles({
      extensions: ['pdf', 'png'],
      multiple: true,
    });
    if (result.kind !== 'picked') throw new Error(`picked nothing: ${result.kind}`);
    // The bytes are spread into plain arrays for comparison: `%PDF-1.4` is eight ASCII characters,
    // hence size 8. The results keep the order of the selection.
    expect(result.files.map((file) => ({ ...file, bytes: Array.from(file.bytes ?? []) }))).toEqual([
      { name: 'Счёт.pdf', path: null, bytes: [37, 80, 68, 70, 45, 49, 46, 52], size: 8 },
      { name: 'b.png', path: null, bytes: [97, 98], size: 2 },
    ]);
    expect(clicked[0].accept).toBe('.pdf,application/pdf,.png,image/png');
    expect(clicked[0].multiple).toBe(true);
    // The input has left the document by now; its attributes above could still be read through the
    // reference kept at the click.
    expect(document.querySelector('input')).toBeNull();
  });

  // Two different events must end alike: `cancel`, and a `change` that carries an empty list.
  it.each<[string, (input: HTMLInputElement) => void]>([
    ['the picker is closed', (input) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', choose()],
  ])('is cancelled when %s', async (_case, answer) => {
    answerNextPick(answer);
    expect(await new InputFilePicker(document).pickFiles()).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input')).toBeNull();
  });

  // Null has to be passed explicitly, since leaving the argument out would pick up jsdom's global
  // document.
  it('is not supported without a document', async () => {
    expect(await new InputFilePicker(null).pickFiles()).toEqual({ kind: 'unsupported' });
  });
});
