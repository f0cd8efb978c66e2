/**
 * Lookups of a text from the CRM (a status, a side, a kind) in a table of the app's. Only the
 * table's own keys count: a key that every object inherits ("constructor", "toString",
 * "__proto__") is not in the table.
 */

/** The value the table holds under the key itself; none for a key it does not hold. */
export function ownValue<T>(
  table: Readonly<Record<string, T>>,
  key: string | null | undefined,
): T | undefined {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
