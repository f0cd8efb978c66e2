import type { HTMLAttributes, ReactElement } from 'react';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import type { UserStoreOption } from '../../../models/reference_models';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import type { UsersSelectOption } from '../../../shared/select_option';
import { keySelectOptions } from './form_options';
import { KEEP_SECRET_HINT } from './secret_rule';
import { toggleIcon } from './settings_icons';
import { MultilineTextField, SecretTextField } from './settings_text_fields';
import { StoreSelectField } from './store_select_field';

/** What every register form has: the switch that puts the record in use or out of it. */
export interface RegisterFormValues {
  readonly isActive: boolean;
}

/** The names of the values of `V` that hold a `T`. */
type KeysOf<V, T> = { [K in keyof V]-?: V[K] extends T ? K : never }[keyof V];

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

interface TextOptions {
  hint?: string;
  inputMode?: InputMode;
  /** The last part of the field's test id, when it is not the value's name in snake case. */
  testName?: string;
}

interface SelectOptions<T> {
  icon?: string;
  /** What a choice does; absent: it becomes the value. */
  onChanged?: (value: T) => void;
  /** While the value is none of the entries, the field shows no value (the empty label, muted). */
  offeredOnly?: boolean;
  testName?: string;
}

/** What a field of the form is bound to: its value, its setter and its test id. */
export interface BoundValue<T> {
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly testId: string;
}

/**
 * The fields of one register form, each bound to one of its values. A field's test id is the
 * member's prefix, ".form." and the value's name in snake case ("apiUrl" gives
 * "ai_settings.form.api_url") unless the field names its own.
 */
export interface RegisterFormFields<V extends RegisterFormValues> {
  readonly values: V;
  /** Replaces the values with what `change` makes of the current ones. */
  update(change: (current: V) => V): void;
  /** The setter of one value. */
  set<K extends keyof V>(key: K): (value: V[K]) => void;
  /** Takes the form's error message away. */
  clearError(): void;
  bind<K extends keyof V>(key: K, testName?: string): BoundValue<V[K]>;
  text(key: KeysOf<V, string>, label: string, options?: TextOptions): ReactElement;
  /** Two to four lines; the enter key starts a new line. */
  multiline(key: KeysOf<V, string>, label: string, options?: Omit<TextOptions, 'inputMode'>): ReactElement;
  /** A write-only secret, as typed; when editing, its hint says that a blank one keeps the stored one. */
  secret(key: KeysOf<V, string>, label: string, createHint?: string): ReactElement;
  select<K extends keyof V>(
    key: K,
    label: string,
    entries: readonly UsersSelectOption<NonNullable<V[K]>>[],
    emptyLabel: string,
    options?: SelectOptions<NonNullable<V[K]>>,
  ): ReactElement;
  /** A select over key and label options. */
  keySelect(
    key: KeysOf<V, string>,
    label: string,
    entries: readonly MobileKeyValueOption[],
    emptyLabel: string,
    options?: SelectOptions<string>,
  ): ReactElement;
  /** "Магазин": "Все магазины" (no store) or one of the offered stores. */
  store(key: KeysOf<V, number | null>, stores: readonly UserStoreOption[]): ReactElement;
  /** The on/off switch of the record. */
  active(title: string, options?: { showIcon?: boolean }): ReactElement;
}

/** The fewest and the most lines of a text of several lines. */
const MULTILINE_LINES = [2, 4] as const;

function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/**
 * The fields of a form whose values are `values`, changed through `setValues`; `isCreate` tells
 * the secret fields whether a stored secret exists.
 */
export function registerFormFields<V extends RegisterFormValues>(
  testPrefix: string,
  isCreate: boolean,
  values: V,
  setValues: (change: (current: V) => V) => void,
  setError: (error: string | null) => void,
): RegisterFormFields<V> {
  const set =
    <K extends keyof V>(key: K) =>
    (value: V[K]) =>
      setValues((current) => ({ ...current, [key]: value }));
  const testId = (key: PropertyKey, testName?: string) =>
    `${testPrefix}.form.${testName ?? snakeCase(String(key))}`;
  const bind = <K extends keyof V>(key: K, testName?: string): BoundValue<V[K]> => ({
    value: values[key],
    onChanged: set(key),
    testId: testId(key, testName),
  });
  const textOf = (key: KeysOf<V, string>) => ({
    value: values[key] as string,
    onChange: set(key) as (text: string) => void,
  });
  /** What every text field takes: its label, text, setter, hint and test id. */
  const textProps = (key: KeysOf<V, string>, label: string, hint?: string, testName?: string) => ({
    label,
    ...textOf(key),
    hint,
    testId: testId(key, testName),
  });
  const selectField = <T,>(
    current: T | null,
    setValue: (value: T) => void,
    label: string,
    entries: readonly UsersSelectOption<T>[],
    emptyLabel: string,
    { icon, onChanged, offeredOnly = false }: SelectOptions<T>,
    fieldTestId: string,
  ) => (
    <OrderCompactSelectField<T>
      label={label}
      icon={icon}
      value={offeredOnly && !entries.some((entry) => entry.value === current) ? null : current}
      options={entries}
      emptyLabel={emptyLabel}
      onChanged={onChanged ?? setValue}
      testId={fieldTestId}
    />
  );
  const select = <K extends keyof V>(
    key: K,
    label: string,
    entries: readonly UsersSelectOption<NonNullable<V[K]>>[],
    emptyLabel: string,
    options: SelectOptions<NonNullable<V[K]>> = {},
  ) => {
    const current = values[key] as NonNullable<V[K]> | null;
    return selectField(current, set(key), label, entries, emptyLabel, options, testId(key, options.testName));
  };
  return {
    values,
    update: setValues,
    set,
    clearError: () => setError(null),
    bind,
    text: (key, label, { hint, inputMode, testName } = {}) => (
      <KitTextField {...textProps(key, label, hint, testName)} inputMode={inputMode} />
    ),
    multiline: (key, label, { hint, testName } = {}) => (
      <MultilineTextField {...textProps(key, label, hint, testName)} lines={MULTILINE_LINES} />
    ),
    secret: (key, label, createHint) => (
      <SecretTextField {...textProps(key, label, isCreate ? createHint : KEEP_SECRET_HINT)} />
    ),
    select,
    keySelect: (key, label, entries, emptyLabel, options = {}) => {
      const { value, onChange } = textOf(key);
      const choices = keySelectOptions(entries);
      return selectField(value, onChange, label, choices, emptyLabel, options, testId(key, options.testName));
    },
    store: (key, stores) => (
      <StoreSelectField
        stores={stores}
        storeId={values[key] as number | null}
        onChanged={set(key) as (storeId: number | null) => void}
        testId={testId(key, 'store')}
      />
    ),
    active: (title, { showIcon } = {}) => (
      <OrderCompactSwitchRow
        title={title}
        icon={toggleIcon}
        showIcon={showIcon}
        value={values.isActive}
        onChanged={set('isActive')}
        testId={testId('isActive', 'active')}
      />
    ),
  };
}
