/**
 * The lines of a stock document as its editor holds them. Each line gets its identity when it is
 * made (taken from the stock, read from a stored document, loaded from an order), and its card is
 * keyed, changed and removed by it: two lines of one item and order binding, or a line that moves
 * up when one above it goes, keep their own values.
 */

/** A line and the identity its editor gave it. */
export interface EditedLine<Line> {
  readonly id: number;
  readonly line: Line;
}

export class EditedLines<Line> {
  private lastId = 0;
  private entriesValue: readonly EditedLine<Line>[] = [];

  /** The lines with their identities, in their order. */
  get entries(): readonly EditedLine<Line>[] {
    return this.entriesValue;
  }

  get lines(): Line[] {
    return this.entriesValue.map((entry) => entry.line);
  }

  /** Every line goes; the given ones come, each with a new identity. */
  set(lines: readonly Line[]): void {
    this.entriesValue = lines.map((line) => this.made(line));
  }

  add(line: Line): void {
    this.entriesValue = [...this.entriesValue, this.made(line)];
  }

  /** The line of that identity becomes `line`; nothing when it has gone. */
  replace(id: number, line: Line): void {
    this.entriesValue = this.entriesValue.map((entry) => (entry.id === id ? { id, line } : entry));
  }

  remove(id: number): void {
    this.entriesValue = this.entriesValue.filter((entry) => entry.id !== id);
  }

  private made(line: Line): EditedLine<Line> {
    this.lastId += 1;
    return { id: this.lastId, line };
  }
}
