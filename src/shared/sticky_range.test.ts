import { describe, expect, it } from 'vitest';
import { stickyRangeExtractor } from './sticky_range';

const OVERSCAN = 6;

/** The drawn rows as [first, last], and whether the call gave back the previous array. */
function drive(steps: readonly (readonly [start: number, end: number, count?: number])[]) {
  const extract = stickyRangeExtractor();
  let previous: number[] | null = null;
  return steps.map(([startIndex, endIndex, count = 1000]) => {
    const drawn = extract({ startIndex, endIndex, overscan: OVERSCAN, count });
    const kept = drawn === previous;
    previous = drawn;
    return { rows: [drawn[0], drawn.at(-1)], kept };
  });
}

describe('stickyRangeExtractor', () => {
  it('draws the visible rows and the overscan on each side, clamped to the list', () => {
    expect(drive([[0, 4]])).toEqual([{ rows: [0, 10], kept: false }]);
    expect(drive([[20, 24]])).toEqual([{ rows: [14, 30], kept: false }]);
    expect(drive([[995, 999]])).toEqual([{ rows: [989, 999], kept: false }]);
  });

  it('keeps a row that left above until the next row enters below, then swaps both at once', () => {
    expect(
      drive([
        [20, 24],
        [21, 24], // the top row leaves the band: nothing changes
        [21, 25], // a row enters below: the band moves, the row above goes with it
        [22, 25],
        [22, 26],
      ]),
    ).toEqual([
      { rows: [14, 30], kept: false },
      { rows: [14, 30], kept: true },
      { rows: [15, 31], kept: false },
      { rows: [15, 31], kept: true },
      { rows: [16, 32], kept: false },
    ]);
  });

  it('does the same when scrolling up', () => {
    expect(
      drive([
        [20, 24],
        [20, 23],
        [19, 23],
      ]),
    ).toEqual([
      { rows: [14, 30], kept: false },
      { rows: [14, 30], kept: true },
      { rows: [13, 29], kept: false },
    ]);
  });

  it.each([
    // Rows kept beyond the band stay within the overscan of it.
    ['a viewport that got much shorter', [20, 30], [20, 21], [14, 27]],
    ['a jump far down', [20, 24], [500, 504], [494, 510]],
    // A reload that leaves fewer rows than were drawn.
    ['a list that got shorter', [20, 24], [0, 2, 3], [0, 2]],
  ] as const)('draws the band anew after %s', (_case, first, second, expected) => {
    expect(drive([first, second])[1]).toEqual({ rows: expected, kept: false });
  });

  it('draws nothing for an empty list', () => {
    const extract = stickyRangeExtractor();
    expect(extract({ startIndex: 0, endIndex: -1, overscan: OVERSCAN, count: 0 })).toEqual([]);
  });
});
