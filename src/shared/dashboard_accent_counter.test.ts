/*
 * Pins the counter text around its cap: 99 is still spelled out, while 100 and above read "99+".
 */
import { describe, expect, it } from 'vitest';
import { accentCounterText } from './dashboard_accent_counter';

describe('accentCounterText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [101, '99+'],
    [12_345, '99+'],
  ])('%i reads %o', (count, text) => {
    expect(accentCounterText(count)).toBe(text);
  });
});
