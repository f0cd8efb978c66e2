import type { Range } from '@tanstack/react-virtual';

/**
 * The rows a virtual list draws for a visible range: the visible ones and `overscan` more on each
 * side, like the virtualiser's own choice, except that rows which have only just left that band
 * stay drawn until the band moves past the drawn rows on its other side, so one commit adds the
 * row that enters and removes the one that left (a fling changes the page half as often). Drawn
 * rows never exceed the band by more than `overscan` on a side. The same array comes back while
 * the drawn rows stay the same.
 */
export function stickyRangeExtractor(): (range: Range) => number[] {
  let drawn: number[] = [];
  return ({ startIndex, endIndex, overscan, count }) => {
    const start = Math.max(startIndex - overscan, 0);
    const end = Math.min(endIndex + overscan, count - 1);
    const first = drawn[0];
    const last = drawn.at(-1);
    const covered =
      first !== undefined &&
      last !== undefined &&
      last < count &&
      first <= start &&
      last >= end &&
      start - first <= overscan &&
      last - end <= overscan;
    if (covered) return drawn;
    drawn = Array.from({ length: Math.max(0, end - start + 1) }, (_, offset) => start + offset);
    return drawn;
  };
}
