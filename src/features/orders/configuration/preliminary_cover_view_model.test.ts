/*
 * Exercises the preliminary cover view model against an in-memory picture service and API, so that
 * picture ownership and the order of asynchronous work can be observed. The tests start from
 * `opened`, which loads a model from one reply and hands back both fakes for inspection. A
 * picture's name records its history: asset length becomes the decoded byte, and copying and
 * cutting add their own words, as in "cut copy of decoded 4 at 60". Leaks show up as pictures
 * still open in the imaging fake.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { PreliminaryCoverFiles } from '../../../core/api/parity_api';
import type { JsonObject } from '../../../core/json/json_value';
import { CalculationInterior } from '../../../models/calculation_interior_models';
import { CoverCutError, EVERYTHING_REMOVED } from './cover_composition';
import type { PreliminaryCoverState } from './cover_state';
import {
  type CoverImaging,
  MAX_PICTURE_BYTES,
  PreliminaryCoverViewModel,
} from './preliminary_cover_view_model';

interface Picture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /**
   * The one mutable field: `close` sets it and `open` filters by it.
   */
  closed: boolean;
}

/** Pictures that know whether they were closed; a cut with a tolerance over 100 removes everything. */
class FakeImaging implements CoverImaging<Picture> {
  /**
   * Closed pictures stay in the list, in order of creation, so `open` can be derived at any
   * moment.
   */
  readonly made: Picture[] = [];
  /** While set, preparations wait to be let go, in order. */
  held: (() => void)[] | null = null;

  /**
   * Decoding, cloning and cutting all create their picture here; one made elsewhere would escape
   * the leak checks.
   */
  private make(name: string): Picture {
    const picture = { name, width: 40, height: 100, closed: false };
    this.made.push(picture);
    return picture;
  }
  async decode(bytes: Uint8Array) {
    // A first byte of 0 stands for a file that cannot be decoded; any other value becomes part of
    // the name.
    if (bytes[0] === 0) throw new Error('not a picture');
    return this.make(`decoded ${bytes[0]}`);
  }
  async clone(picture: Picture) {
    return this.make(`copy of ${picture.name}`);
  }
  async prepare(door: Picture, state: PreliminaryCoverState) {
    // The resolver is queued as soon as `prepare` is called, so `held` lists preparations in call
    // order and a test may release them in another.
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    // Only a state with the cut on can fail, so the model's retry with `removeBackground: false`
    // succeeds at the same tolerance.
    if (state.removeBackground && state.tolerance > 100) throw new CoverCutError();
    return this.make(`cut ${door.name} at ${state.tolerance}`);
  }
  async render() {
    return new Uint8Array([1]);
  }
  async png(picture: Picture) {
    return new Uint8Array(picture.name.length);
  }
  close(picture: Picture) {
    picture.closed = true;
  }
  get open(): Picture[] {
    return this.made.filter((picture) => !picture.closed);
  }
}

class FakeApi {
  saves: { files: PreliminaryCoverFiles; settings: [string, unknown][] }[] = [];
  resets = 0;
  saveFailure: Error | null = null;
  constructor(private readonly reply: JsonObject) {}
  async preliminaryCover() {
    return this.reply;
  }
  async preliminaryCoverImage(_orderId: number, asset: string) {
    // The length tells the assets apart after decoding: "background" gives 10 and "door" gives 4.
    return new Uint8Array([asset.length]);
  }
  async calculationInteriorImage(id: number) {
    return new Uint8Array([id]);
  }
  async savePreliminaryCover(
    _orderId: number,
    files: PreliminaryCoverFiles,
    settings: ReadonlyMap<string, unknown>,
  ) {
    // Thrown before the push, so `saves` holds accepted saves only. `resetPreliminaryCover` does
    // not consult this failure.
    if (this.saveFailure) throw this.saveFailure;
    this.saves.push({ files, settings: [...settings] });
  }
  async resetPreliminaryCover() {
    this.resets += 1;
  }
}

/**
 * `load` awaits the door's preparation too, so a reply with a door comes back with its cut already
 * made.
 */
async function opened(reply: JsonObject) {
  const imaging = new FakeImaging();
  const api = new FakeApi(reply);
  const model = new PreliminaryCoverViewModel(api, 1001, imaging);
  await model.load();
  return { model, api, imaging };
}

const STORED = { assets: ['background', 'door'], can_edit: true, state: { x: 30.0 } };

