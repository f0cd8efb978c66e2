/** The number rules the books' editors share. */

/** The largest sort order an editor accepts. */
export const SORT_ORDER_LIMIT = 100000;

export const SORT_ORDER_MESSAGE = 'Сортировка должна быть числом от 0 до 100000.';

/**
 * A typed whole number: trimmed, every blank removed ("1 000" is 1000); null when what is left is
 * no integer ("1.5", "12a"). An empty text is null too; a caller decides what that means.
 */
export function typedInteger(text: string): number | null {
  const cleaned = text.trim().replaceAll(' ', '');
  return /^[+-]?\d+$/.test(cleaned) ? Number(cleaned) : null;
}

/** A typed sort order: empty is 0, a text that is no integer -1, else the integer. */
export function typedSortOrder(text: string): number {
  if (text.trim().replaceAll(' ', '') === '') return 0;
  return typedInteger(text) ?? -1;
}

/** True when the sort order lies in 0 to 100000. */
export function sortOrderFits(sortOrder: number): boolean {
  return sortOrder >= 0 && sortOrder <= SORT_ORDER_LIMIT;
}
