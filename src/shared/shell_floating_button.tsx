import { IonIcon, IonRippleEffect } from '@ionic/react';
import { type PressHandler, useSinglePress } from './single_press';
import './shell_floating_button.css';

interface ShellFloatingButtonProps {
  icon: string;
  /** Names the button for touch and screen readers. */
  label: string;
  /**
   * Absent: the button is shown disabled. One action per tap: a press that gives a promise leaves
   * the button inert until it settles, one that opens a sheet or page until that is on screen.
   */
  onPress: PressHandler | null;
  testId?: string;
}

/** The square-rounded floating button that a screen hands to the shell for its main action. */
export function ShellFloatingButton({ icon, label, onPress, testId }: ShellFloatingButtonProps) {
  const press = useSinglePress(onPress);
  return (
    <button
      type="button"
      className={press ? 'tv-shell-fab ion-activatable' : 'tv-shell-fab'}
      onClick={press}
      disabled={!press}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {press ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
