import type { Key } from 'react';

/**
 * The height a list assumes for a row it has not drawn yet: the mean of the heights its drawn rows
 * measured, or the screen's own guess until one is measured. Most lists repeat one card, so a row
 * drawn for the first time mostly measures what was guessed, and the list is laid out once for it,
 * not once more when its height comes in.
 */
export class RowSizeEstimate {
  private readonly sizes = new Map<Key, number>();
  private sum = 0;

  /** Notes the measured height of the row of `key` (measured again, it replaces the last one). */
  measured(key: Key, size: number): void {
    this.sum += size - (this.sizes.get(key) ?? 0);
    this.sizes.set(key, size);
  }

  /** The height to assume for a row not measured yet; `guess` until a row is measured. */
  estimate(guess: number): number {
    return this.sizes.size === 0 ? guess : Math.round(this.sum / this.sizes.size);
  }
}
