/** The whole-millimetre sizes of the wizard's forms: the text a field starts with and what a typed text gives. */
import { parseNumber } from '../../../../core/utils/formatters';

/** The text a size field starts with: empty for no size or one below 1, else the digits. */
export function intInput(value: number | null): string {
  return value === null || value < 1 ? '' : String(value);
}

/**
 * The whole number a typed size gives (blanks dropped, a comma read as a point), rounded to the
 * nearest (halves away from zero); none for a text that is no finite number or rounds below 1,
 * so "0,4" is refused rather than sent as 0.
 */
export function parsePositiveInt(text: string): number | null {
  const value = parseNumber(text);
  if (value === null || !Number.isFinite(value)) return null;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded >= 1 ? rounded : null;
}
