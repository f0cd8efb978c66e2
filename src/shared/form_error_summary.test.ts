/*
 * Checks that the field count takes the right Russian plural form.
 */
import { describe, expect, it } from 'vitest';
import { formErrorSummary } from './form_error_summary';

describe('the summary of a refused form', () => {
  // 21 takes the singular form like 1, while 11 and 112 take the third form despite ending in 1
  // and 2.
  it.each([
    [1, 'Форма не отправлена: исправьте 1 поле'],
    [3, 'Форма не отправлена: исправьте 3 поля'],
    [5, 'Форма не отправлена: исправьте 5 полей'],
    [11, 'Форма не отправлена: исправьте 11 полей'],
    [21, 'Форма не отправлена: исправьте 21 поле'],
    [112, 'Форма не отправлена: исправьте 112 полей'],
  ])('%i failed fields', (failed, text) => {
    expect(formErrorSummary(failed)).toBe(text);
  });
});
