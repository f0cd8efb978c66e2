import { IonIcon } from '@ionic/react';
import { type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref, useId, useState } from 'react';
import { fieldErrorAttributes, UsersInputDecoration } from '../shared/input_decoration';
import { eyeOffOutline, eyeOutline } from './first_screen_icons';

interface SignInFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Hidden text for a password. */
  hidden?: boolean;
  hint?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Autofill: "email", "current-password", "new-password"; off when absent. */
  autoComplete?: string;
  /** The keyboard's action key. */
  onDone?: () => void;
  error?: string | null;
  /** An icon in front of the text. */
  icon?: string;
  /** A control at the end of the field, such as the eye button. */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
}

/** A text field of the sign-in screens, in the kit's decoration, without autocorrection. */
export function SignInField({
  label,
  value,
  onChange,
  hidden = false,
  hint,
  inputMode,
  enterKeyHint,
  autoComplete,
  onDone,
  error,
  icon,
  trailing,
  inputRef,
  testId,
}: SignInFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onDone?.();
  };
  const errorId = `${useId()}-error`;
  return (
    <UsersInputDecoration label={label} error={error} errorId={errorId}>
      {icon ? <IonIcon className="tv-sign-in-field__icon" icon={icon} aria-hidden="true" /> : null}
      <input
        ref={inputRef}
        className="tv-field__input"
        type={hidden ? 'password' : 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder={hint}
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete ?? 'off'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={label}
        {...fieldErrorAttributes(error, errorId)}
        data-testid={testId}
      />
      {trailing}
    </UsersInputDecoration>
  );
}

type PasswordFieldProps = Omit<SignInFieldProps, 'hidden' | 'trailing'> & {
  /** Test id of the eye button. */
  visibilityTestId?: string;
};

/** A password field, hidden until its eye button shows it. */
export function PasswordField({ visibilityTestId, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const tooltip = hidden ? 'Показать пароль' : 'Скрыть пароль';
  return (
    <SignInField
      {...field}
      hidden={hidden}
      trailing={
        <button
          type="button"
          className="tv-field__clear"
          onClick={() => setHidden((value) => !value)}
          aria-label={tooltip}
          title={tooltip}
          data-testid={visibilityTestId}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}
