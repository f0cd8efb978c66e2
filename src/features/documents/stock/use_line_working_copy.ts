import { useRef, useState } from 'react';

/** A line of a stock document that a change copies. */
interface CopiedLine<Line> {
  copyWith(changes: never): Line;
}

/** What a change of a line gives its `copyWith`. */
type LineChanges<Line extends CopiedLine<Line>> = Parameters<Line['copyWith']>[0];

/** The editor that holds the lines by their identities (`EditedLines`). */
export interface LineEditor<Line> {
  replaceLine(id: number, line: Line): void;
  removeLine(id: number): void;
}

export interface LineWorkingCopy<Line extends CopiedLine<Line>, Texts> {
  /** What the card's fields show, as typed. */
  readonly texts: Texts;
  /** The fields' new texts, and the line's values read from them. */
  change(typed: Partial<Texts>, changes: LineChanges<Line>): void;
  remove(): void;
}

/**
 * A line card's own working copy of its line. Every change builds on the card's newest copy and
 * hands it to the editor by the line's identity: a keystroke draws this card alone, not the sheet.
 * The fields keep what is typed (`texts`, first read from the line by `textsOf`).
 */
export function useLineWorkingCopy<Line extends CopiedLine<Line>, Texts>(
  id: number,
  line: Line,
  editor: LineEditor<Line>,
  textsOf: (line: Line) => Texts,
): LineWorkingCopy<Line, Texts> {
  const working = useRef(line);
  const [texts, setTexts] = useState(() => textsOf(line));
  return {
    texts,
    change(typed, changes) {
      setTexts((current) => ({ ...current, ...typed }));
      working.current = working.current.copyWith(changes);
      editor.replaceLine(id, working.current);
    },
    remove: () => editor.removeLine(id),
  };
}
