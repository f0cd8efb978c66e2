import { objectValue } from '../../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../../models/mobile_models';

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
  options: { fromJson(value: unknown): O },
): { fromJson(json: unknown): RegisterPage<R, O> } {
  return {
    fromJson(json) {
      const map = objectValue(json);
      return { items: readItems(map.data), options: options.fromJson(map.options) };
    },
  };
}

/** One entry of a register's built-in option lists. */
export function builtInOption(key: string, label: string): MobileKeyValueOption {
  return new MobileKeyValueOption({ key, label });
}

/** The key and label options the server offers in `value`; when it offers none, the built-in ones. */
export function offeredKeyOptions(
  value: unknown,
  builtIn: readonly MobileKeyValueOption[],
): readonly MobileKeyValueOption[] {
  const offered = keyValueOptions(value);
  return offered.length > 0 ? offered : builtIn;
}
