/** The one sentence a screen reader hears when a form is refused: how many fields to correct. */
export function formErrorSummary(failed: number): string {
  return `Форма не отправлена: исправьте ${failed} ${fieldsWord(failed)}`;
}

function fieldsWord(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return 'полей';
  if (ones === 1) return 'поле';
  if (ones >= 2 && ones <= 4) return 'поля';
  return 'полей';
}
