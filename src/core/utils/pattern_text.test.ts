/*
 * Checks that an escaped text, compiled between ^ and $, matches itself under each flag set tried.
 */
import { describe, expect, it } from 'vitest';
import { escapePattern } from './pattern_text';

describe('escapePattern', () => {
  it.each(['', 'u', 'giu'])('a text of operators matches only itself (flags %j)', (flags) => {
    const text = String.raw`a.b*c+d?e^f$g{1}(h)|i[j]k\l/m-n`;
    const pattern = new RegExp(`^${escapePattern(text)}$`, flags);
    expect(pattern.test(text)).toBe(true);
    // An unescaped "." would still match the "x" put in its place.
    expect(pattern.test(text.replace('.', 'x'))).toBe(false);
  });
});
