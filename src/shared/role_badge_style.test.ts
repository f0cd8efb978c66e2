/*
 * Checks each role's badge colours down to the hex values: the style only names CSS custom
 * properties, so the test looks those names up in the text of the theme's stylesheet.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { roleBadgeStyle } from './role_badge_style';

describe('roleBadgeStyle', () => {
  const theme = readFileSync(new URL('../theme/theme.css', import.meta.url), 'utf8');
  // Takes `--tv-role-field-bg` out of `var(--tv-role-field-bg)`; a string of any other form comes
  // back unchanged.
  const token = (value: string) => /^var\((--[a-z-]+)\)$/.exec(value)?.[1] ?? value;

  it.each([
    ['admin', '#e9eaf1', '#191e32'],
    ['sales_manager', '#edf2ff', '#315db6'],
    ['accountant', '#e9f6ef', '#287152'],
    ['driver', '#fff1e9', '#b84a21'],
    ['installer', '#fff1e9', '#b84a21'],
    ['measurer', '#f1edfb', '#65509b'],
    ['director', '#f0f2f5', '#515866'],
    ['', '#f0f2f5', '#515866'],
  ])('%j is drawn %s on %s', (role, background, foreground) => {
    const style = roleBadgeStyle(role);
    // Gives undefined, which fails the comparison, unless the property is declared as six
    // lower-case hex digits.
    const value = (name: string) => new RegExp(`${name}:\\s*(#[0-9a-f]{6});`).exec(theme)?.[1];
    expect([value(token(style.background)), value(token(style.foreground))]).toEqual([
      background,
      foreground,
    ]);
  });
});
