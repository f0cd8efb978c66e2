import { IonIcon, IonRippleEffect } from '@ionic/react';
import './shell_floating_button.css';

interface ShellFloatingButtonProps {
  icon: string;
  /** Names the button for touch and screen readers. */
  label: string;
  /** Absent: the button is shown disabled. */
  onPress: (() => void) | null;
  testId?: string;
}

/** The square-rounded floating button that a screen hands to the shell for its main action. */
export function ShellFloatingButton({ icon, label, onPress, testId }: ShellFloatingButtonProps) {
  return (
    <button
      type="button"
      className={onPress ? 'tv-shell-fab ion-activatable' : 'tv-shell-fab'}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {onPress ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
