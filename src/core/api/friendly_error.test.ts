/*
 * Checks which sentence a screen gets for a failure: an ApiException keeps its own message, while
 * a TypeError or a thrown string gives one generic text without the technical wording.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { friendlyError } from './friendly_error';

describe('friendlyError', () => {
  it.each([
    ['the CRM message of an ApiException', new ApiException(422, 'Укажите клиента.'), 'Укажите клиента.'],
    [
      'a generic text for a type error',
      new TypeError('Expected a JSON object'),
      'Не удалось выполнить запрос к CRM.',
    ],
    ['a generic text for a thrown string', 'boom', 'Не удалось выполнить запрос к CRM.'],
  ])('gives %s', (_name, error, expected) => {
    expect(friendlyError(error)).toBe(expected);
  });
});
