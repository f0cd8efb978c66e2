/*
 * Pins down how raw field content becomes a "+7 ..." number and where the caret lands afterwards.
 * The country code rule is tested by itself and through formatting, since it decides whether a
 * leading 7 or 8 is dropped. The edit cases pair the value before a keystroke with the value the
 * field holds after it, because a deleted separator shows only when the two are compared.
 */
import { describe, expect, it } from 'vitest';
import { type EditingValue, RussianPhoneInputFormatter } from './russian_phone_input_formatter';

/**
 * Taken off the object, these run without a `this`; that works because they call one another
 * through the object's name.
 */
const { format, hasCountryPrefix, formatEditUpdate } = RussianPhoneInputFormatter;

/** A field value with a collapsed caret, or a selection from `base` to `extent`. */
function field(text: string, base: number, extent = base): EditingValue {
  return { text, selectionBase: base, selectionExtent: extent, composing: null };
}

describe('RussianPhoneInputFormatter.format', () => {
  // Ten digits without a "+" keep their leading 8. In "+8001234567" the "+" makes the 8 the
  // country code, so the nine digits 001234567 are left and group as 001 234 56 7.
  it.each<[string, string]>([
    ['89991234567', '+7 999 123-45-67'],
    ['+7 (999) 123-45-67', '+7 999 123-45-67'],
    ['9991234567', '+7 999 123-45-67'],
    ['79991234567', '+7 999 123-45-67'],
    ['8001234567', '+7 800 123-45-67'],
    ['+8001234567', '+7 001 234-56-7'],
    ['8', '+7'],
    ['+7', '+7'],
    ['7', '+7'],
    ['999', '+7 999'],
    ['99912', '+7 999 12'],
    ['9991234', '+7 999 123-4'],
    ['9991234567890', '+7 999 123-45-67890'],
    ['', ''],
    ['abc', ''],
    ['тел. 8 (999) 123 45 67, доб.', '+7 999 123-45-67'],
  ])('%o gives %o', (text, expected) => {
    expect(format(text)).toBe(expected);
  });

  // Formatted text is fed back in at every keystroke, so its own 7 must be dropped again each
  // time. With nine digits after "+7" there are ten in all, and only the "+" still marks the 7 as
  // the code.
  it('is stable on its own output', () => {
    for (const text of ['+7 999 123-45-67', '+7 800 123-45-67', '+7 9', '+7 999 123-45-67890']) {
      expect(format(format(text))).toBe(format(text));
    }
  });
});

describe('RussianPhoneInputFormatter.hasCountryPrefix', () => {
  it.each<[string, boolean]>([
    ['8 999 123 45 67', true],
    ['79991234567', true],
    ['8001234567', false],
    ['7001234567', false],
    ['  +8001234567', true],
    ['+7', true],
    ['8', true],
    ['9991234567', false],
    ['+9991234567', false],
    ['', false],
  ])('%o: %o', (text, expected) => {
    expect(hasCountryPrefix(text, text.replace(/\D/g, ''))).toBe(expected);
  });
});

describe('RussianPhoneInputFormatter.formatEditUpdate', () => {
  // The caret is placed by counting digits. After "+7 9599 123" with the caret at 5, three digits
  // (7, 9, 5) stand before it, and the third digit of "+7 959 912-3" ends at offset 5. For a
  // backspace over the blank in "+7 999 1", the digits are unchanged and the text is one shorter,
  // so the 9 at index 5 is removed too and the caret goes to 5.
  it.each<[string, EditingValue, EditingValue, EditingValue]>([
    ['typing a digit at the end', field('+7 999', 6), field('+7 9991', 7), field('+7 999 1', 8)],
    ['typing the first digit', field('', 0), field('9', 1), field('+7 9', 4)],
    ['typing a leading 8, read as the country code', field('', 0), field('8', 1), field('+7', 2)],
    [
      'typing a digit in the middle',
      field('+7 999 123', 4),
      field('+7 9599 123', 5),
      field('+7 959 912-3', 5),
    ],
    ['pasting a whole number', field('', 0), field('89991234567', 11), field('+7 999 123-45-67', 16)],
    ['replacing a selection', field('+7 999 123', 3, 6), field('+7 5 123', 4), field('+7 512 3', 4)],
    [
      'backspace over a blank takes the digit before it',
      field('+7 999 1', 7),
      field('+7 9991', 6),
      field('+7 991', 5),
    ],
    [
      'backspace over a dash',
      field('+7 999 123-45', 11),
      field('+7 999 12345', 10),
      field('+7 999 124-5', 9),
    ],
    ['backspace right after "+7 " takes no digit', field('+7 999', 3), field('+7999', 2), field('+7 999', 2)],
    [
      'forward delete of a blank takes the digit after it',
      field('+7 999 123', 6),
      field('+7 999123', 6),
      field('+7 999 23', 6),
    ],
    [
      'forward delete of the blank before the last digit',
      field('+7 999 1', 6),
      field('+7 9991', 6),
      field('+7 999', 6),
    ],
    ['backspace of the last digit', field('+7 999 1', 8), field('+7 999 ', 7), field('+7 999', 6)],
    ['clearing the field', field('+7', 2), field('', 0), field('', 0)],
    ['a caret past every digit', field('+7 99', 5), field('+7 99 x', 6), field('+7 99', 5)],
  ])('%s', (_case, oldValue, newValue, expected) => {
    // toEqual skips undefined properties, so the affinity and direction that `field` leaves out
    // don't matter here.
    expect(formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // In "(999" no digit precedes the caret, but the added "7" counts as one, so the caret goes to
  // 2. "(89991234567" brings its own code, the count stays 0, and the caret goes to the end.
  it.each<[string, EditingValue, EditingValue]>([
    ['a negative offset goes to the end', field('999', -1), field('+7 999', 6, 6)],
    ['offset 0 stays at the start', field('999', 0, 3), field('+7 999', 0, 6)],
    ['before the "7" of a digit-less prefix', field('(999', 1), field('+7 999', 2)],
    [
      'no digits before the caret of a number with its code: to the end',
      field('(89991234567', 1),
      field('+7 999 123-45-67', 16),
    ],
  ])('%s', (_case, newValue, expected) => {
    expect(formatEditUpdate(field('', 0), newValue)).toEqual(expected);
  });

  // toBe asks for the very same object: a value still being composed is not rebuilt. A composing
  // range whose start equals its end counts as none, so that value is formatted and its range
  // becomes null.
  it('leaves a value that the keyboard is still composing alone', () => {
    const composing: EditingValue = { ...field('+7 9991', 7), composing: { start: 6, end: 7 } };
    expect(formatEditUpdate(field('+7 999', 6), composing)).toBe(composing);
    const collapsed: EditingValue = { ...field('+7 9991', 7), composing: { start: 7, end: 7 } };
    expect(formatEditUpdate(field('+7 999', 6), collapsed)).toEqual(field('+7 999 1', 8));
  });

  it('keeps the affinity and direction of the new value', () => {
    const next: EditingValue = { ...field('+7 9991', 7), affinity: 'upstream', direction: 'backward' };
    expect(formatEditUpdate(field('+7 999', 6), next)).toMatchObject({
      affinity: 'upstream',
      direction: 'backward',
    });
  });
});
