/** The texts the stock document registers share. */
import { formatDate } from '../../../core/utils/date_text';
import { quantity } from '../../../core/utils/formatters';

/** A document's title: its number, and " от " with its date when it has one. */
export function documentTitle(number: string, date: Date | null): string {
  return date ? `${number} от ${formatDate(date)}` : number;
}

/** "3 поз. / 12.5 шт." */
export function positionsText(count: number, total: number): string {
  return `${count} поз. / ${quantity(total)} шт.`;
}
