import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import './shell_add_button.css';

interface ShellAddButtonProps {
  tooltip: string;
  /** Absent: the button is shown disabled. */
  onPress?: (() => void) | null;
  testId?: string;
}

/** The round "create" button that a screen puts into the home shell's floating button slot. */
export function ShellAddButton({ tooltip, onPress, testId }: ShellAddButtonProps) {
  return (
    <button
      type="button"
      className={onPress ? 'tv-shell-add ion-activatable' : 'tv-shell-add'}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
    >
      <IonIcon icon={add} aria-hidden="true" />
      {onPress ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
