/**
 * Naming rules of door wizard products: the text of a product's sizes, a catalog product's
 * identity from its type, model, colour and glass, and a product name with its sizes taken out.
 */

/**
 * Two or three numbers (with an optional decimal part after a point or a comma) joined by a
 * Latin x, a Cyrillic х, "*" or "×", an optional "мм" or "mm", and no digit or letter after them.
 * Without the `u` flag `\b`, `\w` and `\d` stay ASCII, while `i` still folds Cyrillic letters.
 */
const SIZE_TRIPLET =
  /\b\d+(?:[.,]\d+)?\s*[xх*×]\s*\d+(?:[.,]\d+)?(?:\s*[xх*×]\s*\d+(?:[.,]\d+)?)?\s*(?:мм|mm)?(?![0-9A-Za-zА-Яа-яЁё])/gi;
/** A number of two to four digits followed by "мм" or "mm", and no digit or letter after it. */
const SIZE_IN_MM = /\b\d{2,4}\s*(?:мм|mm)(?![0-9A-Za-zА-Яа-яЁё])/gi;
const WHITE_SPACE_RUN = /\s{2,}/g;
const MIDDLE_DOT = '·';

/** The sizes that are given, in their order, joined by " × " and followed by " мм"; "" when none is. */
export function doorWizardSizesText(sizes: ReadonlyArray<number | null>): string {
  const given = sizes.filter((size): size is number => size !== null);
  return given.length === 0 ? '' : `${given.join(' × ')} мм`;
}

/**
 * The name without the sizes written into it ("Дверь Лайт 2000x800 мм" is "Дверь Лайт"), with
 * runs of white space made one blank and the parts around "·" trimmed; the name unchanged when
 * nothing would be left of it.
 */
export function doorWizardNameWithoutSize(name: string): string {
  const cleaned = name
    .replace(SIZE_TRIPLET, '')
    .replace(SIZE_IN_MM, '')
    .replace(WHITE_SPACE_RUN, ' ')
    .split(MIDDLE_DOT)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(` ${MIDDLE_DOT} `);
  return cleaned === '' ? name : cleaned;
}

/**
 * The given parts trimmed, without the empty ones and without one that repeats, in any letter
 * case, a part kept before it; the kept parts in their own case, joined by blanks.
 */
export function distinctNameParts(parts: ReadonlyArray<string | null>): string {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    const trimmed = part?.trim() ?? '';
    const folded = trimmed.toLowerCase();
    if (trimmed === '' || seen.has(folded)) continue;
    seen.add(folded);
    kept.push(trimmed);
  }
  return kept.join(' ');
}
