/*
 * Checks the path of a recognised measurement sheet: server replies are read, openings become
 * drafts, drafts are corrected and turned into an import body. The sheet's state is then driven
 * against a fake API that records its calls, so the tests can prove both what was sent and that
 * nothing was sent. The state tests share one order of steps: load, tick photos, recognise, tick
 * or correct openings, save. The last group checks which photo addresses reach the platform's
 * external opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { encodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import { FakeExternalOpener } from '../../../core/platform/external_opener';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { openCrmPhoto } from './crm_photo_opener';
import {
  correctionOpening,
  importOpeningMaps,
  MeasurementRecognitionState,
  recognitionDraft,
  recognitionRowTexts,
} from './measurement_recognition';
import {
  type MeasurementRecognitionResult,
  maps,
  recognitionResultFromJson,
  recognitionSourcesFromJson,
} from './measurement_recognition_api';

/**
 * Shared by the tests below, which spread it into new objects instead of changing it. It mixes
 * fields a draft carries with ones it does not, such as the source text, the legend and the review
 * notes.
 */
const OPENING: JsonObject = {
  id: 77,
  room: 'Спальня 2',
  door_type: 'Распашная',
  opening_type_code: '3',
  opening_width_mm: 880,
  opening_height_mm: 2060,
  recommended_opening_width_mm: 870,
  recommended_opening_height_mm: 2050,
  recommended_opening_depth_mm: 120,
  swing_direction: 'inside',
  hinge_side: 'left',
  comment: null,
  recommended_frame_quantity: 2.5,
  source_text: 'Спальня 2: 880×2060',
  opening_type_legend: { label: 'Тип 3', explanation: 'левая, внутрь' },
  review_notes: ['Проверьте высоту'],
};

describe('the replies of recognition', () => {
  // Null counts as an empty list, but one element that is no map fails the whole list instead of
  // being skipped.
  it.each<[string, unknown, JsonObject[] | 'fails']>([
    ['none', null, []],
    ['a list of maps, copied', [{ a: 1 }], [{ a: 1 }]],
    ['an element that is no map', [{ a: 1 }, 'b'], 'fails'],
    ['a map', { a: 1 }, 'fails'],
  ])('maps: %s', (_, value, expected) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    if (expected === 'fails') expect(() => maps(value)).toThrow();
    else expect(maps(value)).toEqual(expected);
  });

  it('reads the sources and a result', () => {
    expect(
      recognitionSourcesFromJson({
        measurements: [{ id: 5, label: 'Замер 05.03' }],
        images: [{ key: 'm:1', url: '/a.png' }],
      }),
    ).toEqual({
      measurements: [{ id: 5, label: 'Замер 05.03' }],
      images: [{ key: 'm:1', url: '/a.png', name: null }],
    });
    // The reply has no warnings or sources; both must read as empty lists, so that later code can
    // walk them without a null check.
    const result = recognitionResultFromJson({ id: 9, openings: [OPENING], imported: true });
    expect(result).toMatchObject({ id: 9, warnings: [], sources: [], imported: true });
  });
});