describe('PreliminaryCoverViewModel', () => {
  it.each<[string, JsonObject, string, boolean]>([
    ['interior and door compose', STORED, 'composition', true],
    ['only the stored cover', { assets: ['image'], can_edit: true }, 'saved', true],
    ['nothing stored: the standard cover', {}, 'standard', false],
  ])('after loading, %s', async (_name, reply, preview, canEdit) => {
    const { model } = await opened(reply);
    expect([model.previewKind, model.canEdit, model.loading, model.error]).toEqual([
      preview,
      canEdit,
      false,
      null,
    ]);
  });

  it('a failed load stays read-only with "Повторить"; assets that are no list fail it', async () => {
    // The model assigns `canEdit` only after reading the assets, so the `can_edit: true` in this
    // reply never takes effect.
    const { model, imaging } = await opened({ assets: 'background', can_edit: true });
    expect([model.error, model.retryShown, model.canEdit]).toEqual([
      'Не удалось выполнить запрос к CRM.',
      true,
      false,
    ]);
    expect(imaging.open).toEqual([]);
  });

  it('stored settings that cut everything away turn the cut off and show the uncut door', async () => {
    // The first cut fails at 110; the second uses the same copy and tolerance with the cut off,
    // hence "at 110" in the name of the uncut door.
    const { model } = await opened({ ...STORED, state: { remove_background: true, tolerance: 110 } });
    expect(model.cover.removeBackground).toBe(false);
    expect(model.error).toBe(EVERYTHING_REMOVED);
    expect(model.preparedDoor?.name).toBe('cut copy of decoded 4 at 110');
  });

  it('only the latest of several preparations is shown and ends the processing', async () => {
    const { model, imaging } = await opened(STORED);
    // Set after `opened`, since the preparation inside `load` would otherwise wait for a release
    // that never comes.
    imaging.held = [];
    // Rounded to 40, and no preparation starts: `slide` only changes the settings.
    model.slide('tolerance', 40.4);
    const first = model.setRemoveBackground(true);
    // One microtask lets the first preparation pass its clone and take the settings at 40. Without
    // it both would read 60, and the check after `releaseFirst` could not tell a stale result from
    // the latest.
    await Promise.resolve();
    model.slide('tolerance', 60);
    const second = model.processDoor();
    // A timer turn runs the pending microtasks, so the second preparation has also queued its
    // resolver before `held` is taken apart.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [releaseFirst, releaseSecond] = imaging.held;
    releaseSecond();
    await second;
    expect(model.preparedDoor?.name).toMatch(/at 60$/);
    // The late cut at 40 belongs to an older serial: the model closes it and leaves `preparedDoor`
    // and `processing` alone.
    releaseFirst();
    await first;
    expect(model.preparedDoor?.name).toMatch(/at 60$/);
    expect(model.processing).toBe(false);
    // The stale result, the copies and the replaced cut are all closed.
    expect(imaging.open.map((picture) => picture.name)).toEqual([
      'decoded 10',
      'decoded 4',
      model.preparedDoor?.name,
    ]);
  });

  // The limit is inclusive: 15 × 1,048,576 = 15,728,640 bytes pass and one more is refused. Only
  // the reported `size` counts, so a single byte of content is enough.
  it.each<[number, string | null]>([
    [MAX_PICTURE_BYTES, null],
    [MAX_PICTURE_BYTES + 1, 'Выберите PNG, JPG или WebP до 15 МБ.'],
  ])('a door file of %s bytes: %s', async (size, error) => {
    const { model } = await opened(STORED);
    // 10 differs from both the stored 30 and the default 50, so the final check shows whether the
    // settings were reset.
    model.slide('x', 10);
    await model.chooseDoor({ size, bytes: new Uint8Array([7]) });
    expect(model.error).toBe(error);
    // An accepted door puts the defaults back, x = 50; a refused one returns before touching the
    // settings.
    expect(model.cover.x).toBe(error ? 10 : 50);
  });

  it('a door that does not decode says so', async () => {
    const { model } = await opened(STORED);
    await model.chooseDoor({ size: 1, bytes: new Uint8Array([0]) });
    expect(model.error).toBe('Не удалось прочитать изображение. Выберите PNG, JPG или WebP.');
  });

  it('saves a gallery interior by its id, a stored one as background.png', async () => {
    const { model, api } = await opened(STORED);
    expect(await model.save()).toBe(true);
    // Sets the gallery id to 3, after which the save sends that id and encodes no background.
    await model.chooseInterior(new CalculationInterior(3, 'Кухня', false, true));
    expect(model.interiorButtonLabel).toBe('Кухня');
    expect(await model.save()).toBe(true);
    expect(api.saves.map(({ files }) => [files.galleryCoverId, files.background?.name ?? null])).toEqual([
      [null, 'background.png'],
      [3, null],
    ]);
    expect(api.saves[0].files.image.name).toBe('cover.png');
    // The fake spreads the settings map in insertion order, so this also requires x to be the
    // first key.
    expect(api.saves[0].settings[0]).toEqual(['x', expect.anything()]);
  });

  it('a refused save keeps everything; the standard cover empties the preview and saves a reset', async () => {
    const { model, api, imaging } = await opened(STORED);
    // Stays set to the end of the test; the later save succeeds because it takes the reset path.
    api.saveFailure = new ApiException(422, 'Обложка не сохранена.');
    expect(await model.save()).toBe(false);
    expect([model.error, model.previewKind, model.busy]).toEqual([
      'Обложка не сохранена.',
      'composition',
      false,
    ]);
    model.restoreDefault();
    expect([model.previewKind, model.resetRequested]).toEqual(['standard', true]);
    // Covers the interior, the door and its cut, and also the copies made for the refused save,
    // which are closed even on failure.
    expect(imaging.open).toEqual([]);
    expect(await model.save()).toBe(true);
    expect(api.resets).toBe(1);
  });

  it('asks for an interior and a door before saving, and checks a typed colour', async () => {
    const { model } = await opened({});
    expect(await model.save()).toBe(false);
    expect(model.error).toBe('Выберите интерьер и загрузите изображение двери.');
    // Lacks the leading "#", so the model reports the format and keeps the colour it had.
    await model.chooseBackgroundColor('00ff00');
    expect(model.error).toBe('Укажите цвет в формате #RRGGBB, например #ffffff.');
    // Stored in lower case, the form the presets use. As it matches none of them, it gets its own
    // option just before the last one.
    await model.chooseBackgroundColor('#ABCDEF');
    expect(model.cover.backgroundColor).toBe('#abcdef');
    expect(model.colorOptions.map((option) => option.label).slice(-2)).toEqual([
      'Сохранённый цвет #abcdef',
      'Другой цвет…',
    ]);
  });

  it('closes every picture it holds when the screen goes', async () => {
    const { model, imaging } = await opened(STORED);
    // Three pictures are still held here: interior, door and cut. The working copy was closed when
    // the preparation ended.
    model.dispose();
    expect(imaging.open).toEqual([]);
  });
});
