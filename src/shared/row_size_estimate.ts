import type { Key } from 'react';

/**
 * Rows measured before their mean stands for the list: the first ones drawn are often not its
 * cards at all (a heading, the row at its end, a loading row), and a mean of those would assume
 * every card as high as they are.
 */
const ROWS_FOR_A_MEAN = 8;

/**
 * The height a list assumes for a row it has not drawn yet: the mean of the heights its drawn rows
 * measured once a screenful of them has been, or the screen's own guess until then. Most lists
 * repeat one card, so when the list lays out its rows anew its height comes close to the height it
 * has once every row is drawn.
 */
export class RowSizeEstimate {
  private readonly sizes = new Map<Key, number>();
  private sum = 0;

  /** Notes the measured height of the row of `key` (measured again, it replaces the last one). */
  measured(key: Key, size: number): void {
    this.sum += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
  }

  /** The height to assume for a row not measured yet; `guess` until enough rows are measured. */
  estimate(guess: number): number {
    return this.sizes.size < ROWS_FOR_A_MEAN ? guess : Math.round(this.sum / this.sizes.size);
  }
}
