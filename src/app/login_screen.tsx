/*
 * Draws the e-mail and password form and hands what was typed to its caller, which does the
 * signing in and reports back through `busy` and `error`. The typed values and the e-mail's own
 * message live here as local state. The submit button and the password field's done key share one
 * routine, which checks the e-mail first and calls `onLogin` only when that check finds no
 * problem.
 */
import { useRef, useState } from 'react';
import { Gap } from '../shared/gap';
import { PressButton } from '../shared/press_button';
import { pressState } from '../shared/press_state';
import { CrmAccessScreen } from './crm_access_screen';
import { SignInButton, SignInError } from './sign_in_actions';
import { PasswordField, SignInField } from './sign_in_field';
import { validateLoginEmail } from './sign_in_validators';

interface LoginScreenProps {
  /**
   * While true, the password field's done key and the change-address button have no handler, so
   * neither can act during a sign-in.
   */
  busy: boolean;
  error: string | null;
  baseUrl: string;
  initialEmail: string | null;
  initialPassword: string | null;
  /** Takes the e-mail trimmed and the password exactly as typed. */
  onLogin: (email: string, password: string) => void;
  onChangeAddress: () => void;
}

/** Signs in to the connected CRM. */
export function LoginScreen({
  busy,
  error,
  baseUrl,
  initialEmail,
  initialPassword,
  onLogin,
  onChangeAddress,
}: LoginScreenProps) {
  // The initial values are read on the first render only; a later change of these props does not
  // overwrite what the user has typed.
  const [email, setEmail] = useState(initialEmail ?? '');
  const [password, setPassword] = useState(initialPassword ?? '');
  const [emailError, setEmailError] = useState<string | null>(null);
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  const submit = () => {
    const problem = validateLoginEmail(email);
    // Set on every submit, also with null, so a message from an earlier attempt goes away once the
    // address passes; typing alone does not clear it.
    setEmailError(problem);
    // The field that failed takes focus and is read with its message.
    if (problem !== null) emailInput.current?.focus();
    else onLogin(email.trim(), password);
  };

  return (
    <CrmAccessScreen title="Вход в CRM" subtitle={baseUrl} testId="login.screen">
      <SignInField
        label="Email"
        value={email}
        onChange={setEmail}
        inputMode="email"
        enterKeyHint="next"
        autoComplete="email"
        onDone={() => passwordInput.current?.focus()}
        error={emailError}
        inputRef={emailInput}
        testId="login.email.input"
      />
      <Gap size={16} />
      <PasswordField
        label="Пароль"
        value={password}
        onChange={setPassword}
        enterKeyHint="done"
        autoComplete="current-password"
        onDone={busy ? undefined : submit}
        inputRef={passwordInput}
        testId="login.password.input"
        visibilityTestId="login.password_visibility.button"
      />
      <Gap size={16} />
      <SignInButton label="Войти" busy={busy} onPress={submit} testId="login.submit.button" />
      <SignInError error={error} gap={16} />
      <Gap size={8} />
      <PressButton
        className="tv-access__text-button"
        onPress={busy ? undefined : onChangeAddress}
        {...pressState(!busy)}
        data-testid="login.change_address.button"
      >
        Изменить адрес CRM
      </PressButton>
    </CrmAccessScreen>
  );
}
