/*
 * Follows a measurement sheet from its photos to stored openings: the tests list an order's
 * sources, recognise chosen photos, turn the result into drafts and import the ticked ones through
 * TellavorApi into the demo CRM. An import changes the server's state, which later recognitions
 * and imports then report, so the data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import {
  importOpeningMaps,
  recognitionDraft,
} from '../../src/features/orders/configuration/measurement_recognition';
import '../../src/features/orders/configuration/measurement_recognition_api';
import { OrderDetail } from '../../src/features/orders/models/order_detail';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  installPlatform(fakePlatform());
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * Reads the order afresh from the server, so assertions see what was stored and not what the
 * import call returned.
 */
const order = async (id: number) =>
  OrderDetail.fromJson((await api.jsonRequest('GET', `/api/mobile/orders/${id}`)).data);

describe('measurement sheet recognition in the demo CRM', () => {
  it('offers the measurements and stored photos of an order, none for the others', async () => {
    const rich = await api.measurementRecognitionSources(1001);
    expect(rich.measurements.map((one) => one.id)).toEqual([3001, 3003]);
    // The urls come through exactly as stored: with or without a leading slash, absolute, repeated
    // or of another scheme. Code that shows them cannot count on one form.
    expect(rich.images.map((one) => one.url)).toEqual([
      '/storage/demo/door.png',
      'storage/demo/door.png',
      'http://localhost:8000/storage/demo/door.png',
      '/storage/demo/door.png',
      '/storage/demo/door.png',
      '/storage/demo/door.png',
      'javascript:alert(1)',
    ]);
    expect(await api.measurementRecognitionSources(1003)).toEqual({
      measurements: [expect.objectContaining({ id: 3002 })],
      images: [],
    });
    expect((await api.measurementRecognitionSources(1005)).measurements).toEqual([]);
  });

  // Each row holds the title, the photo keys, the expected number of openings and the imported
  // flag. A photo without a sheet is a normal result with no openings, not an error, and it still
  // counts among the sources.
  it.each<[string, string[], number, boolean]>([
    ['a new set of photos', ['measurement-photo-3104', 'measurement-photo-3103'], 3, false],
    ['the photos recognised before', ['measurement-photo-3101'], 1, true],
    ['a photo without a sheet', ['measurement-photo-3102'], 0, false],
  ])('recognises %s', async (_, keys, openings, imported) => {
    const result = await api.recognizeMeasurementSheet(1001, 3003, keys);
    expect([result.openings.length, result.imported, result.sources.length]).toEqual([
      openings,
      imported,
      keys.length,
    ]);
  });

  it('imports the checked openings into the measurement once, and logs the body', async () => {
    const result = await api.recognizeMeasurementSheet(1001, 3003, ['measurement-photo-3104']);
    const drafts = result.openings.map(recognitionDraft);
    // The set holds the draft indexes to leave out: with three drafts and 1 in the set, 0 and 2
    // are sent.
    await api.importRecognizedMeasurementOpenings(
      1001,
      3003,
      result.id,
      importOpeningMaps(drafts, new Set([1])),
    );
    // The opening with an empty source text is not from the sheet; the imported two follow it and
    // carry theirs.
    const measurement = (await order(1001)).measurements.find((one) => one.id === 3003);
    expect(measurement?.openings.map((one) => [one.room, one.sourceText !== ''])).toEqual([
      ['Гостиная', false],
      ['Спальня 2', true],
      ['Кладовая', true],
    ]);
    const [write] = await readOrderWrites(crm.url);
    expect(write).toMatchObject({ method: 'POST', content: 'json' });
    // The source indexes keep the positions in the recognition result, so they are 0 and 2, not
    // renumbered to 0 and 1.
    expect(
      JSON.parse(String(write.json)).openings.map((one: { source_index: number }) => one.source_index),
    ).toEqual([0, 2]);
    // Left without await so that the rejection can be checked below. Nothing is left out this
    // time, yet the same recognition id is refused as a whole.
    const again = api.importRecognizedMeasurementOpenings(
      1001,
      3003,
      result.id,
      importOpeningMaps(drafts, new Set()),
    );
    await expect(again).rejects.toEqual(new ApiException(422, 'Проёмы этих фотографий уже добавлены.'));
    // Recognising the same photo again now reports it as imported.
    expect((await api.recognizeMeasurementSheet(1001, 3003, ['measurement-photo-3104'])).imported).toBe(true);
  });
});
