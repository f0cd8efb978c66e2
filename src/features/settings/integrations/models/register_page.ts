import { objectValue } from '../../../../core/utils/json_readers';

/** One register as its list endpoint gives it: the records in the server's order and the form's options. */
export interface RegisterPage<R, O> {
  readonly items: readonly R[];
  readonly options: O;
}

/**
 * The reader of a register's list reply: the records under "data" (a value that is no list gives
 * none) and the options under "options" (absent or null: an empty object, so every option list
 * falls back to its built-in entries).
 */
export function registerPageReader<R, O>(
  readItems: (value: unknown) => R[],
  readOptions: (value: unknown) => O,
): { fromJson(json: unknown): RegisterPage<R, O> } {
  return {
    fromJson(json) {
      const map = objectValue(json);
      return { items: readItems(map.data), options: readOptions(map.options) };
    },
  };
}
