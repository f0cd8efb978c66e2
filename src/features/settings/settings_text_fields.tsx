import { useId } from 'react';
import { UsersInputDecoration } from '../../shared/input_decoration';
import './settings_text_fields.css';

interface SecretTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  testId?: string;
}

/**
 * The field of a write-only secret (a key, a token, a password): shown as bullets, and kept away
 * from the browser's and the keyboard's memory: no autofill, no suggestions, no spelling, no
 * capitals, no replaced quotes or dashes. The text is taken exactly as typed.
 */
export function SecretTextField({ label, value, onChange, hint, testId }: SecretTextFieldProps) {
  return (
    <UsersInputDecoration label={label}>
      <input
        className="tv-field__input"
        type="password"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        aria-label={label}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-form-type="other"
        data-testid={testId}
      />
    </UsersInputDecoration>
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