describe('a recognised opening', () => {
  it('becomes a draft without its id or photos, and reads in the result view', () => {
    const draft = recognitionDraft(OPENING);
    // The null comment becomes an empty text, which is what a form field needs.
    expect(draft).toMatchObject({ room: 'Спальня 2', openingHeightMm: 2060, comment: '', photos: [] });
    // The index is zero-based and the title counts from one, so index 1 gives «2.». The kit's 2.5
    // keeps its decimal point here.
    expect(recognitionRowTexts(1, draft, OPENING)).toEqual({
      title: '2. Спальня 2',
      lines: [
        'Тип 3 на листе',
        'Открывание: левое · внутрь',
        'Тип 3: левая, внутрь',
        'Рекомендуемый проём: 870 × 2050 × 120 мм',
        'Коробка: количество, шт.: 2.5',
      ],
      notes: ['Проверьте высоту'],
    });
  });

  // These names exist on every plain object through its prototype. A bare index into the word
  // table would find an inherited member and print it, so the lookup has to see own keys alone.
  it.each(['constructor', 'toString', '__proto__'])('reads a side and direction %j as not given', (key) => {
    const draft = recognitionDraft({ ...OPENING, hinge_side: key, swing_direction: key });
    expect(recognitionRowTexts(0, draft, OPENING).lines).toContain(
      'Открывание: сторона не указана · направление не указано',
    );
  });

  it('is corrected over its map: the draft wins, the source text stays, a cleared size shows "—" and goes empty', () => {
    const draft = recognitionDraft({
      ...OPENING,
      room: 'Детская',
      recommended_opening_depth_mm: null,
      hinge_side: 'up',
    });
    // The map still holds a depth of 120. The draft's cleared depth must overwrite it, or the form
    // would bring back a size the user had removed.
    const opening = correctionOpening(OPENING, draft);
    expect(opening).toMatchObject({
      id: 0,
      room: 'Детская',
      recommendedOpeningDepthMm: null,
      hingeSide: 'up',
    });
    // The draft has no source text, so nothing covers the server's value when the two are merged.
    expect(opening.sourceText).toBe('Спальня 2: 880×2060');
    // The unknown side `up` is kept in the data, as checked above, and is merely worded as not
    // given.
    expect(recognitionRowTexts(0, draft, OPENING).lines).toContain('Открывание: сторона не указана · внутрь');
    expect(recognitionRowTexts(0, draft, OPENING).lines).toContain('Рекомендуемый проём: 870 × 2050 × — мм');
    // A cleared size is sent as an empty text and its key is not left out.
    const [body] = importOpeningMaps([draft], new Set());
    expect(body.get('recommended_opening_depth_mm')).toBe('');
  });

  it('imports the ticked ones with their index first and every field as a text', () => {
    const drafts = [0, 1, 2, 3, 4].map((index) => recognitionDraft({ ...OPENING, room: `Комната ${index}` }));
    const body = importOpeningMaps(drafts, new Set([1, 3]));
    // The numbers are positions in the full list, not in the filtered one: without 1 and 3, five
    // drafts give 0, 2, 4.
    expect(body.map((one) => one.get('source_index'))).toEqual([0, 2, 4]);
    // Comparing encoded text also pins the order of the keys, which an object comparison would
    // ignore. The index stays a number, while 2.5 becomes a text and absent values become empty
    // texts.
    expect(encodeJson(body[0])).toBe(
      '{"source_index":0,"room":"Комната 0","door_type":"Распашная","opening_type_code":"3",' +
        '"recommended_door_leaf_width_mm":"","recommended_door_leaf_height_mm":"",' +
        '"recommended_frame_quantity":"2.5","recommended_extension_quantity":"",' +
        '"recommended_extension_width_mm":"","recommended_casing_quantity":"",' +
        '"recommended_casing_width_mm":"","recommended_casing_length_mm":"",' +
        '"opening_width_mm":"880","opening_height_mm":"2060","opening_depth_mm":"",' +
        '"recommended_opening_width_mm":"870","recommended_opening_height_mm":"2050",' +
        '"recommended_opening_depth_mm":"120","door_leaf_width_mm":"","door_leaf_height_mm":"",' +
        '"swing_direction":"inside","hinge_side":"left","comment":""}',
    );
  });
});

/** Answers each call with what the test put in, and keeps the calls. */
class FakeRecognitionApi {
  readonly calls: string[] = [];
  sources: unknown = { measurements: [{ id: 5, label: 'Замер' }], images: [] };
  /**
   * Two openings let a test untick or correct one and see that the other is unaffected. An `Error`
   * here is thrown instead of returned.
   */
  result: MeasurementRecognitionResult | Error = recognitionResultFromJson({
    id: 9,
    openings: [OPENING, OPENING],
  });
  importReply: Error | null = null;
  /**
   * While set, it holds the recognition reply back, so that a test can act in the middle of a
   * request.
   */
  pending: Promise<void> | null = null;

  async measurementRecognitionSources() {
    this.calls.push('sources');
    if (this.sources instanceof Error) throw this.sources;
    return recognitionSourcesFromJson(this.sources as JsonObject);
  }

