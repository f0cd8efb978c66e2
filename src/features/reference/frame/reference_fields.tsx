/**
 * The text field of the books' editors: one line, several lines that grow between their limits,
 * or a Russian phone number with its mask. Its error shows under it and describes the control,
 * and the wrapper's element (`fieldRef`) lets a form focus and scroll to it.
 */
import { type HTMLAttributes, type ReactNode, type Ref, useId } from 'react';
import { PhoneInputField } from '../../../core/widgets/phone_input_field';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import './reference_form.css';

/**
 * `phone` masks a Russian number as it is typed; `tel` only brings the phone keyboard. `time` is a
 * clock time such as 08:30: the numeric and phone keyboards of many Android phones lack the colon,
 * so it takes the full keyboard, which has both the digits and ":". `date` is a day typed as
 * dd.mm.yyyy: the digits with the separator key, as every typed date of the app takes them.
 */
export type FieldKeyboard =
  'text' | 'number' | 'decimal' | 'date' | 'phone' | 'tel' | 'email' | 'time' | 'url';

const INPUT_MODES: Record<FieldKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  date: 'decimal',
  phone: 'tel',
  tel: 'tel',
  email: 'email',
  time: 'text',
  url: 'url',
};

interface ReferenceTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: FieldKeyboard;
  /** Several lines: at least and at most this many before the text scrolls. */
  lines?: readonly [number, number];
  error?: string | null;
  /** A unit after the text, such as "₽". */
  suffix?: string;
  /** The grey example inside an empty one-line field, such as "dd.mm.yyyy". */
  hint?: string;
  disabled?: boolean;
  fieldRef?: Ref<HTMLDivElement>;
  testId?: string;
}

export function ReferenceTextField({
  label,
  value,
  onChange,
  keyboard = 'text',
  lines,
  error,
  suffix,
  hint,
  disabled = false,
  fieldRef,
  testId,
}: ReferenceTextFieldProps) {
  const id = useId();
  const errorId = error ? `${id}-error` : undefined;
  const shared = {
    'aria-label': label,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': errorId,
    disabled,
    'data-testid': testId,
  } as const;
  let control: ReactNode;
  if (keyboard === 'phone') {
    control = (
      <PhoneInputField
        value={value}
        onChange={onChange}
        label={label}
        disabled={disabled}
        invalid={Boolean(error)}
        describedBy={errorId}
        className="tv-field__input tv-reference-phone"
        testId={testId}
      />
    );
  } else if (lines) {
    control = (
      <textarea
        {...shared}
        className="tv-field__input tv-reference-multiline"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        rows={lines[0]}
        style={{
          minHeight: `calc(${lines[0]} * 1.4em + 24px)`,
          maxHeight: `calc(${lines[1]} * 1.4em + 24px)`,
        }}
      />
    );
  } else {
    control = (
      <input
        {...shared}
        className="tv-field__input"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputMode={INPUT_MODES[keyboard]}
        type={keyboard === 'email' || keyboard === 'tel' || keyboard === 'url' ? keyboard : 'text'}
        placeholder={hint}
        autoComplete="off"
      />
    );
  }
  return (
    <div ref={fieldRef}>
      <UsersInputDecoration label={label} error={error} disabled={disabled} errorId={errorId}>
        {suffix ? (
          <div className="tv-reference-suffixed">
            {control}
            <span className="tv-reference-suffix" aria-hidden="true">
              {suffix}
            </span>
          </div>
        ) : (
          control
        )}
      </UsersInputDecoration>
    </div>
  );
}
