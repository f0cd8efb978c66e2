import { countText } from '../core/utils/formatters';

/** The one sentence a screen reader hears when a form is refused: how many fields to correct. */
export function formErrorSummary(failed: number): string {
  return `Форма не отправлена: исправьте ${countText(failed, ['поле', 'поля', 'полей'])}`;
}
