import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CrmManifest, MobileUser } from '../models/mobile_models';
import { Gap } from '../shared/gap';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../shared/lazy_ionic';
import { SignInButton, SignInError } from './sign_in_actions';
import { PasswordField } from './sign_in_field';
import { validatePassword, validatePasswordConfirmation } from './sign_in_validators';
import './sign_in_screens.css';

interface SetupPasswordScreenProps {
  busy: boolean;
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
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null }>({
    password: null,
    confirmation: null,
  });
  const confirmationInput = useRef<HTMLInputElement>(null);

  const submit = () => {
    const problems = {
      password: validatePassword(password),
      confirmation: validatePasswordConfirmation(confirmation, password),
    };
    setErrors(problems);
    if (problems.password === null && problems.confirmation === null) onSave(password, confirmation);
  };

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
        <div className="tv-setup__column">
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
            testId="setup_password.password.input"
            visibilityTestId="setup_password.password_visibility.button"
          />
          <Gap size={12} />
          <PasswordField
            label="Подтверждение пароля"
            value={confirmation}
            onChange={setConfirmation}
            icon={lockOpenOutline}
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
