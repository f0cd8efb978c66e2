/** The rules of the sign-in forms; each gives the message of the first rule broken, or null. */

const MIN_PASSWORD_LENGTH = 8;
/** Latin and Russian letters; Ё and ё do not count here. */
const LETTER = /[A-Za-zА-Яа-я]/;
const DIGIT = /[0-9]/;

/** The login's e-mail must not be blank. */
export function validateLoginEmail(text: string): string | null {
  return text.trim() === '' ? 'Укажите email' : null;
}

/** A new password: at least 8 UTF-16 code units, a letter and a digit. */
export function validatePassword(text: string): string | null {
  if (text.length < MIN_PASSWORD_LENGTH) return 'Минимум 8 символов';
  if (!LETTER.test(text)) return 'Добавьте хотя бы одну букву';
  if (!DIGIT.test(text)) return 'Добавьте хотя бы одну цифру';
  return null;
}

/** The confirmation must equal the new password exactly. */
export function validatePasswordConfirmation(confirmation: string, password: string): string | null {
  return confirmation === password ? null : 'Подтверждение пароля не совпадает';
}
