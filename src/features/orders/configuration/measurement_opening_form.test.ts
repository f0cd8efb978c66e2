/*
 * Checks the door opening form's rules as plain functions, without rendering the sheet. The cases
 * follow a form's life: typed text read as a number, the values a form starts with, the checks
 * that turn those values into a draft or one message, and the photo pick. The submit cases all
 * build on the start values of a new opening, so a change in those defaults reaches them too.
 * Expected messages are compared as exact strings, so rewording one in the form breaks its case
 * here.
 */
import { describe, expect, it } from 'vitest';
import { OrderMeasurementOpening } from '../models/order_measurement';
import {
  doorTypeOptions,
  type MeasurementOpeningValues,
  measurementOpeningDraft,
  measurementPhotosSummary,
  openingFormStart,
  parseMeasurementInt,
  pickedMeasurementPhotos,
  roomOptions,
} from './measurement_opening_form';

/**
 * The largest photo size still accepted, 12582912 bytes; one byte more is refused.
 */
const MIB12 = 12 * 1024 * 1024;

describe('parseMeasurementInt', () => {
  // Blanks go wherever they stand, tabs included, so "1\t2 0 0" joins into 1200. A sign is read
  // too: -5 is a valid result here, and it is the form's separate range check that refuses it.
  // Decimals give null instead of being rounded.
  it.each<[string, number | null]>([
    ['800', 800],
    ['  800 ', 800],
    ['1 200', 1200],
    ['1\t2 0 0', 1200],
    ['+5', 5],
    ['-5', -5],
    ['', null],
    ['   ', null],
    ['12.5', null],
    ['12,5', null],
    ['12a', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseMeasurementInt(text)).toBe(expected);
  });
});

describe('the form starts', () => {
  // These defaults apply to a new opening only; an edited one with no door type or swing stays
  // unset, as the next test shows.
  it('a new opening as a room with a swing door opening outwards on the left', () => {
    const start = openingFormStart(null);
    expect(start).toMatchObject({
      room: 'Комната',
      doorType: 'Распашная',
      swingDirection: 'outside',
      hingeSide: 'left',
    });
    // A new form shows empty size fields, not zeros, because an empty field later reads as null
    // while a typed 0 is a value.
    expect(Object.values(start.sizes).every((text) => text === '')).toBe(true);
  });

  it('an edited opening from its values: a blank room as "Комната", a size of 0 empty, kit decimals with a point', () => {
    // Built through fromJson, so the case covers reading the stored fields as well as turning them
    // into texts.
    const start = openingFormStart(
      OrderMeasurementOpening.fromJson({
        id: 1,
        room: '  ',
        door_type: null,
        opening_width_mm: 0,
        opening_height_mm: 2060,
        recommended_frame_quantity: 1.5,
        recommended_extension_quantity: '2.0',
      }),
    );
    // Only the room falls back to a default. The missing door type and swing become the empty
    // value, which the lists label as not set, so editing does not invent a choice.
    expect(start).toMatchObject({ room: 'Комната', doorType: '', swingDirection: '', hingeSide: '' });
    expect(start.sizes.openingWidthMm).toBe('');
    expect(start.sizes.openingHeightMm).toBe('2060');
    expect(start.kit.get('recommended_frame_quantity')).toBe('1.5');
    // The stored text "2.0" comes out as "2", since the field shows the number and not its
    // original spelling.
    expect(start.kit.get('recommended_extension_quantity')).toBe('2');
  });

  it('puts a room or door type of its own first, after "Не указан" for the door type', () => {
    expect(
      roomOptions('Спальня 2')
        .map((option) => option.value)
        .slice(0, 2),
    ).toEqual(['Спальня 2', 'Комната']);
    // A fixed room adds no entry, so the list keeps its 15 rooms; one of its own would make 16.
    expect(roomOptions('Кухня')).toHaveLength(15);
    expect(
      doorTypeOptions('Арка')
        .slice(0, 3)
        .map((option) => option.label),
    ).toEqual(['Не указан', 'Арка', 'Распашная']);
    // The 18 fixed door types plus the leading empty choice; an empty door type is not added a
    // second time.
    expect(doorTypeOptions('')).toHaveLength(19);
  });
});

