/*
 * Checks how cover settings are read from stored JSON and written back out as form fields. Reading
 * is lenient about absent, null and out-of-range values but throws on a number of the wrong kind.
 * Writing is compared as ordered key and text pairs, so both the order of keys and the number
 * format are fixed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../../../core/json/json_value';
import { multipartFieldValue } from '../../../core/utils/formatters';
import { DEFAULT_PRELIMINARY_COVER, PreliminaryCoverState } from './cover_state';

/**
 * Spreading the map keeps its insertion order, which a comparison of plain objects would not
 * check.
 */
const fields = (state: PreliminaryCoverState) =>
  [...state.toJson()].map(([key, value]) => [key, multipartFieldValue(value)]);

describe('PreliminaryCoverState', () => {
  // Each row lists only the fields it is about, except the first, which fixes all six defaults.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'an empty map gives the defaults',
      {},
      { x: 50, y: 50, scale: 80, removeBackground: false, tolerance: 35, backgroundColor: '#ffffff' },
    ],
    [
      'values out of range are clamped, a tolerance rounded after the clamp',
      { x: 150, y: -3, scale: 5, tolerance: 4.6, background_color: 'red' },
      { x: 100, y: 0, scale: 10, tolerance: 5, backgroundColor: '#ffffff' },
    ],
    ['a tolerance half rounds away from zero', { tolerance: 35.5 }, { tolerance: 36 }],
    [
      'nulls are the defaults; reals stay unrounded',
      { x: null, y: 33.25, scale: new JsonFloat(120) },
      { x: 50, y: 33.25, scale: 120 },
    ],
    ['a valid colour keeps its case', { background_color: '#00FF00' }, { backgroundColor: '#00FF00' }],
    ['a colour without its hash is white', { background_color: '00ff00' }, { backgroundColor: '#ffffff' }],
    ['only the boolean true turns the cut on', { remove_background: 1 }, { removeBackground: false }],
    ['the boolean true does', { remove_background: true }, { removeBackground: true }],
  ])('%s', (_name, json, expected) => {
    expect(PreliminaryCoverState.fromJson(json)).toMatchObject(expected);
  });

  // '50' looks like a number but is a string, so the read throws, whereas a bad colour falls back
  // to white.
  it.each(['x', 'y', 'scale', 'tolerance'])('fails the read for a %s that is no number', (key) => {
    expect(() => PreliminaryCoverState.fromJson({ [key]: '50' })).toThrow(TypeError);
  });

  it('goes out in its order of keys, whole doubles with a fraction and the flag as 1/0', () => {
    expect(fields(DEFAULT_PRELIMINARY_COVER)).toEqual([
      ['x', '50.0'],
      ['y', '50.0'],
      ['scale', '80.0'],
      ['remove_background', '0'],
      ['tolerance', '35'],
      ['background_color', '#ffffff'],
    ]);
    // `copyWith` neither clamps nor rounds, so 12.345 goes out in full; the tolerance is written
    // as a whole number without a fraction.
    const moved = DEFAULT_PRELIMINARY_COVER.copyWith({ x: 12.345, removeBackground: true, tolerance: 40 });
    expect(fields(moved).slice(0, 5)).toEqual([
      ['x', '12.345'],
      ['y', '50.0'],
      ['scale', '80.0'],
      ['remove_background', '1'],
      ['tolerance', '40'],
    ]);
  });
});
