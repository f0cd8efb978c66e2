/*
 * Checks the size helpers in both directions: typed text to whole millimetres or null, and a known
 * size to the text its field starts with.
 */
import { describe, expect, it } from 'vitest';
import { intInput, parsePositiveInt } from './door_wizard_sizes';

describe('wizard sizes', () => {
  // ' 800,6 ' loses its blanks, reads as 800.6 and rounds to 801.
  it.each([
    ['2000', 2000],
    ['2 000', 2000],
    [' 800,6 ', 801],
    ['850.5', 851],
    ['0.5', 1],
    // Below 1 once rounded: refused instead of sending 0 mm.
    ['0.3', null],
    ['0,4', null],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parsePositiveInt(text)).toBe(expected);
  });

  it.each([
    [null, ''],
    [0, ''],
    [-3, ''],
    [850, '850'],
  ])('starts a field of %j with %j', (value, expected) => {
    expect(intInput(value)).toBe(expected);
  });
});
