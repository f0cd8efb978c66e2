/*
 * Tests the photo rules at three depths: the batch check on plain values, opening an address
 * through a fake platform, and the upload and delete requests against a local HTTP server. The
 * last group compares the method, path and multipart names that arrive, so a change in how a
 * request is built shows up even when the call itself succeeds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../core/api/tellavor_api';
import { TestHttpServer } from '../../core/api/test_http_server';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { FakeExternalOpener } from '../../core/platform/external_opener';
import { fakePlatform, installPlatform } from '../../core/platform/platform';
import { WorkspacePhoto } from './models/workspace_photo';
import { WorkspaceRecord } from './models/workspace_record';
import { openWorkspacePhoto, validatePhotos, WorkspacePhotosDraft } from './workspace_photos';
import './workspace_api';

/**
 * 12 × 1024 × 1024 as a plain number, so the limit in the rules is checked against a value that
 * doesn't move with it.
 */
const MIB12 = 12_582_912;
const photo = (size: number, readable = true) =>
  PickedOrderFile.fromPlatformFile({
    name: 'a.jpg',
    path: readable ? '/tmp/a.jpg' : null,
    bytes: null,
    size,
  });

describe('validatePhotos', () => {
  // The unreadable photo stands before the oversized one, and the size message still wins, because
  // the sizes of the whole pick are checked first.
  it.each<[string, PickedOrderFile[], string | null]>([
    ['none', [], 'Выберите хотя бы одно фото.'],
    [
      '13 photos',
      Array.from({ length: 13 }, () => photo(1)),
      'За один раз можно загрузить не более 12 фото.',
    ],
    ['12 photos of exactly 12 MiB', Array.from({ length: 12 }, () => photo(MIB12)), null],
    ['one byte too many', [photo(MIB12 + 1)], 'Размер каждого фото не должен превышать 12 МБ.'],
    [
      'unreadable and too large: the size wins',
      [photo(1, false), photo(MIB12 + 1)],
      'Размер каждого фото не должен превышать 12 МБ.',
    ],
    ['no path or bytes', [photo(1, false)], 'Не удалось получить доступ к одному из фото.'],
  ])('%s', (_name, files, message) => {
    expect(validatePhotos(files)).toBe(message);
  });
});

describe('opening a photo', () => {
  // The installed platform is shared by the whole module, so a fresh fake replaces the one with
  // this test's opener.
  afterEach(() => installPlatform(fakePlatform()));

  // The relative path, the javascript address and the empty text must all leave the opener's list
  // empty, and without throwing.
  it.each([
    ['https://crm.example/p/1.jpg', ['https://crm.example/p/1.jpg']],
    ['/storage/p/1.jpg', []],
    ['javascript:alert(1)', []],
    ['', []],
  ])('opens %s only when absolute http or https', async (url, opened) => {
    const opener = new FakeExternalOpener();
    installPlatform(fakePlatform({ externalOpener: opener }));
    await openWorkspacePhoto({ url });
    expect(opener.opened).toEqual(opened);
  });
});

describe('the photo endpoints on the wire', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // Clears the server between tests, so requests[0] is the request of the current test.
  beforeEach(() => server.reset());
  // The kind and the id of the job become part of the path: installations/12.
  const job = WorkspaceRecord.fromJson({ id: 12, kind: 'installations' });
  const reply = { status: 200, body: '{"data": {"id": 12, "kind": "installations"}}' };

  it('deletes photo 57 of installation 12 under its own path', async () => {
    server.reply(reply);
    // The photo's address is empty because the request is built from its id alone.
    await new TellavorApi(server.baseUrl, 't').deleteWorkspacePhoto(job, new WorkspacePhoto(57, ''));
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE /api/mobile/workspace/installations/12/photos/57',
    ]);
  });

  it('uploads every photo under photos[] in one request', async () => {
    server.reply(reply);
    const files = ['1.jpg', '2.png'].map((name) =>
      PickedOrderFile.fromBytes(name, new Uint8Array([1]), 'image/jpeg'),
    );
    await new TellavorApi(server.baseUrl, 't').storeWorkspacePhotos(job, new WorkspacePhotosDraft(files));
    // The body holds raw file bytes too; decoding it as text is enough to find the part headers.
    const body = new TextDecoder().decode(server.requests[0].body);
    // Two files share the one field name photos[], in the order they were given.
    expect(server.requests[0].url).toBe('/api/mobile/workspace/installations/12/photos');
    expect(
      [...body.matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((match) => `${match[1]} ${match[2]}`),
    ).toEqual(['photos[] 1.jpg', 'photos[] 2.png']);
  });
});
