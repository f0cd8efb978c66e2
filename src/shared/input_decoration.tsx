import { type HTMLAttributes, type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import { classNames } from './class_names';
import './input_decoration.css';

/**
 * What ties a field's control to its error: the control is invalid while the field shows one, and
 * the error's text describes it. `errorId` is the id that the decoration gives the error.
 */
export function fieldErrorAttributes(
  error: string | null | undefined,
  errorId: string,
): { 'aria-invalid'?: true; 'aria-describedby'?: string } {
  return error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}

interface UsersInputDecorationProps {
  label: string;
  /** Shown under the field, with the danger border. */
  error?: string | null;
  /** Id of the error's text, for the control to be described by it (`fieldErrorAttributes`). */
  errorId?: string;
  disabled?: boolean;
  /** Id of the label, for the control inside to name itself by it. */
  labelId?: string;
  /** What sits inside the border: an input, or the button of a read-only field. */
  children: ReactNode;
  testId?: string;
}

/**
 * The decoration of every text field and read-only field: a white box with a 16 radius whose
 * label always floats on its top border. The border is line-toned, the focus tone while the
 * field has focus, danger while it shows an error.
 */
export function UsersInputDecoration({
  label,
  error,
  disabled = false,
  labelId,
  errorId,
  children,
  testId,
}: UsersInputDecorationProps) {
  return (
    <div
      className={classNames(
        'tv-field',
        Boolean(error) && 'tv-field--error',
        disabled && 'tv-field--disabled',
      )}
      data-testid={testId}
    >
      <div className="tv-field__box">
        <span className="tv-field__label" id={labelId} aria-hidden="true">
          {label}
        </span>
        {children}
      </div>
      {error ? (
        // A failed submit announces its errors once, for the whole form; each field's error is read
        // with its control, which it describes.
        <div className="tv-field__error" id={errorId}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

interface KitTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  error?: string | null;
  readOnly?: boolean;
  inputMode?: InputMode;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Further attributes of the input (its type, keyboard help, what describes it), set last. */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
  /** The input itself, for a screen that focuses it. */
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/** A single-line text field in the kit's decoration; the text lives with the caller. */
export function KitTextField({
  label,
  value,
  onChange,
  hint,
  error,
  readOnly = false,
  inputMode,
  enterKeyHint,
  inputProps,
  inputRef,
  testId,
}: KitTextFieldProps) {
  const errorId = `${useId()}-error`;
  return (
    <UsersInputDecoration label={label} error={error} errorId={errorId}>
      <input
        ref={inputRef}
        className="tv-field__input"
        value={value}
        onChange={(event) => onChange?.(event.target.value)}
        placeholder={hint}
        readOnly={readOnly}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        aria-label={label}
        {...fieldErrorAttributes(error, errorId)}
        autoComplete="off"
        data-testid={testId}
        {...inputProps}
      />
    </UsersInputDecoration>
  );
}
