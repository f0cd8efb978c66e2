import { describe, expect, it } from 'vitest';
import { keepingRow, type StickyRange, stickyRange } from './sticky_range';

const OVERSCAN = 2;

/** The drawn rows as [first, last], and whether the call gave back the previous array. */
function drive(
  steps: readonly (readonly [start: number, end: number, count?: number])[],
  range: StickyRange = stickyRange(),
) {
  const { extract } = range;
  let previous: number[] | null = null;
  return steps.map(([startIndex, endIndex, count = 1000]) => {
    const drawn = extract({ startIndex, endIndex, overscan: OVERSCAN, count });
    const kept = drawn === previous;
    previous = drawn;
    return { rows: [drawn[0], drawn.at(-1)], kept };
  });
}

// Ten rows in view: a step of five rows beyond the band of the view and two rows on each side.
describe('stickyRange', () => {
  it('draws the view, the overscan and a step of half a screen on each side, clamped to the list', () => {
    expect(drive([[20, 29]])).toEqual([{ rows: [13, 36], kept: false }]);
    expect(drive([[0, 9]])).toEqual([{ rows: [0, 16], kept: false }]);
    expect(drive([[990, 999]])).toEqual([{ rows: [983, 999], kept: false }]);
  });

  it.each([
    ['down', [25, 34], [26, 35], [19, 42]],
    ['up', [15, 24], [14, 23], [7, 30]],
  ] as const)(
    'keeps the drawn rows through a step of scrolling %s, then draws a step anew at once',
    (_way, within, beyond, redrawn) => {
      expect(drive([[20, 29], within, beyond])).toEqual([
        { rows: [13, 36], kept: false },
        { rows: [13, 36], kept: true },
        { rows: redrawn, kept: false },
      ]);
    },
  );

  it('changes the drawn rows once every step of a fling row by row', () => {
    expect(changesOfAFling(stickyRange())).toEqual([0, 6, 12, 18, 24, 30]);
  });

  // What a change cost per row sets the step: the rows of a change (the step and the row that
  // left it) within 6 ms, half a screen at most, and none (row by row) when a row takes that.
  const halfScreen = [0, 6, 12, 18, 24, 30];
  const everyRow = Array.from({ length: 31 }, (_, offset) => offset);
  it.each([
    ['cheap rows: half a screen', [[2, 4]], halfScreen],
    ['2 ms a row: two rows', [[6, 3]], everyRow.filter((offset) => offset % 3 === 0)],
    ['3 ms a row: one row', [[6, 2]], everyRow.filter((offset) => offset % 2 === 0)],
    ['4 ms a row: row by row', [[4, 1]], everyRow],
    [
      'the dearer of the last two changes counts',
      [
        [4, 1],
        [1, 2],
      ],
      everyRow,
    ],
    [
      'two cheap changes after a dear one',
      [
        [4, 1],
        [1, 2],
        [1, 2],
      ],
      halfScreen,
    ],
    ['a change that built no row tells nothing', [[0, 0]], halfScreen],
  ] as [string, [number, number][], number[]][])(
    'sets the step by what drawing cost: %s',
    (_case, drawn, changes) => {
      const range = stickyRange();
      for (const [ms, rows] of drawn) range.drew(ms, rows);
      expect(changesOfAFling(range)).toEqual(changes);
    },
  );

  it('draws fewer rows beyond the band at once when drawing turns dear', () => {
    const range = stickyRange();
    expect(drive([[20, 29]], range)).toEqual([{ rows: [13, 36], kept: false }]);
    range.drew(8, 2);
    expect(drive([[20, 29]], range)).toEqual([{ rows: [18, 31], kept: false }]);
  });

  it.each([
    // Rows kept beyond the band stay within two steps of it.
    ['a viewport that got much shorter', [20, 29], [20, 21], [16, 25]],
    ['a jump far down', [20, 29], [500, 509], [493, 516]],
    // A reload that leaves fewer rows than were drawn.
    ['a list that got shorter', [20, 29], [0, 2, 3], [0, 2]],
  ] as const)('draws the band anew after %s', (_case, first, second, expected) => {
    expect(drive([first, second])[1]).toEqual({ rows: expected, kept: false });
  });

  it('keeps the drawn rows when the list grows below them (a next page)', () => {
    expect(
      drive([
        [20, 29],
        [20, 29, 2000],
      ])[1],
    ).toEqual({ rows: [13, 36], kept: true });
  });

  it('draws nothing for an empty list', () => {
    expect(stickyRange().extract({ startIndex: 0, endIndex: -1, overscan: OVERSCAN, count: 0 })).toEqual([]);
  });
});

describe('keepingRow', () => {
  const at = (startIndex: number, endIndex: number, count = 1000) => ({
    startIndex,
    endIndex,
    overscan: OVERSCAN,
    count,
  });

  it.each([
    ['a row above the drawn ones', 3, [3, 13, 14, 15]],
    ['a row below them', 90, [13, 14, 15, 90]],
    ['a row among them', 14, [13, 14, 15]],
    ['none', -1, [13, 14, 15]],
    ['a row the list no longer has', 1000, [13, 14, 15]],
  ] as const)('draws the kept row beside the drawn ones: %s', (_case, kept, rows) => {
    const extract = keepingRow(() => [13, 14, 15], kept);
    expect(extract(at(13, 15))).toEqual(rows);
  });

  it('gives the same rows while the drawn ones stay, and the kept row with the next ones', () => {
    const range = stickyRange();
    const extract = keepingRow(range.extract, 3);
    const first = extract(at(20, 29));
    expect(extract(at(21, 30))).toBe(first);
    const next = extract(at(60, 69));
    expect(next).not.toBe(first);
    expect([next[0], next[1], next.at(-1)]).toEqual([3, 53, 76]);
  });
});

/** The steps of a fling row by row, ten rows in view, at which the drawn rows changed. */
function changesOfAFling(range: StickyRange): number[] {
  const fling = Array.from({ length: 31 }, (_, offset) => [20 + offset, 29 + offset] as const);
  return drive(fling, range).flatMap((step, offset) => (step.kept ? [] : [offset]));
}
