/*
 * Runs the real TellavorApi client against one demo CRM server, started once for the whole suite,
 * to check its cover and interior endpoints. Before each test the CRM is reset and the admin logs
 * in through a plain fetch, so `api` is a new client each time and a test builds only on the CRM's
 * starting data. Uploaded pictures are generated PNGs of known size, and the sizes read back show
 * that the bytes arrived intact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core/api/parity_api';
import { ApiException } from '../../src/core/api/api_exception';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { PickedOrderFile } from '../../src/core/files/picked_order_file';
import { DEFAULT_PRELIMINARY_COVER } from '../../src/features/orders/configuration/cover_state';
import { resetFakeCrm } from './control.mjs';
import { buildRgbaPng, pngSize } from './routes/preliminary_covers.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const reply = await fetch(`${crm.url}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'admin@demo.tellavor.ru',
      password: 'admin-demo',
      device_name: 'test',
      device_platform: 'web',
      app_version: '1',
    }),
  });
  api = new TellavorApi(crm.url, (await reply.json()).access_token);
});

/**
 * Every pixel has the same opaque colour, so the pictures differ only in name and size; give each
 * a distinct size when a test must tell them apart.
 */
const png = (name: string, width: number, height: number) =>
  PickedOrderFile.fromBytes(
    name,
    buildRgbaPng(width, height, () => [1, 2, 3, 255]),
    'image/png',
  );

/**
 * Reads the CRM's own log of cover writes through a control endpoint, which shows what was sent
 * rather than what the API reports back.
 */
async function writes() {
  return (await (await fetch(`${crm.url}/__fake/cover-writes`)).json()).data;
}

describe('the demo CRM: covers', () => {
  it.each([
    [1001, ['background', 'door', 'image'], true],
    [1002, [], true],
    [1003, ['image'], false],
  ])('order %s has the stored pictures %j, editable %s', async (orderId, assets, canEdit) => {
    const reply = await api.preliminaryCover(orderId);
    expect(reply.assets).toEqual(assets);
    expect(reply.can_edit).toBe(canEdit);
    for (const asset of assets) {
      // The cast only satisfies the parameter type; at run time each listed asset name is
      // requested. Order 1002 lists none, so nothing is fetched for it.
      expect(pngSize(Buffer.from(await api.preliminaryCoverImage(orderId, asset as 'image')))).not.toBeNull();
    }
  });

  it('keeps a save with a gallery interior, logs it, and a reset brings the standard cover back', async () => {
    await api.savePreliminaryCover(
      1002,
      {
        image: png('cover.png', 1200, 800),
        door: png('door.png', 30, 60),
        background: null,
        galleryCoverId: 2,
      },
      DEFAULT_PRELIMINARY_COVER.toJson(),
    );
    // The save sent `background: null`, yet a background is listed: gallery interior 2 fills that
    // place.
    expect((await api.preliminaryCover(1002)).assets).toEqual(['background', 'door', 'image']);
    const [saved] = await writes();
    // Form fields travel as text, so the number 2 is logged as '2'.
    expect(saved.fields[0]).toEqual(['gallery_cover_id', '2']);
    expect(saved.files.map((file: { field: string; png: unknown }) => [file.field, file.png])).toEqual([
      ['image', { width: 1200, height: 800 }],
      ['door', { width: 30, height: 60 }],
    ]);
    await api.resetPreliminaryCover(1002);
    expect(await api.preliminaryCover(1002)).toEqual({ state: {}, assets: [], can_edit: true });
    // Order 1003 is the one the table above shows as not editable, hence the 403.
    await expect(api.resetPreliminaryCover(1003)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('the demo CRM: interiors', () => {
  it('pages the active interiors by four, searches, and keeps the archive apart', async () => {
    const first = await api.calculationInteriors(false, 1, '');
    const second = await api.calculationInteriors(false, 2, '');
    // Six active interiors make a page of four, a page of two, and a last page of 2.
    expect([first.data.length, second.data.length, first.lastPage]).toEqual([4, 2, 2]);
    expect((await api.calculationInteriors(false, 1, 'гост')).data.map((item) => item.id)).toEqual([1]);
    const archive = await api.calculationInteriors(true, 1, '');
    expect(archive.data.map((item) => [item.id, item.canManage])).toEqual([
      [7, true],
      [8, false],
    ]);
  });

  it('archives, refuses an interior that cannot be managed, uploads and serves the upload', async () => {
    await api.archiveCalculationInterior(1, true);
    // The newly archived interior 1 comes ahead of 7 and 8, which were in the archive from the
    // start.
    expect((await api.calculationInteriors(true, 1, '')).data[0].id).toBe(1);
    // The catch turns the rejection into a value; a call that succeeded would fail the next
    // expectation.
    const refused = await api.archiveCalculationInterior(6, true).catch((error) => error);
    expect(refused).toBeInstanceOf(ApiException);
    const added = await api.uploadCalculationInterior('Мансарда', png('room.png', 8, 4));
    expect(added).toMatchObject({ name: 'Мансарда', archived: false, canManage: true });
    expect(pngSize(Buffer.from(await api.calculationInteriorImage(added.id)))).toEqual({
      width: 8,
      height: 4,
    });
  });
});
