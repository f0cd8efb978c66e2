/*
 * Feeds row heights, in order, to a fresh `RowSizeEstimate` and checks the height it then assumes
 * for a row not drawn yet: the caller's guess below eight distinct keys, the rounded mean from
 * there on.
 */
import { describe, expect, it } from 'vitest';
import { RowSizeEstimate } from './row_size_estimate';

/** `count` rows of `size`, keyed from `prefix`. */
const rowsOf = (prefix: string, count: number, size: number): [string, number][] =>
  Array.from({ length: count }, (_, index) => [`${prefix}${index}`, size]);

describe('RowSizeEstimate', () => {
  // The mixed rows add up to 804, and 804 / 8 = 100.5 rounds up to 101. Measuring `card0` again
  // replaces its 100 with 900: the sum goes from 800 to 1600, still over 8 keys, so 200.
  it.each([
    { name: 'the guess before any row is measured', rows: [], expected: 120 },
    {
      // A book's heading and end row are drawn before its cards arrive.
      name: 'the guess while fewer than a screenful of rows are measured',
      rows: [
        ['header', 131],
        ['end', 96],
      ],
      expected: 120,
    },
    { name: 'a repeated card exactly', rows: rowsOf('card', 8, 148), expected: 148 },
    {
      name: 'the rounded mean of mixed rows',
      rows: [...rowsOf('a', 4, 100), ...rowsOf('b', 4, 101)],
      expected: 101,
    },
    {
      name: 'a row measured again counted once, at its new height',
      rows: [...rowsOf('card', 8, 100), ['card0', 900]],
      expected: 200,
    },
  ] as { name: string; rows: [string, number][]; expected: number }[])(
    'gives $name',
    ({ rows, expected }) => {
      const sizes = new RowSizeEstimate();
      for (const [key, size] of rows) sizes.measured(key, size);
      // No expected mean equals the guess of 120, so a case cannot pass on the wrong branch.
      expect(sizes.estimate(120)).toBe(expected);
    },
  );
});
