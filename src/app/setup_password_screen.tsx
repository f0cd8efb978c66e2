/*
 * Shows the form in which a signed-in user types a new password twice, and hands both texts to the
 * parent once they pass validation. The typed texts and the two field messages live here as state,
 * while `busy` and `error` come down as props, so the outcome of saving is shown by the parent
 * rendering the screen again. The save button and the keyboard's done key on the second field both
 * lead to `submit`, which validates, then either focuses a field or calls `onSave`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CrmManifest, MobileUser } from '../models/mobile_models';
import { Gap } from '../shared/gap';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../shared/lazy_ionic';
import { useFocusOnArrival } from '../shared/screen_focus';
import { SignInButton, SignInError } from './sign_in_actions';
import { PasswordField } from './sign_in_field';
import { validatePassword, validatePasswordConfirmation } from './sign_in_validators';
import './sign_in_screens.css';

/**
 * A lock inside a turning arrow (a lock to be set again), for the confirmation of a new password;
 * Ionicons has none, so it is drawn here in Ionicons' own outline style.
 */
const LOCK_RESET_OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M400 148l-21.12-24.57A191.43 191.43 0 00240 64C134 64 48 150 48 256s86 192 192 192a192.09 192.09 0 00181.07-128' stroke-linecap='round' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path d='M464 97.42V208a16 16 0 01-16 16H337.42c-14.26 0-21.4-17.23-11.32-27.31L436.69 86.1C446.77 76 464 83.16 464 97.42z'/>" +
  "<path d='M288 236v-26a48 48 0 00-96 0v26' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<rect x='166' y='236' width='148' height='108' rx='24'/>" +
  '</svg>';

interface SetupPasswordScreenProps {
  /**
   * While true, the back button is disabled, the save button gets the flag, and the second field
   * loses its done action. `submit` itself does not look at it, so a new way to start saving has
   * to check it too.
   */
  busy: boolean;
  /**
   * The parent's message, shown under the save button; null when there is none. It is separate
   * from the field messages, and `submit` does not clear it.
   */
  error: string | null;
  manifest: CrmManifest;
  baseUrl: string;
  user: MobileUser;
  /** Back to the login screen (the root signs the pending sign-in out). */
  onBack: () => void;
  /** Takes both texts exactly as typed. */
  onSave: (password: string, confirmation: string) => void;
}

/** The first password of a user whom the CRM asks to choose one after the first login. */
export function SetupPasswordScreen({
  busy,
  error,
  manifest,
  baseUrl,
  user,
  onBack,
  onSave,
}: SetupPasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One message per field, null for a field without a problem. Both are replaced together on each
  // submit; typing does not touch them, so a message stays until the next attempt.
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null }>({
    password: null,
    confirmation: null,
  });
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmationInput = useRef<HTMLInputElement>(null);
  // The form's column inside the scrolling content, given to `useFocusOnArrival` as its target.
  const column = useRef<HTMLDivElement>(null);
  useFocusOnArrival(column);

  // Reads the texts of the current render, validates them, and reaches `onSave` when neither field
  // has a problem.
  const submit = () => {
    // Both checks run before anything is decided, so two wrong fields show their messages
    // together. Focus then goes to the password, the upper of the two.
    const problems = {
      password: validatePassword(password),
      confirmation: validatePasswordConfirmation(confirmation, password),
    };
    // Set on success as well: two nulls remove the messages of an earlier attempt before the
    // parent starts saving.
    setErrors(problems);
    // The first field that failed takes focus and is read with its message.
    if (problems.password !== null) passwordInput.current?.focus();
    else if (problems.confirmation !== null) confirmationInput.current?.focus();
    else onSave(password, confirmation);
  };

  // The next key of the first field moves focus to the second without validating; the done key of
  // the second submits. Both fields are marked `new-password`, so a password manager can offer a
  // fresh password instead of filling in a stored one.
  return (
    <IonPage data-testid="setup_password.screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              onClick={onBack}
              disabled={busy}
              title="Назад"
              aria-label="Назад"
              data-testid="setup_password.back.button"
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Новый пароль</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tv-setup">
        <div className="tv-setup__column" ref={column}>
          <BrandHeader name={manifest.name} baseUrl={baseUrl} />
          <Gap size={20} />
          <div className="tv-setup__email">{user.email}</div>
          <Gap size={12} />
          <PasswordField
            label="Новый пароль"
            value={password}
            onChange={setPassword}
            icon={lockClosedOutline}
            enterKeyHint="next"
            autoComplete="new-password"
            onDone={() => confirmationInput.current?.focus()}
            error={errors.password}
            inputRef={passwordInput}
            testId="setup_password.password.input"
            visibilityTestId="setup_password.password_visibility.button"
          />
          <Gap size={12} />
          <PasswordField
            label="Подтверждение пароля"
            value={confirmation}
            onChange={setConfirmation}
            icon={LOCK_RESET_OUTLINE}
            enterKeyHint="done"
            autoComplete="new-password"
            onDone={busy ? undefined : submit}
            error={errors.confirmation}
            inputRef={confirmationInput}
            testId="setup_password.confirmation.input"
            visibilityTestId="setup_password.confirmation_visibility.button"
          />
          <Gap size={12} />
          <SignInButton
            label="Сохранить пароль"
            busy={busy}
            onPress={submit}
            testId="setup_password.save.button"
          />
          <SignInError error={error} gap={12} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The CRM's name and address beside a dark square with a door. */
function BrandHeader({ name, baseUrl }: { name: string; baseUrl: string }) {
  // The mark is decoration and hidden from screen readers; the name and the address stay readable
  // as text.
  return (
    <div className="tv-brand-header">
      <div className="tv-brand-header__mark" aria-hidden="true">
        <DoorIcon />
      </div>
      <div className="tv-brand-header__text">
        <div className="tv-brand-header__name">{name}</div>
        <div className="tv-brand-header__address">{baseUrl}</div>
      </div>
    </div>
  );
}

/**
 * Draws the frame as an open path from the floor at y=21 up the left side, over two corners of
 * radius 1.5 and down the right side at x=18. The floor line runs from x=4 to x=20, two units past
 * the frame on each side. `currentColor` lets the surrounding CSS text colour decide the icon's
 * colour.
 */
function DoorIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path d="M4 21h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="14.5" cy="12.5" r="1.25" fill="currentColor" />
    </svg>
  );
}
