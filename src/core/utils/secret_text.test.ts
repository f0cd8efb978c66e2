import { describe, expect, it } from 'vitest';
import { withoutSecret } from './secret_text';

describe('withoutSecret', () => {
  it.each([
    ['a message that quotes the secret', 'Ключ sk-live-1234 отклонен', 'sk-live-1234', 'Ключ ••• отклонен'],
    ['the secret typed with blanks', 'Ключ sk-live-1234 отклонен', ' sk-live-1234 ', 'Ключ ••• отклонен'],
    ['every occurrence', 'abcd/abcd', 'abcd', '•••/•••'],
    ['a message without it', 'Ошибка CRM.', 'sk-live-1234', 'Ошибка CRM.'],
    ['no secret typed', 'Ошибка CRM.', '   ', 'Ошибка CRM.'],
    ['a secret too short to tell from a coincidence', 'Укажите API ключ.', 'API', 'Укажите API ключ.'],
  ])('%s', (_case, message, secret, shown) => {
    expect(withoutSecret(message, secret)).toBe(shown);
  });
});
