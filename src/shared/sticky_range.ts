import type { Range } from '@tanstack/react-virtual';

/**
 * The rows a virtual list draws for a visible range. The band is the visible rows and `overscan`
 * more on each side. When the band leaves the drawn rows, the list draws the band and a step of
 * half a screen's rows more on each side, and keeps those rows while the band stays within them
 * and no more than two steps from their ends. A fling so changes the drawn rows once every half
 * screen instead of at every row that enters: each change adds and takes away a step of rows at
 * once, and the browser draws the frames in between as a plain scroll, with no row to build, lay
 * out or paint. The same array comes back while the drawn rows stay the same.
 */
export function stickyRangeExtractor(): (range: Range) => number[] {
  let drawn: number[] = [];
  return ({ startIndex, endIndex, overscan, count }) => {
    const start = Math.max(startIndex - overscan, 0);
    const end = Math.min(endIndex + overscan, count - 1);
    const step = Math.max(overscan, Math.ceil((endIndex - startIndex + 1) / 2));
    const first = drawn[0];
    const last = drawn.at(-1);
    const covered =
      first !== undefined &&
      last !== undefined &&
      last < count &&
      first <= start &&
      last >= end &&
      start - first <= 2 * step &&
      last - end <= 2 * step;
    if (covered) return drawn;
    const from = Math.max(0, start - step);
    const to = Math.min(count - 1, end + step);
    drawn = Array.from({ length: Math.max(0, to - from + 1) }, (_, offset) => from + offset);
    return drawn;
  };
}
