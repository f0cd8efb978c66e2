import { textForm } from '../json/json_value';

/**
 * A value as a multipart text field: null and undefined give the empty text, true "1", false "0",
 * anything else its text form ("5.0" for a whole float, "2.5", "12").
 */
export function multipartFieldValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value === true) return '1';
  if (value === false) return '0';
  return textForm(value);
}
