import { describe, expect, it } from 'vitest';
import { FakeFileSaver, type SaveFileResult } from '../platform/file_saver';
import { FakeTemporaryFiles, isPlainFileName } from '../platform/temporary_files';
import { downloadTellavorDocument, openTellavorDocument } from './document_files';

const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');

function services(saveResult?: SaveFileResult, openAnswer = true) {
  return { fileSaver: new FakeFileSaver(saveResult), temporaryFiles: new FakeTemporaryFiles(openAnswer) };
}

describe('downloadTellavorDocument', () => {
  it.each<[string, SaveFileResult, boolean]>([
    ['saved', { kind: 'saved', location: 'content://documents/1' }, true],
    ['cancelled', { kind: 'cancelled' }, false],
    ['not supported', { kind: 'unsupported' }, false],
  ])('%s gives %o', async (_case, result, expected) => {
    expect(await downloadTellavorDocument(PDF, 'Счёт.pdf', {}, services(result))).toBe(expected);
  });

  it('offers only the given extension, with its MIME type, and writes nothing when cancelled', async () => {
    const saving = services();
    await downloadTellavorDocument(PDF, 'Прайс.xlsx', { extension: 'xlsx' }, saving);
    expect(saving.fileSaver.saved[0]).toMatchObject({
      suggestedName: 'Прайс.xlsx',
      extension: 'xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      bytes: PDF,
    });

    const cancelled = services({ kind: 'cancelled' });
    await downloadTellavorDocument(PDF, 'Счёт.pdf', {}, cancelled);
    expect(cancelled.fileSaver.saved).toEqual([]);
  });

  it.each<[string, string]>([
    ['Счёт №15.pdf', 'Счёт №15.pdf'],
    ['../../data/app.db', '_._data_app.db'],
    ['..', 'document'],
    ['a\u0000b.pdf', 'ab.pdf'],
  ])('suggests %o as %o', async (name, expected) => {
    const saving = services();
    await downloadTellavorDocument(PDF, name, {}, saving);
    expect(saving.fileSaver.saved[0].suggestedName).toBe(expected);
  });
});

describe('openTellavorDocument', () => {
  it('leaves the file in a new "tellavor-file-" folder for the app that opened it', async () => {
    const opening = services(undefined, true);
    expect(await openTellavorDocument(PDF, 'Акт.pdf', opening)).toBe(true);

    const [[folder, files]] = [...opening.temporaryFiles.folders];
    expect(folder).toMatch(/\/tellavor-file-[^/]+$/);
    expect([...files]).toEqual([['Акт.pdf', PDF]]);
    expect(opening.temporaryFiles.openedFiles).toEqual([
      { path: `${folder}/Акт.pdf`, mimeType: 'application/pdf' },
    ]);
  });

  it('gives false and leaves no folder behind when no app opens the file', async () => {
    const opening = services(undefined, false);
    expect(await openTellavorDocument(PDF, 'Акт.pdf', opening)).toBe(false);
    expect(opening.temporaryFiles.folders.size).toBe(0);
  });

  it('puts two documents of the same name into two folders', async () => {
    const opening = services(undefined, true);
    await openTellavorDocument(PDF, 'Акт.pdf', opening);
    await openTellavorDocument(PDF, 'Акт.pdf', opening);
    expect(opening.temporaryFiles.folders.size).toBe(2);
  });

  it('raises a failed write and removes the folder it made', async () => {
    const opening = services(undefined, true);
    opening.temporaryFiles.failWrites = true;
    await expect(openTellavorDocument(PDF, 'Акт.pdf', opening)).rejects.toThrow('The disk is full.');
    expect(opening.temporaryFiles.folders.size).toBe(0);
  });

  it.each(['../../../shared_prefs/session.xml', '..', '/etc/passwd', 'a/../../b.pdf', 'x\u0000.pdf'])(
    'writes %o only as a plain name inside its folder',
    async (name) => {
      const opening = services(undefined, true);
      await openTellavorDocument(PDF, name, opening);
      const [files] = [...opening.temporaryFiles.folders.values()];
      const [written] = [...files.keys()];
      expect(isPlainFileName(written)).toBe(true);
      expect(written).not.toContain('..');
    },
  );
});
