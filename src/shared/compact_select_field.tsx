import { useState } from 'react';
import type { MobileSelectOption } from '../models/reference_models';
import { useFormField } from './form_scope';
import { UsersReadOnlyField } from './read_only_field';
import { SearchableSelectSheet } from './searchable_select_sheet';
import { compactSelectText, idOptions, type UsersSelectOption } from './select_option';
import { showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import { useMounted } from './use_mounted';
import { UsersSelectSheet } from './users_select_sheet';

export type FieldValidator<T> = (value: T | null) => string | null;

interface OrderCompactSelectFieldProps<T> {
  label: string;
  /** Drawn at the start of the field. */
  icon?: string;
  value: T | null;
  options: readonly UsersSelectOption<T>[];
  /** Shown while the field has no value or its value matches no option. */
  emptyLabel: string;
  onChanged: (value: T) => void;
  /** Run when the enclosing form validates, never while choosing. */
  validator?: FieldValidator<T>;
  enabled?: boolean;
  searchable?: boolean;
  testId?: string;
}

/**
 * The select field of every form and filter. It is a field of the enclosing `FormScope`: it keeps
 * its form value and its last error until the screen gives it another value or another number of
 * options, when it starts afresh. It stays the same field meanwhile, so a pick made in a sheet it
 * opened before its options changed (a search's reply) still applies.
 */
export function OrderCompactSelectField<T>({
  label,
  icon,
  value,
  options,
  emptyLabel,
  onChanged,
  validator,
  enabled = true,
  searchable = false,
  testId,
}: OrderCompactSelectFieldProps<T>) {
  const identity = `${label}-${String(value)}-${options.length}`;
  const [given, setGiven] = useState(identity);
  const [formValue, setFormValue] = useState<T | null>(value);
  const [error, setError] = useState<string | null>(null);
  if (given !== identity) {
    setGiven(identity);
    setFormValue(value);
    setError(null);
  }
  const mounted = useMounted();
  const formChanged = useFormField(() => {
    const message = validator?.(formValue) ?? null;
    setError(message);
    return message === null;
  });

  const active = enabled && options.length > 0;
  const open = async () => {
    if (!active) return;
    const chosen = formValue ?? options[0].value;
    const picked = searchable
      ? await showTellavorModalBottomSheet<T>(
          (close) => <SearchableSelectSheet title={label} chosen={chosen} options={options} close={close} />,
          { isScrollControlled: true },
        )
      : await showTellavorModalBottomSheet<T>((close) => (
          <UsersSelectSheet title={label} chosen={chosen} options={options} close={close} />
        ));
    if (picked === null || !mounted()) return;
    setFormValue(picked);
    formChanged();
    onChanged(picked);
  };

  return (
    <UsersReadOnlyField
      label={label}
      icon={icon}
      text={compactSelectText(options, formValue, emptyLabel)}
      muted={formValue === null || formValue === undefined}
      chevron
      error={error}
      onPress={active ? () => void open() : null}
      testId={testId}
    />
  );
}

/** The message of a required select left empty. */
export const SELECT_REQUIRED_MESSAGE = 'Выберите значение';

interface OrderSelectFieldProps {
  label: string;
  icon?: string;
  value: number | null;
  options: readonly MobileSelectOption[];
  onChanged: (id: number) => void;
  testId?: string;
}

/** A required select of integer ids: the form fails with "Выберите значение" while none is chosen. */
export function OrderSelectField({ label, icon, value, options, onChanged, testId }: OrderSelectFieldProps) {
  return (
    <OrderCompactSelectField<number>
      label={label}
      icon={icon}
      value={value}
      options={idOptions(options)}
      emptyLabel={SELECT_REQUIRED_MESSAGE}
      onChanged={onChanged}
      validator={(id) => (id === null ? SELECT_REQUIRED_MESSAGE : null)}
      testId={testId}
    />
  );
}

const NOT_CHOSEN = 'Не выбрано';

interface OptionDropdownProps {
  label: string;
  icon?: string;
  /** The chosen id, 0 for none. */
  value: number;
  options: readonly MobileSelectOption[];
  onChanged: (id: number) => void;
  testId?: string;
}

/** An optional select of integer ids whose first entry "Не выбрано" stands for 0. */
export function OptionDropdown({ label, icon, value, options, onChanged, testId }: OptionDropdownProps) {
  return (
    <OrderCompactSelectField<number>
      label={label}
      icon={icon}
      value={value}
      options={[{ value: 0, label: NOT_CHOSEN }, ...idOptions(options)]}
      emptyLabel={NOT_CHOSEN}
      onChanged={onChanged}
      testId={testId}
    />
  );
}
