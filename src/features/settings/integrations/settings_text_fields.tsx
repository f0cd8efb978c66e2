import { type InputHTMLAttributes, useId } from 'react';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import './settings_text_fields.css';

interface SecretTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  testId?: string;
}

/** A secret as typed: hidden, and never offered to the keyboard's or the browser's memory. */
const SECRET_INPUT: InputHTMLAttributes<HTMLInputElement> = {
  type: 'password',
  autoComplete: 'new-password',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
};

/**
 * The field of a write-only secret (a key, a token, a password): shown as bullets, without
 * autofill, suggestions, spelling, capitals or replaced quotes and dashes; taken exactly as typed.
 */
export function SecretTextField({ label, value, onChange, hint, testId }: SecretTextFieldProps) {
  return (
    <KitTextField
      label={label}
      value={value}
      onChange={onChange}
      hint={hint}
      inputProps={SECRET_INPUT}
      testId={testId}
    />
  );
}

interface MultilineTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** The fewest and the most lines shown; beyond the most, the text scrolls. */
  lines: readonly [number, number];
  testId?: string;
}

/** A text of several lines: the enter key starts a new line. */
export function MultilineTextField({ label, value, onChange, hint, lines, testId }: MultilineTextFieldProps) {
  const id = useId();
  const [fewest, most] = lines;
  return (
    <UsersInputDecoration label={label} labelId={id}>
      <textarea
        className="tv-field__input tv-multiline-field"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        rows={fewest}
        style={{ maxHeight: `calc(${most} * 1.4em + 24px)` }}
        aria-labelledby={id}
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}
