/*
 * Checks that `iconParts` reads the whole Ionicons export set and answers null for strings outside
 * the narrow format it accepts.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconParts } from './svg_icon';

describe('iconParts', () => {
  it('reads the view box and the shapes of every Ionicons picture', () => {
    // Gathering the names first makes a failure list each unreadable icon at once.
    const unread = Object.entries(ionicons).filter(([, icon]) => iconParts(icon) === null);
    expect(unread.map(([name]) => name)).toEqual([]);
    expect(iconParts(ionicons.close)).toEqual({
      viewBox: '0 0 512 512',
      body: ionicons.close.slice(ionicons.close.indexOf('<path'), ionicons.close.lastIndexOf('</svg>')),
    });
  });

  // All but the address carry the right data prefix, so the head or shape check has to turn them
  // down.
  it.each([
    ['an address', 'https://crm.example.ru/icon.svg'],
    ['a script', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>"],
    ['an event handler', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path onclick='x()' d='M0'/></svg>"],
    ['foreign markup', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><foreignObject/></svg>"],
    ['no view box', "data:image/svg+xml;utf8,<svg><path d='M0'/></svg>"],
  ])('draws nothing for %s', (_, icon) => {
    expect(iconParts(icon)).toBeNull();
  });
});
