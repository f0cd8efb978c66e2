/*
 * Checks that a lookup answers only for keys the table itself holds: names inherited from
 * Object.prototype, such as "constructor", give undefined, and so does a null or undefined key.
 */
import { describe, expect, it } from 'vitest';
import { ownValue } from './own_keys';

describe('ownValue', () => {
  const table: Readonly<Record<string, string>> = { left: 'левое' };

  it.each<[string | null | undefined, string | undefined]>([
    ['left', 'левое'],
    ['right', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (key, value) => {
    expect(ownValue(table, key)).toBe(value);
  });
});
