/*
 * Pins the messages of the three sign-in validators with tables of input and expected message,
 * null meaning accepted. The password rows also fix the order of the rules, because a text that
 * breaks several gets only the first message.
 */
import { describe, expect, it } from 'vitest';
import { validateLoginEmail, validatePassword, validatePasswordConfirmation } from './sign_in_validators';

describe('validateLoginEmail', () => {
  // Only blankness counts: a text without an @ passes, and spaces around an address do no harm.
  it.each<[string, string | null]>([
    ['', 'Укажите email'],
    [' \t ', 'Укажите email'],
    [' admin@demo.ru ', null],
    ['not-an-address', null],
  ])('%o gives %o', (text, message) => {
    expect(validateLoginEmail(text)).toBe(message);
  });
});

describe('validatePassword', () => {
  // The letter range А to я is U+0410 to U+044F, while Ё is U+0401 and ё is U+0451, so both fall
  // outside it. The empty text breaks all three rules and reports the length.
  it.each<[string, string, string | null]>([
    ['seven Latin letters and a digit', 'abcdefg1', null],
    ['Russian letters and a digit', 'пароль12', null],
    ['capital Russian letters and a digit', 'ПАРОЛЬ12', null],
    ['eight letters without a digit', 'abcdefgh', 'Добавьте хотя бы одну цифру'],
    ['eight digits', '12345678', 'Добавьте хотя бы одну букву'],
    ['seven letters ё and a digit', 'ёёёёёёё1', 'Добавьте хотя бы одну букву'],
    ['capital Ё and digits', 'Ё1234567', 'Добавьте хотя бы одну букву'],
    ['other letters and a digit', 'ßçüéøåñ1', 'Добавьте хотя бы одну букву'],
    ['three letters and a digit', 'abc1', 'Минимум 8 символов'],
    ['nothing', '', 'Минимум 8 символов'],
    // Four emoji are eight UTF-16 code units, so the length rule passes and the letter rule fails.
    ['four emoji', '😀😀😀😀', 'Добавьте хотя бы одну букву'],
  ])('%s: %o gives %o', (_, text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});

describe('validatePasswordConfirmation', () => {
  // Nothing is trimmed or case-folded, so one trailing space is a mismatch.
  it.each<[string, string, string | null]>([
    ['abcdefg1', 'abcdefg1', null],
    ['abcdefg1 ', 'abcdefg1', 'Подтверждение пароля не совпадает'],
    ['ABCDEFG1', 'abcdefg1', 'Подтверждение пароля не совпадает'],
    ['', '', null],
  ])('%o against %o gives %o', (confirmation, password, message) => {
    expect(validatePasswordConfirmation(confirmation, password)).toBe(message);
  });
});
