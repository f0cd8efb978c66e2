import { describe, expect, it } from 'vitest';
import { JsonFloat } from '../json/json_value';
import { multipartFieldValue } from './formatters';

describe('multipartFieldValue', () => {
  it.each<[unknown, string]>([
    [true, '1'],
    [false, '0'],
    [0, '0'],
    [12, '12'],
    [2.5, '2.5'],
    [new JsonFloat(1500), '1500.0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Дверь "Модерн"', 'Дверь "Модерн"'],
    ['true', 'true'],
  ])('writes %j as %j', (value, expected) => {
    expect(multipartFieldValue(value)).toBe(expected);
  });
});
