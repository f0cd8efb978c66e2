import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { CHECK_NUMBER, isUnreadableNumber } from '../core/utils/formatters';
import { useFormField } from './form_scope';
import { KitTextField } from './input_decoration';
import { UsersReadOnlyField } from './read_only_field';

interface OrderTapFieldProps {
  label: string;
  /** Drawn at the start of the field. */
  icon?: string;
  value?: string | null;
  placeholder: string;
  onTap: () => void;
  /** Given: a clear button replaces the chevron. */
  onClear?: (() => void) | null;
  testId?: string;
}

/** A read-only field that opens the caller's picker; it shows the value, else the placeholder muted. */
export function OrderTapField({
  label,
  icon,
  value,
  placeholder,
  onTap,
  onClear,
  testId,
}: OrderTapFieldProps) {
  return (
    <UsersReadOnlyField
      label={label}
      icon={icon}
      text={value ? value : placeholder}
      muted={!value}
      chevron={!onClear}
      onPress={onTap}
      testId={testId}
      trailing={
        onClear ? (
          <button
            type="button"
            className="tv-field__clear ion-activatable"
            onClick={onClear}
            aria-label="Очистить"
            title="Очистить"
            data-testid={testId ? `${testId}.clear` : undefined}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        ) : null
      }
    />
  );
}

interface CompactDatePickerFieldProps {
  label: string;
  text: string;
  onTap: () => void;
  testId?: string;
}

/** A read-only date field: shows the text the screen formatted and asks the screen's picker on a tap. */
export function CompactDatePickerField({ label, text, onTap, testId }: CompactDatePickerFieldProps) {
  return <UsersReadOnlyField label={label} text={text} onPress={onTap} testId={testId} />;
}

interface NumberFieldProps {
  label: string;
  icon?: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  /** Shown under the field, which it describes. */
  error?: string | null;
  testId?: string;
}

/**
 * A text field for decimal numbers; the screen parses the text. It is a field of the enclosing
 * `FormScope`: a form that validates refuses a text that holds no number, and marks the field with
 * "Проверьте число" until it is typed in again (a blank field passes). A screen's own check about
 * the field (`error`) shows there too.
 */
export function NumberField({
  label,
  value,
  onChange,
  readOnly = false,
  error: given,
  testId,
}: NumberFieldProps) {
  const [error, setError] = useState<string | null>(null);
  useFormField(() => {
    const message = isUnreadableNumber(value) ? CHECK_NUMBER : null;
    setError(message);
    return message === null;
  });
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={(text) => {
        setError(null);
        onChange?.(text);
      }}
      error={error ?? given ?? null}
      readOnly={readOnly}
      inputMode="decimal"
      testId={testId}
    />
  );
}
