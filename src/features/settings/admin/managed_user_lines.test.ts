/*
 * Checks the two card texts on users built through `ManagedUser.fromJson`, so the JSON readers and
 * the text functions are exercised together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import { userContactLine, userLastLoginText } from './managed_user_lines';
import { ManagedUser } from './models/managed_user';

describe('userContactLine', () => {
  // Values of spaces alone count as unset, outer spaces are trimmed, and a phone decides the icon
  // even beside messenger names.
  it.each<[JsonObject, ReturnType<typeof userContactLine>]>([
    [{}, null],
    [{ phone: '  ', telegram_username: ' ', max_username: '' }, null],
    [{ telegram_username: ' anna ' }, { icon: 'chat', text: '@anna' }],
    [{ max_username: 'anna.p' }, { icon: 'chat', text: 'MAX: anna.p' }],
    [
      { phone: ' +7 900 123-45-67 ', telegram_username: 'anna', max_username: 'anna.p' },
      { icon: 'phone', text: '+7 900 123-45-67 · @anna · MAX: anna.p' },
    ],
  ])('of %j is %j', (json, line) => {
    expect(userContactLine(ManagedUser.fromJson(json))).toEqual(line);
  });
});

describe('userLastLoginText', () => {
  // A null time takes the "не было" branch and never reaches the date formatter.
  it.each([
    [null, 'Последний вход: не было'],
    ['2025-03-14T09:05:00', 'Последний вход: 14.03.2025 09:05'],
  ])('of %j is %j', (at, text) => {
    expect(userLastLoginText(ManagedUser.fromJson({ last_login_at: at }))).toBe(text);
  });
});