describe('the form submit', () => {
  // Starts from a valid new opening and lays the given changes over it, so a failing case can fail
  // only by what it changes. An empty room survives the `??`, which replaces only null and
  // undefined. Kit changes come last in the spread, so they win over the empty start texts.
  const values = (changes: {
    room?: string;
    sizes?: Partial<MeasurementOpeningValues['sizes']>;
    kit?: Record<string, string>;
  }): MeasurementOpeningValues => {
    const start = openingFormStart(null);
    return {
      ...start,
      room: changes.room ?? start.room,
      sizes: { ...start.sizes, ...changes.sizes },
      kit: new Map([...start.kit, ...Object.entries(changes.kit ?? {})]) as MeasurementOpeningValues['kit'],
    };
  };
  // The two messages differ in their lower bound: an actual or leaf size may be 0, a recommended
  // one starts at 1.
  const SIZES = 'Размеры: целые числа от 0 до 99999 мм или пустое поле.';
  const RECOMMENDED = 'Рекомендуемые размеры: целые числа от 1 до 99999 мм или пустое поле.';
  const frame = 'Проверьте поле «Коробка: количество, шт.».';
  const casingLength = 'Проверьте поле «Наличник: длина, мм».';

  // Each row holds a title, the changes to a valid form and the expected message, null meaning
  // that a draft comes back. With two kit fields wrong, the quantity is reported although the
  // length is listed first here: the order of recommendedKitFields decides.
  it.each<[string, Parameters<typeof values>[0], string | null]>([
    ['a good opening', { sizes: { openingWidthMm: '1 200', recommendedOpeningWidthMm: '870' } }, null],
    ['an actual size of 0', { sizes: { openingDepthMm: '0' } }, null],
    ['a recommended size of 0', { sizes: { recommendedOpeningDepthMm: '0' } }, RECOMMENDED],
    ['a size with a point', { sizes: { openingWidthMm: '12.5' } }, SIZES],
    ['a size with a comma', { sizes: { doorLeafHeightMm: '12,5' } }, SIZES],
    ['a size above 99999', { sizes: { openingHeightMm: '100000' } }, SIZES],
    ['a blank room', { room: '  ' }, 'Выберите помещение.'],
    ['a quantity 1,25', { kit: { recommended_frame_quantity: '1,25' } }, null],
    ['a quantity 0', { kit: { recommended_frame_quantity: '0' } }, null],
    ['a quantity 1,2345', { kit: { recommended_frame_quantity: '1,2345' } }, frame],
    ['a quantity 1000', { kit: { recommended_frame_quantity: '1000' } }, frame],
    ['a quantity -1', { kit: { recommended_frame_quantity: '-1' } }, frame],
    ['a length 0', { kit: { recommended_casing_length_mm: '0' } }, casingLength],
    ['a length 12,5', { kit: { recommended_casing_length_mm: '12,5' } }, casingLength],
    ['a length with an inner blank', { kit: { recommended_casing_length_mm: '2 150' } }, casingLength],
    // The rules run in order: the kit first, then the recommended sizes, the room, the sizes.
    ['a wrong kit field and a blank room', { room: '', kit: { recommended_frame_quantity: 'x' } }, frame],
    [
      'two kit fields wrong',
      { kit: { recommended_casing_length_mm: '0', recommended_frame_quantity: 'x' } },
      frame,
    ],
    [
      'a wrong recommended size and a blank room',
      { room: '', sizes: { recommendedOpeningWidthMm: 'x' } },
      RECOMMENDED,
    ],
    ['a blank room and a wrong size', { room: '', sizes: { openingWidthMm: 'x' } }, 'Выберите помещение.'],
  ])('%s', (_, changes, message) => {
    const checked = measurementOpeningDraft(values(changes), []);
    // A draft is mapped to null, so one assertion serves both the accepted and the refused rows.
    expect('error' in checked ? checked.error : null).toBe(message);
  });

  it('hands over the sizes read, the kit with its values, trimmed texts and the untrimmed room', () => {
    const start = values({
      room: ' Спальня 2 ',
      sizes: { openingWidthMm: '1 200', recommendedOpeningHeightMm: '' },
      kit: { recommended_frame_quantity: '1,25', recommended_casing_length_mm: '2150' },
    });
    const checked = measurementOpeningDraft({ ...start, openingTypeCode: ' 4 ', comment: ' Розетка ' }, []);
    // Narrows the result to its draft and, should a check refuse the values, fails the test with
    // that check's message.
    if (!('draft' in checked)) throw new Error(checked.error);
    const { draft } = checked;
    expect(draft).toMatchObject({
      room: ' Спальня 2 ',
      openingWidthMm: 1200,
      recommendedOpeningHeightMm: null,
      openingTypeCode: '4',
      comment: 'Розетка',
    });
    // Empty kit fields are left out of the map instead of being stored as null, so just the two
    // filled ones remain. The comma in "1,25" became a point before the number was read.
    expect([...draft.recommendedKit]).toEqual([
      ['recommended_frame_quantity', 1.25],
      ['recommended_casing_length_mm', 2150],
    ]);
    expect(draft.toMultipartFields().get('recommended_frame_quantity')).toBe('1.25');
  });
});

describe('the photo pick', () => {
  // The size is declared apart from the bytes, so the limit can be tested without allocating 12
  // MiB. Passing null for the bytes keeps null, because a default parameter replaces only
  // undefined; with the path also null the photo has no source.
  const file = (name: string, size: number, bytes: Uint8Array | null = new Uint8Array(1)) => ({
    name,
    path: null,
    bytes,
    size,
  });

  it.each<[string, ReturnType<typeof file>[], string | null]>([
    ['exactly 12 MiB', [file('a.jpg', MIB12)], null],
    [
      'one byte more, among good ones',
      [file('a.jpg', 10), file('b.jpg', MIB12 + 1)],
      'Размер фото не должен превышать 12 МБ.',
    ],
    [
      'a photo without path or bytes',
      [file('a.jpg', 10, null)],
      'Не удалось получить доступ к выбранному фото.',
    ],
  ])('%s', (_, files, message) => {
    const picked = pickedMeasurementPhotos(files);
    // Both branches compare the expected message, so a row fails when an error is missing as well
    // as when one is unexpected. An accepted pick must also keep its files in their order.
    if ('error' in picked) expect(picked.error).toBe(message);
    else
      expect([message, picked.photos.map((photo) => photo.name)]).toEqual([
        null,
        files.map((one) => one.name),
      ]);
  });

  // A count of zero drops its part, and the separator appears only when both parts are there.
  it.each<[number, number, string]>([
    [0, 0, 'можно выбрать несколько'],
    [2, 0, 'уже прикреплено 2'],
    [0, 3, 'новых 3'],
    [2, 3, 'уже прикреплено 2 · новых 3'],
  ])('summarises %i attached and %i new', (attached, picked, text) => {
    expect(measurementPhotosSummary(attached, picked)).toBe(text);
  });
});
