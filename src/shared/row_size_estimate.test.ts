import { describe, expect, it } from 'vitest';
import { RowSizeEstimate } from './row_size_estimate';

describe('RowSizeEstimate', () => {
  it.each([
    { name: 'the guess before any row is measured', rows: [], expected: 120 },
    {
      name: 'a repeated card exactly',
      rows: [
        ['a', 148],
        ['b', 148],
        ['c', 148],
      ],
      expected: 148,
    },
    {
      name: 'the rounded mean of mixed rows',
      rows: [
        ['a', 100],
        ['b', 101],
      ],
      expected: 101,
    },
    {
      name: 'a row measured again counted once, at its new height',
      rows: [
        ['a', 100],
        ['b', 200],
        ['a', 300],
      ],
      expected: 250,
    },
  ] as { name: string; rows: [string, number][]; expected: number }[])(
    'gives $name',
    ({ rows, expected }) => {
      const sizes = new RowSizeEstimate();
      for (const [key, size] of rows) sizes.measured(key, size);
      expect(sizes.estimate(120)).toBe(expected);
    },
  );
});
