/**
 * A text to look for inside a regular expression: every character that a pattern reads as an
 * operator is escaped, so the text matches only itself, with or without the `u` flag.
 */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
