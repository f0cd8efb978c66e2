/*
 * Checks the masking of a typed secret in a failure text by comparing the whole resulting message,
 * so the words around the secret must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutSecret } from './secret_text';

describe('withoutSecret', () => {
  // Columns are case name, message, typed secret and expected text. The row with pattern signs
  // depends on escaping: read as a regular expression, `*`, `(1)` and `$` would be operators and
  // the secret would not match itself.
  it.each([
    ['a message that quotes the secret', 'Ключ sk-live-1234 отклонен', 'sk-live-1234', 'Ключ ••• отклонен'],
    ['the secret typed with blanks', 'Ключ sk-live-1234 отклонен', ' sk-live-1234 ', 'Ключ ••• отклонен'],
    ['every occurrence', 'abcd/abcd', 'abcd', '•••/•••'],
    ['a message without it', 'Ошибка CRM.', 'sk-live-1234', 'Ошибка CRM.'],
    ['no secret typed', 'Ошибка CRM.', '   ', 'Ошибка CRM.'],
    // However short, and in whatever letter case the server quoted it.
    ['a short secret', 'Ключ abc не подошел', 'abc', 'Ключ ••• не подошел'],
    ['a secret quoted in other letters', 'Invalid key ABC (abc)', 'aBc', 'Invalid key ••• (•••)'],
    ['a one-letter secret', 'x-y', 'x', '•••-y'],
    ['a Cyrillic secret in capitals', 'Пароль КЛЮЧ неверен', 'ключ', 'Пароль ••• неверен'],
    ['a secret with pattern signs', 'Ключ a.b*c(1)$ и a-bxc1', 'a.b*c(1)$', 'Ключ ••• и a-bxc1'],
  ])('%s', (_case, message, secret, shown) => {
    expect(withoutSecret(message, secret)).toBe(shown);
  });
});
