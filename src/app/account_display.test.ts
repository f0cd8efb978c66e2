/*
 * Pins the initial for padded, lower-case, Cyrillic and blank names, and for an emoji kept whole.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial } from './account_display';

describe('avatarInitial', () => {
  it.each([
    ['Алексей Смирнов', 'А'],
    ['  мария ', 'М'],
    ['ёлка', 'Ё'],
    ['admin@demo.tellavor.ru', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Смайл', '😀'],
  ])('%j shows %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
