import type { Range } from '@tanstack/react-virtual';

/**
 * The time (ms) a change of the drawn rows may take to build and commit them, so that the frame
 * that shows it still has room to lay out and paint them.
 */
const CHANGE_BUDGET_MS = 6;

/** The rows a virtual list draws, and what drawing them has cost on this device. */
export interface StickyRange {
  /** The rows to draw for a visible range; the same array while they stay the same. */
  readonly extract: (range: Range) => number[];
  /** Notes that a change of the drawn rows built `rows` new rows in `ms` (render and commit). */
  readonly drew: (ms: number, rows: number) => void;
}

/**
 * The rows a virtual list draws for a visible range. The band is the visible rows and `overscan`
 * more on each side. When the band leaves the drawn rows, the list draws the band and a step of
 * rows more on each side, and keeps those rows while the band stays within them and no more than
 * two steps from their ends. A fling so changes the drawn rows once every step instead of at every
 * row that enters: each change adds and takes away a step of rows at once, and the browser draws
 * the frames in between as a plain scroll, with no row to build, lay out or paint.
 *
 * The step is half a screen's rows where a change of that many rows is cheap enough for one
 * frame. On a slower device (by what the last two changes cost per row) it is as many rows as fit
 * in a change's budget, and none at all when a single row takes it: the list then follows the band
 * row by row, as a plain window of rows does, so that no frame has to build more than the rows
 * that came into view.
 */
export function stickyRange(): StickyRange {
  let drawn: number[] = [];
  // The cost per row (ms) of the last two changes: the dearer one counts, so that a slower spell
  // shrinks the step at its first change, and the step grows again only after two cheap ones.
  const perRow: number[] = [];
  const affordable = () =>
    perRow.length === 0 ? Number.POSITIVE_INFINITY : Math.floor(CHANGE_BUDGET_MS / Math.max(...perRow)) - 1;
  return {
    extract: ({ startIndex, endIndex, overscan, count }) => {
      const start = Math.max(startIndex - overscan, 0);
      const end = Math.min(endIndex + overscan, count - 1);
      const halfScreen = Math.max(overscan, Math.ceil((endIndex - startIndex + 1) / 2));
      const step = Math.max(0, Math.min(halfScreen, affordable()));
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
    },
    drew: (ms, rows) => {
      if (rows <= 0) return;
      perRow.push(ms / rows);
      if (perRow.length > 2) perRow.shift();
    },
  };
}

/**
 * `extract` with the row at `kept` drawn also while it is out of the drawn rows (a card a finger
 * holds, which the finger's events need in the page); -1 keeps none. The same array while the
 * drawn rows are.
 */
export function keepingRow(extract: (range: Range) => number[], kept: number): (range: Range) => number[] {
  let base: number[] | null = null;
  let merged: number[] = [];
  return (range) => {
    const drawn = extract(range);
    if (kept < 0 || kept >= range.count || drawn.includes(kept)) return drawn;
    if (drawn !== base) {
      base = drawn;
      merged = [...drawn, kept].sort((a, b) => a - b);
    }
    return merged;
  };
}