  async recognizeMeasurementSheet(orderId: number, measurementId: number, keys: readonly string[]) {
    this.calls.push(`recognize ${orderId}/${measurementId} ${keys.join(',')}`);
    // Awaiting null just continues, so tests that leave `pending` alone get their reply without a
    // delay of their own.
    await this.pending;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async importRecognizedMeasurementOpenings(
    orderId: number,
    measurementId: number,
    id: number,
    openings: unknown[],
  ) {
    this.calls.push(`import ${orderId}/${measurementId}/${id} ${openings.length}`);
    if (this.importReply) throw this.importReply;
  }
}

async function loaded(api = new FakeRecognitionApi()) {
  // The double cast is needed because the fake implements just the three calls that the state
  // makes.
  const state = new MeasurementRecognitionState(api as unknown as TellavorApi, 1001);
  await state.load();
  return { state, api };
}

describe('the recognition sheet state', () => {
  // A refusal shows the server's own message, while a text in place of the list gives the general
  // one. In both cases the sheet stops being busy and no measurement is chosen.
  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException(403, 'Нет доступа.'), 'Нет доступа.'],
    ['a reply of the wrong shape', { measurements: 'замер' }, 'Не удалось выполнить запрос к CRM.'],
  ])('shows %s of the sources', async (_, sources, message) => {
    const api = new FakeRecognitionApi();
    api.sources = sources instanceof Error ? sources : sources;
    const { state } = await loaded(api);
    expect([state.busy, state.error, state.measurementId]).toEqual([false, message, null]);
  });

  it.each<[string, number | null, number]>([
    ['no measurement', null, 1],
    ['no photo', 5, 0],
    ['seven photos', 5, 7],
  ])('sends nothing with %s', async (_, measurementId, photos) => {
    const { state, api } = await loaded();
    state.measurementId = measurementId;
    // Ticking has no limit of its own, so seven keys can be chosen; the count is checked when
    // recognition starts.
    for (let key = 1; key <= photos; key += 1) state.tickPhoto(`p${key}`, true);
    await state.recognize();
    expect(state.error).toBe('Выберите замер и от 1 до 6 фотографий.');
    // The sources call comes from loading. Nothing after it proves that the check runs before any
    // request.
    expect(api.calls).toEqual(['sources']);
  });

  it('sends six photos in tick order, starts every opening ticked, and forgets corrections on a new choice', async () => {
    const { state, api } = await loaded();
    for (const key of ['p3', 'p1', 'p6', 'p2', 'p5', 'p4']) state.tickPhoto(key, true);
    // A seventh photo is ticked and unticked again, which must bring the count back to six and
    // leave the order of the others alone.
    state.tickPhoto('p7', true);
    state.tickPhoto('p7', false);
    await state.recognize();
    expect(api.calls.at(-1)).toBe('recognize 1001/5 p3,p1,p6,p2,p5,p4');
    state.tickOpening(1, false);
    state.correct(0, recognitionDraft({ ...OPENING, room: 'Детская' }));
    expect([...state.excluded]).toEqual([1]);
    // Going back keeps the six photos, so the second recognition needs no new ticks. Its reply
    // then replaces the corrected room and clears the unticked index.
    state.chooseAgain();
    expect(state.chosenKeys).toHaveLength(6);
    await state.recognize();
    expect([state.excluded.size, state.drafts[0].room]).toEqual([0, 'Спальня 2']);
  });

  it('keeps a result marked imported read-only', async () => {
    const api = new FakeRecognitionApi();
    api.result = recognitionResultFromJson({ id: 9, openings: [OPENING], imported: true });
    const { state } = await loaded(api);
    state.tickPhoto('p1', true);
    await state.recognize();
    state.tickOpening(0, false);
    // One flag blocks all three: the untick is ignored, no correction starts, and saving returns
    // false without a request.
    expect([state.excluded.size, state.correctionOf(0), await state.save()]).toEqual([0, null, false]);
    expect(api.calls).not.toContainEqual(expect.stringMatching(/^import/));
  });

  it('refuses an import with every opening unticked, and keeps the result when the import fails', async () => {
    const api = new FakeRecognitionApi();
    const { state } = await loaded(api);
    state.tickPhoto('p1', true);
    await state.recognize();
    state.tickOpening(0, false);
    state.tickOpening(1, false);
    expect(await state.save()).toBe(false);
    expect(state.error).toBe('Выберите хотя бы один проём.');
    state.tickOpening(1, true);
    api.importReply = new ApiException(422, 'Замер закрыт.');
    expect(await state.save()).toBe(false);
    // After a failed import the result and the ticks are still there, so the same choice can be
    // sent again.
    expect([state.error, state.result?.id, [...state.excluded]]).toEqual(['Замер закрыт.', 9, [0]]);
    api.importReply = null;
    expect(await state.save()).toBe(true);
    // The recorded call reads order, measurement, result id, then the number of openings: one of
    // two, since index 0 is still unticked.
    expect(api.calls.at(-1)).toBe('import 1001/5/9 1');
  });

  it('changes nothing with a reply after it closed', async () => {
    const api = new FakeRecognitionApi();
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver when the test
    // calls it.
    api.pending = new Promise((resolve) => {
      release = resolve;
    });
    const { state } = await loaded(api);
    state.tickPhoto('p1', true);
    const running = state.recognize();
    // The state turns busy before its first await, so this holds without waiting for anything.
    expect(state.busy).toBe(true);
    state.dispose();
    release();
    await running;
    // Busy stays true because a closed state is not settled, and the late result is dropped.
    expect([state.result, state.busy]).toEqual([null, true]);
  });
});

describe('opening a photo of the CRM', () => {
  // The installed platform is shared by the module, so the fake opener must be replaced after each
  // case.
  afterEach(() => installPlatform(fakePlatform()));

  // A relative path is put on the CRM's origin, and so is a localhost address, which keeps its
  // path. A web address on another host opens as it is; other schemes and an empty text open
  // nothing.
  it.each<[string, string[]]>([
    ['/storage/demo/door.png', ['https://crm.example.ru/storage/demo/door.png']],
    ['https://cdn.example.ru/a.jpg', ['https://cdn.example.ru/a.jpg']],
    ['http://localhost:8000/storage/a.jpg', ['https://crm.example.ru/storage/a.jpg']],
    ['javascript:alert(1)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///data/data/app/secret', []],
    ['content://media/external/images/1', []],
    ['', []],
  ])('%j opens %j', async (address, opened) => {
    const opener = new FakeExternalOpener();
    installPlatform(fakePlatform({ externalOpener: opener }));
    await openCrmPhoto(address, 'https://crm.example.ru');
    expect(opener.opened).toEqual(opened);
  });
});
