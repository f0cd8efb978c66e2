/** The content of a text field while it is edited: text, selection and the composing range. */
export interface EditingValue {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
  /** The part the keyboard is still composing; null when nothing is composed. */
  readonly composing: { readonly start: number; readonly end: number } | null;
  readonly affinity?: 'upstream' | 'downstream';
  readonly direction?: 'forward' | 'backward' | 'none';
}

const DIGIT = /[0-9]/;
/** Positions of the "+7 " that begins every formatted number: never searched for a digit. */
const PREFIX_END = 2;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function isComposing(value: EditingValue): boolean {
  const range = value.composing;
  return range !== null && range.start >= 0 && range.start !== range.end;
}

/**
 * Keeps a Russian phone number in the form "+7 999 999-99-99" while it is typed: "+7", then the
 * digits grouped 3, 3, 2, 2; digits past the tenth follow the last group; there is no length limit.
 */
export const RussianPhoneInputFormatter = {
  /** The number written in the field's form; the empty text when it has no digits. */
  format(text: string): string {
    const all = digitsOf(text);
    if (all === '') return '';
    const digits = RussianPhoneInputFormatter.hasCountryPrefix(text, all) ? all.slice(1) : all;
    let result = '+7';
    for (let index = 0; index < digits.length; index += 1) {
      if (index === 0 || index === 3) result += ' ';
      else if (index === 6 || index === 8) result += '-';
      result += digits[index];
    }
    return result;
  },

  /**
   * Whether a leading 7 or 8 is the country code: when a "+" stands before the number, or when
   * the number does not have exactly ten digits (so "800 123 45 67" keeps its 8).
   */
  hasCountryPrefix(text: string, digits: string): boolean {
    if (!digits.startsWith('7') && !digits.startsWith('8')) return false;
    if (text.trimStart().startsWith('+')) return true;
    return digits.length !== 10;
  },

  /** The field's value after an edit: formatted, with the caret kept beside the same digit. */
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (isComposing(newValue)) return newValue;

    let text = newValue.text;
    let base = newValue.selectionBase;
    let extent = newValue.selectionExtent;
    const caret = newValue.selectionBase;
    const deletedOneSeparator =
      oldValue.selectionBase === oldValue.selectionExtent &&
      base === extent &&
      caret >= 0 &&
      text.length === oldValue.text.length - 1 &&
      digitsOf(text) === digitsOf(oldValue.text);
    if (deletedOneSeparator) {
      // Deleting a blank or "-" alone would be undone by formatting: take the digit beside it.
      const backward = caret < oldValue.selectionBase;
      let position = backward ? caret - 1 : caret;
      while (position > PREFIX_END && position < text.length) {
        if (DIGIT.test(text[position])) {
          text = text.slice(0, position) + text.slice(position + 1);
          if (backward) {
            base = position;
            extent = position;
          }
          break;
        }
        position += backward ? -1 : 1;
      }
    }

    const formatted = RussianPhoneInputFormatter.format(text);
    const withoutPrefix = !RussianPhoneInputFormatter.hasCountryPrefix(text, digitsOf(text));
    const mapOffset = (offset: number): number => {
      if (offset < 0) return formatted.length;
      if (offset === 0 || formatted === '') return 0;
      // The "7" of "+7" stands before every digit typed without a country code.
      const wanted = digitsOf(text.slice(0, Math.min(offset, text.length))).length + (withoutPrefix ? 1 : 0);
      if (wanted === 0) return formatted.length;
      let seen = 0;
      for (let index = 0; index < formatted.length; index += 1) {
        if (DIGIT.test(formatted[index])) {
          seen += 1;
          if (seen === wanted) return index + 1;
        }
      }
      return formatted.length;
    };

    return {
      text: formatted,
      selectionBase: mapOffset(base),
      selectionExtent: mapOffset(extent),
      composing: null,
      affinity: newValue.affinity,
      direction: newValue.direction,
    };
  },
};
