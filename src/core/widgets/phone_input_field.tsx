import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { type EditingValue, RussianPhoneInputFormatter } from '../utils/russian_phone_input_formatter';
import './phone_input_field.css';

function editingValueOf(input: HTMLInputElement): EditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionBase: input.selectionStart ?? end,
    selectionExtent: input.selectionEnd ?? end,
    composing: null,
  };
}

/**
 * Keeps the phone number of a native `<input>` in the form "+7 999 999-99-99" as the user types:
 * every edit goes through `RussianPhoneInputFormatter.formatEditUpdate` with the value and caret
 * from just before it (`beforeinput`) and just after it (`input`), and the mapped caret is put
 * back. While the keyboard composes text, the field is left alone until the composition ends.
 * `value` from the caller replaces the field's text whenever it differs.
 */
export function useRussianPhoneInput(
  value: string,
  onChange: (text: string) => void,
): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement>(null);
  const onChangeRef = useRef(onChange);

  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input && input.value !== value) input.value = value;
  }, [value]);

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    let before = editingValueOf(input);
    let composing = false;

    const update = () => {
      const next = RussianPhoneInputFormatter.formatEditUpdate(before, editingValueOf(input));
      if (input.value !== next.text) input.value = next.text;
      if (input.ownerDocument.activeElement === input) {
        input.setSelectionRange(
          Math.min(next.selectionBase, next.selectionExtent),
          Math.max(next.selectionBase, next.selectionExtent),
        );
      }
      before = editingValueOf(input);
      onChangeRef.current(next.text);
    };
    const onBeforeInput = () => {
      if (!composing) before = editingValueOf(input);
    };
    const onInput = (event: Event) => {
      if (composing || (event as InputEvent).isComposing) return;
      update();
    };
    const onCompositionStart = () => {
      before = editingValueOf(input);
      composing = true;
    };
    const onCompositionEnd = () => {
      composing = false;
      update();
    };

    input.addEventListener('beforeinput', onBeforeInput);
    input.addEventListener('input', onInput);
    input.addEventListener('compositionstart', onCompositionStart);
    input.addEventListener('compositionend', onCompositionEnd);
    return () => {
      input.removeEventListener('beforeinput', onBeforeInput);
      input.removeEventListener('input', onInput);
      input.removeEventListener('compositionstart', onCompositionStart);
      input.removeEventListener('compositionend', onCompositionEnd);
    };
  }, []);

  return ref;
}

interface PhoneInputFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The field's accessible name. */
  readonly label: string;
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly id?: string;
  readonly name?: string;
  readonly className?: string;
  /** The field shows an error, and the id of the text that describes it. */
  readonly invalid?: boolean;
  readonly describedBy?: string;
  readonly testId?: string;
}

/** A phone number field in the Russian form "+7 999 999-99-99". */
export function PhoneInputField({
  value,
  onChange,
  label,
  placeholder = '+7 999 999-99-99',
  disabled,
  id,
  name,
  className,
  invalid,
  describedBy,
  testId,
}: PhoneInputFieldProps) {
  const ref = useRussianPhoneInput(value, onChange);
  return (
    <input
      ref={ref}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      defaultValue={value}
      aria-label={label}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      placeholder={placeholder}
      disabled={disabled}
      id={id}
      name={name}
      className={['tv-phone-input', className].filter(Boolean).join(' ')}
      data-testid={testId}
    />
  );
}
