import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { type ReactNode, useId } from 'react';
import { fieldErrorAttributes, UsersInputDecoration } from './input_decoration';
import { pressState } from './press_state';
import { type PressHandler, useSinglePress } from './single_press';
import { SvgIcon } from './svg_icon';

interface ReadOnlyFieldProps {
  label: string;
  text: string;
  /** An Ionicons picture drawn at the start of the field, before the text. */
  icon?: string | null;
  /** Shows the text in the muted tone (a placeholder, an empty value). */
  muted?: boolean;
  /** Draws the downward chevron at the end. */
  chevron?: boolean;
  error?: string | null;
  /** Absent: the field ignores taps (and looks the same). One action per tap (`useSinglePress`). */
  onPress?: PressHandler | null;
  /** A control at the end of the field with taps of its own, such as a clear button. */
  trailing?: ReactNode;
  testId?: string;
}

/**
 * A read-only field in the kit's decoration: one button over the field that shows its text on
 * one line and asks the caller's picker; the button is named by the label and the text. It lives
 * apart from the text fields, which the sign-in screens use, so its chevron (an icon only later
 * screens show) stays off the first screen.
 */
export function UsersReadOnlyField({
  label,
  text,
  icon,
  muted = false,
  chevron = false,
  error,
  onPress,
  trailing,
  testId,
}: ReadOnlyFieldProps) {
  const id = useId();
  const press = useSinglePress(onPress);
  const enabled = press !== undefined;
  return (
    <UsersInputDecoration
      label={label}
      error={error}
      disabled={!enabled}
      labelId={`${id}-label`}
      errorId={`${id}-error`}
      testId={testId}
    >
      <button
        type="button"
        className={enabled ? 'tv-field__press ion-activatable' : 'tv-field__press'}
        {...pressState(enabled)}
        onClick={press}
        aria-labelledby={`${id}-label ${id}-text`}
        {...fieldErrorAttributes(error, `${id}-error`)}
        data-testid={testId ? `${testId}.button` : undefined}
      >
        {icon ? <SvgIcon icon={icon} className="tv-field__icon" /> : null}
        <span className={muted ? 'tv-field__text tv-field__text--muted' : 'tv-field__text'} id={`${id}-text`}>
          {text}
        </span>
        {chevron ? <IonIcon className="tv-field__chevron" icon={chevronDown} aria-hidden="true" /> : null}
        {enabled ? <IonRippleEffect /> : null}
      </button>
      {trailing}
    </UsersInputDecoration>
  );
}
