/**
 * How a purchase's amount cells fit their row: each shrinks its text to its equal share of the
 * row, but never below 11 px in one row; below that the cells go in two rows of two, where each has
 * half the row, and shrink there only as far as they must.
 */

import { RecentValues } from '../../../core/utils/recent_values';

/** The smallest text of the cells in one row. */
export const SMALLEST_ONE_ROW_PX = 11;
/** The space between two cells. */
export const AMOUNT_CELL_GAP_PX = 8;
/** A hair under the exact share, so that rounding never cuts the text. */
const SLACK = 0.98;

export interface AmountCellsFit {
  readonly twoRows: boolean;
  /** Each cell's text size (px). */
  readonly sizes: readonly number[];
}

/**
 * The fit of cells whose texts are `natural` wide (px) at `base` px, in a row `rowWidth` wide.
 */
export function fitAmountCells(natural: readonly number[], rowWidth: number, base: number): AmountCellsFit {
  const sizesIn = (columns: number) => {
    const room = ((rowWidth - AMOUNT_CELL_GAP_PX * (columns - 1)) / columns) * SLACK;
    return natural.map((width) => (width > room ? (base * room) / width : base));
  };
  const oneRow = sizesIn(natural.length);
  if (oneRow.every((size) => size >= SMALLEST_ONE_ROW_PX)) return { twoRows: false, sizes: oneRow };
  return { twoRows: true, sizes: sizesIn(2) };
}

/**
 * How many measured widths the cells keep: the labels and the amounts of some hundred purchases,
 * so a long list scrolled through measures each text once.
 */
export const TEXT_WIDTHS_KEPT = 500;

/**
 * A store of measured text widths by key that keeps the `limit` used last: `width(key, measure)`
 * gives the stored width, or measures it and keeps it; a measure that gives null (nothing to
 * measure with) counts as 0 and is not kept.
 */
export function textWidthCache(
  limit = TEXT_WIDTHS_KEPT,
): (key: string, measure: () => number | null) => number {
  const widths = new RecentValues<number>(limit);
  return (key, measure) => {
    const kept = widths.get(key);
    if (kept !== undefined) return kept;
    const width = measure();
    if (width === null) return 0;
    widths.set(key, width);
    return width;
  };
}
