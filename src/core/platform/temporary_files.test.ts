/*
 * Exercises the rule for plain file names and the browser and native implementations of temporary
 * files. A file is opened only after a folder has been created and the file written into it,
 * because each step takes the object the previous one returned. The browser implementation
 * receives a fake opener through its constructor. The native one imports its Capacitor plugins
 * directly, so module mocks stand in for them and their recorded calls are shared by the native
 * cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalOpener } from './external_opener';
import { isPlainFileName, type OpenFileResult } from './temporary_files';
import { BrowserTemporaryFiles } from './temporary_files_browser';
import { NativeTemporaryFiles } from './temporary_files_native';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks that the factories refer to have to be
 * hoisted too; an ordinary constant would not be initialised yet when a factory runs. `writeFile`
 * builds its `uri` from the path it was given, which lets a case follow that path into the
 * returned file.
 */
const plugins = vi.hoisted(() => ({
  mkdir: vi.fn(async () => undefined),
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
  rmdir: vi.fn(async () => undefined),
  open: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { mkdir: plugins.mkdir, writeFile: plugins.writeFile, rmdir: plugins.rmdir },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: plugins.open } }));

const BYTES = new Uint8Array([37, 80, 68, 70, 45]);

describe('isPlainFileName', () => {
  // Dots are refused only when they are the whole name: `a..b.pdf` cannot climb out of a folder,
  // while `..` can. Both kinds of slash count as separators, whatever the platform.
  it.each<[string, boolean]>([
    ['Акт сверки.pdf', true],
    ['a..b.pdf', true],
    ['.pdf', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../a.pdf', false],
    ['a/b.pdf', false],
    ['a\\b.pdf', false],
    ['a\u0000.pdf', false],
    ['a\n.pdf', false],
  ])('%o: %o', (name, expected) => {
    expect(isPlainFileName(name)).toBe(expected);
  });
});

describe('BrowserTemporaryFiles', () => {
  it('opens a written file from a Blob address, and only through the opener with the blob scheme', async () => {
    const opener = new FakeExternalOpener('opened');
    const files = new BrowserTemporaryFiles(opener);
    const folder = await files.createFolder('tellavor-file-');
    const file = await files.writeFile(folder, 'Акт.pdf', BYTES);
    expect(await files.openInOtherApp(file, 'application/pdf')).toEqual({ kind: 'opened' });
    // Only the scheme is matched, since the rest of a Blob address is generated anew for each
    // call.
    expect(opener.opened).toEqual([expect.stringMatching(/^blob:/)]);
  });

  // The opener's answer alone decides the result: `opened` gives success, and the other answer
  // becomes `no-app` with a sentence that tells the user about blocked pop-ups.
  it.each<['opened' | 'not-opened', OpenFileResult]>([
    ['opened', { kind: 'opened' }],
    [
      'not-opened',
      {
        kind: 'no-app',
        message: 'Браузер не открыл новую вкладку: разрешите всплывающие окна для этой страницы.',
      },
    ],
  ])('reports a tab that was %s', async (answer, expected) => {
    const files = new BrowserTemporaryFiles(new FakeExternalOpener(answer));
    const folder = await files.createFolder('tellavor-file-');
    expect(
      await files.openInOtherApp(await files.writeFile(folder, 'a.pdf', BYTES), 'application/pdf'),
    ).toEqual(expected);
  });

  it('cannot open a file of a deleted folder, nor write into one', async () => {
    const files = new BrowserTemporaryFiles(new FakeExternalOpener('opened'));
    const folder = await files.createFolder('tellavor-file-');
    const file = await files.writeFile(folder, 'a.pdf', BYTES);
    // The caller still holds `folder` and `file` after this, but the bytes are looked up by folder
    // path and name at each call. Opening therefore answers `not-found` without throwing, whereas
    // writing rejects.
    await files.deleteFolder(folder);
    expect((await files.openInOtherApp(file, 'application/pdf')).kind).toBe('not-found');
    await expect(files.writeFile(folder, 'b.pdf', BYTES)).rejects.toThrow();
  });

  it('gives every folder its own name', async () => {
    const files = new BrowserTemporaryFiles(new FakeExternalOpener());
    const first = await files.createFolder('tellavor-file-');
    const second = await files.createFolder('tellavor-file-');
    // The final dot in the pattern demands at least one character after the prefix, so a bare
    // prefix would fail.
    expect(first.path).toMatch(/^tellavor-file-./);
    expect(first.path).not.toBe(second.path);
  });
});

describe('NativeTemporaryFiles', () => {
  beforeEach(() => {
    // `mockClear` forgets the recorded calls but keeps the implementations. Without it, the
    // `not.toHaveBeenCalled` checks below would see the writes of earlier cases.
    for (const mock of Object.values(plugins)) mock.mockClear();
  });

  it('writes into its own cache folder and hands the file address to the opener', async () => {
    const files = new NativeTemporaryFiles();
    const folder = await files.createFolder('tellavor-file-');
    const file = await files.writeFile(folder, 'Акт.pdf', BYTES);
    // The path is the `uri` that the plugin returned, not the folder path joined with the name:
    // the opener needs the full file address.
    expect(file.path).toBe(`file:///cache/${folder.path}/Акт.pdf`);
    // The plugin is given text, so the five bytes travel as base64: three bytes make four
    // characters, and the other two make three plus one `=`, eight in all.
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: `${folder.path}/Акт.pdf`,
      data: 'JVBERi0=',
      directory: 'CACHE',
    });
    expect(await files.openInOtherApp(file, 'application/pdf')).toEqual({ kind: 'opened' });
  });

  // The opener rejects with a code and an English text: the code tells the user why in Russian.
  it.each<[string, Error, OpenFileResult]>([
    [
      'no app views the type',
      Object.assign(new Error('Activity not found: no app'), { code: '8' }),
      { kind: 'no-app', message: 'На телефоне нет приложения, которое открывает файлы этого типа.' },
    ],
    [
      'the file went away',
      Object.assign(new Error('File not found'), { code: '9' }),
      { kind: 'not-found', message: 'Файл не найден.' },
    ],
    [
      'anything else',
      Object.assign(new Error('java.lang.SecurityException: Permission Denial'), { code: '1' }),
      { kind: 'error', message: '' },
    ],
    ['a rejection without a code', new Error('Activity not found: no app'), { kind: 'error', message: '' }],
  ])('reports a file not opened when %s', async (_case, rejection, expected) => {
    // Queued for a single call, so the one `open` below consumes it and later calls resolve again.
    // The last case repeats the text of the first without its code and yields `error`, which shows
    // that the text plays no part in the choice.
    plugins.open.mockRejectedValueOnce(rejection);
    const files = new NativeTemporaryFiles();
    const file = await files.writeFile(await files.createFolder('tellavor-file-'), 'a.dwg', BYTES);
    expect(await files.openInOtherApp(file, 'application/octet-stream')).toEqual(expected);
  });

  // The folders are written out by hand because the native implementation keeps no list of those
  // it created: any object with a `path` reaches it, so the path has to be checked on each write
  // and delete. `a/../..` is refused for its separator.
  it.each([
    [
      'a file name that leaves the folder',
      (files: NativeTemporaryFiles) => files.writeFile({ path: 'tellavor-file-1' }, '../a.pdf', BYTES),
    ],
    [
      'a forged folder',
      (files: NativeTemporaryFiles) => files.writeFile({ path: '../files' }, 'a.pdf', BYTES),
    ],
    ['deleting a forged folder', (files: NativeTemporaryFiles) => files.deleteFolder({ path: '..' })],
    ['deleting a nested path', (files: NativeTemporaryFiles) => files.deleteFolder({ path: 'a/../..' })],
  ])('refuses %s and touches no file', async (_case, act) => {
    await expect(act(new NativeTemporaryFiles())).rejects.toThrow('Not a plain file name');
    expect(plugins.writeFile).not.toHaveBeenCalled();
    expect(plugins.rmdir).not.toHaveBeenCalled();
  });
});
