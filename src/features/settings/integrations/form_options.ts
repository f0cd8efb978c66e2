/** Choices of the integration forms: key and label options, and stores. */
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import type { UserStoreOption } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';

/** The key itself when an option has it; else the first option's key; else `fallback`. */
export function offeredKey(key: string, options: readonly MobileKeyValueOption[], fallback: string): string {
  if (options.some((option) => option.key === key)) return key;
  return options[0]?.key ?? fallback;
}

/** Key and label options as select entries. */
export function keySelectOptions(options: readonly MobileKeyValueOption[]): UsersSelectOption<string>[] {
  return options.map((option) => ({ value: option.key, label: option.label }));
}

/** The store id when one of the offered stores has it, else none (all stores). */
export function offeredStore(storeId: number | null, stores: readonly UserStoreOption[]): number | null {
  return storeId !== null && stores.some((store) => store.id === storeId) ? storeId : null;
}

/** The entry of the store select that stands for no store. */
export const ALL_STORES = 'Все магазины';

/** The store select's entries: "Все магазины" (value 0), then the offered stores by name. */
export function storeSelectOptions(stores: readonly UserStoreOption[]): UsersSelectOption<number>[] {
  return [
    { value: 0, label: ALL_STORES },
    ...stores.map((store) => ({ value: store.id, label: store.name })),
  ];
}

/** The store a choice of the store select gives: 0 is no store. */
export function chosenStore(value: number): number | null {
  return value === 0 ? null : value;
}

/** A whole number typed without anything else around its digits (blanks trimmed). */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
