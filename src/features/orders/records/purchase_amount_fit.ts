/**
 * How a purchase's amount cells fit their row: each shrinks its text to its equal share of the
 * row, but never below 11 px in one row; below that the cells go in two rows of two, where each has
 * half the row, and shrink there only as far as they must.
 */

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
