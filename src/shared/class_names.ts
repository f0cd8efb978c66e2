/** Joins the class names that are set, skipping false, null and undefined entries. */
export function classNames(...names: ReadonlyArray<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}
