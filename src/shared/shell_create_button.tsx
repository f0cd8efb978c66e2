import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import './shell_create_button.css';

interface ShellCreateButtonProps {
  /** Its tooltip and accessible name ("Создать заказ"). */
  label: string;
  /** Absent while the screen cannot create: the button is disabled. */
  onPress: (() => void) | null;
  testId?: string;
}

/** The plus button that a list screen puts into the home shell's floating button place. */
export function ShellCreateButton({ label, onPress, testId }: ShellCreateButtonProps) {
  return (
    <button
      type="button"
      className={onPress ? 'tv-shell-create ion-activatable' : 'tv-shell-create'}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <IonIcon icon={add} aria-hidden="true" />
      {onPress ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
