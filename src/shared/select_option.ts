import type { MobileSelectOption } from '../models/reference_models';

/** One entry of a select list: the value that is chosen and the text the user sees. */
export interface UsersSelectOption<T> {
  readonly value: T;
  readonly label: string;
}

/** Options match values by equality of the values; labels never take part. */
export function optionMatches<T>(option: UsersSelectOption<T>, value: T | null | undefined): boolean {
  return option.value === value;
}

/** The first option whose value equals `value`, or null. */
export function findOption<T>(
  options: readonly UsersSelectOption<T>[],
  value: T | null | undefined,
): UsersSelectOption<T> | null {
  return options.find((option) => optionMatches(option, value)) ?? null;
}

/** The text of `UsersSelectField`: the matching option's label, else the value's own text. */
export function selectFieldText<T>(options: readonly UsersSelectOption<T>[], value: T): string {
  const option = findOption(options, value);
  if (option) return option.label;
  return value === null || value === undefined ? '' : String(value);
}

/** The text of `OrderCompactSelectField`: the matching option's label, else the empty label. */
export function compactSelectText<T>(
  options: readonly UsersSelectOption<T>[],
  value: T | null | undefined,
  emptyLabel: string,
): string {
  if (value === null || value === undefined) return emptyLabel;
  return findOption(options, value)?.label ?? emptyLabel;
}

/**
 * The options whose label contains the filter text, both turned to lower case, in their order.
 * The filter is not trimmed: blanks around it take part in the match. An empty filter keeps all.
 */
export function filterOptions<T>(
  options: readonly UsersSelectOption<T>[],
  filter: string,
): readonly UsersSelectOption<T>[] {
  if (filter === '') return options;
  const needle = filter.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

/** Integer-id options as the server sends them, turned into select entries (id, name) in order. */
export function idOptions(options: readonly MobileSelectOption[]): UsersSelectOption<number>[] {
  return options.map((option) => ({ value: option.id, label: option.name }));
}
