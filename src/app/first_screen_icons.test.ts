/*
 * Checks that each export of first_screen_icons is strictly equal to the ionicons export of the
 * same name.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as firstScreenIcons from './first_screen_icons';

describe('first-screen icons', () => {
  it.each(Object.entries(firstScreenIcons))('%s is the Ionicons picture of that name', (name, picture) => {
    expect(picture).toBe((ionicons as Record<string, string>)[name]);
  });
});
