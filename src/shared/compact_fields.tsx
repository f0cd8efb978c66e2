import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { KitTextField } from './input_decoration';
import { UsersReadOnlyField } from './read_only_field';

interface OrderTapFieldProps {
  label: string;
  /** Accepted for the callers' sake; the field draws no icon. */
  icon?: string;
  value?: string | null;
  placeholder: string;
  onTap: () => void;
  /** Given: a clear button replaces the chevron. */
  onClear?: (() => void) | null;
  testId?: string;
}

/** A read-only field that opens the caller's picker; it shows the value, else the placeholder muted. */
export function OrderTapField({ label, value, placeholder, onTap, onClear, testId }: OrderTapFieldProps) {
  return (
    <UsersReadOnlyField
      label={label}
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

/** A text field for decimal numbers; the screen parses the text. */
export function NumberField({ label, value, onChange, readOnly = false, error, testId }: NumberFieldProps) {
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={onChange}
      readOnly={readOnly}
      error={error}
      inputMode="decimal"
      testId={testId}
    />
  );
}
