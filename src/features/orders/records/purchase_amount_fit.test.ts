/*
 * Checks how amount cells shrink or wrap in a fixed 300 px row, and how the store of text widths
 * keeps and drops entries. The fitting cases pass in ready-made widths, so no real text is
 * measured; the store is watched by recording which keys it asks to measure.
 */
import { describe, expect, it } from 'vitest';
import { fitAmountCells, textWidthCache } from './purchase_amount_fit';

/**
 * One decimal is enough to compare sizes that come out of a division.
 */
const round = (sizes: readonly number[]) => sizes.map((size) => Math.round(size * 10) / 10);

// Texts measured at 12 px in a row of 300 px: four cells of 69 px (67.6 px of room for the text),
// three of 94.7 px (92.8 px), two of 146 px (143.1 px).
describe('fitAmountCells', () => {
  // The second case: 70 px exceeds the 67.62 px of room, so the size is 12 × 67.62 / 70 ≈ 11.6. In
  // the fourth, 95 px would need about 8.5 px, under the minimum of 11, so the cells wrap.
  it.each([
    ['every text fits its share: all at 12 px', [60, 50, 40, 55], false, [12, 12, 12, 12]],
    ['one text is wider: it alone shrinks', [60, 70, 40, 55], false, [12, 11.6, 12, 12]],
    ['a text shrunk to 11 px stays in one row', [60, 73.7, 40, 55], false, [12, 11, 12, 12]],
    ['below 11 px the cells go in two rows of two', [95, 70, 85, 105], true, [12, 12, 12, 12]],
    ['in two rows a text wider than half the row still shrinks', [95, 70, 85, 160], true, [12, 12, 12, 10.7]],
  ])('%s', (_case, natural, twoRows, sizes) => {
    const fit = fitAmountCells(natural, 300, 12);
    expect([fit.twoRows, round(fit.sizes)]).toEqual([twoRows, sizes]);
  });

  it('three cells share the row by three', () => {
    expect(round(fitAmountCells([100, 60, 60], 300, 12).sizes)).toEqual([11.1, 12, 12]);
  });
});

describe('textWidthCache', () => {
  /** Asks `cache` for `keys` in turn; gives the keys it had to measure. */
  const measured = (cache: ReturnType<typeof textWidthCache>, keys: readonly string[]) => {
    // Collects a key only when the store calls `measure`, so a key missing here was answered from
    // the store.
    const asked: string[] = [];
    for (const key of keys)
      cache(key, () => {
        asked.push(key);
        return key.length;
      });
    return asked;
  };

  // With a limit of 2, reading "a" again in the last case makes "bb" the oldest, so "ccc" pushes
  // out "bb".
  it.each([
    ['a text is measured once', ['a', 'bb', 'a', 'bb'], ['a', 'bb']],
    [
      'past the limit the text used longest ago is measured again',
      ['a', 'bb', 'ccc', 'a'],
      ['a', 'bb', 'ccc', 'a'],
    ],
    [
      'a text used again stays, the other one goes',
      ['a', 'bb', 'a', 'ccc', 'a', 'bb'],
      ['a', 'bb', 'ccc', 'bb'],
    ],
  ])('%s', (_case, keys, asked) => {
    expect(measured(textWidthCache(2), keys)).toEqual(asked);
  });

  it('gives the width measured, and 0 without keeping it when there is nothing to measure with', () => {
    const cache = textWidthCache(2);
    expect(cache('a', () => null)).toBe(0);
    expect(cache('a', () => 7.5)).toBe(7.5);
    expect(cache('a', () => 99)).toBe(7.5);
  });
});
