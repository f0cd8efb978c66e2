import { IonIcon, IonRippleEffect } from '@ionic/react';
import { classNames } from '../../shared/class_names';

interface AppBarIconButtonProps {
  icon: string;
  tooltip: string;
  /** Absent: the button is shown dimmed and does not react. */
  onPress?: (() => void) | null;
  testId?: string;
}

/** A round icon button of the dark app bar, with a disabled state. */
export function AppBarIconButton({ icon, tooltip, onPress, testId }: AppBarIconButtonProps) {
  const enabled = Boolean(onPress);
  return (
    <button
      type="button"
      className={classNames(
        'tv-app-bar-icon-button',
        enabled ? 'ion-activatable' : 'tv-app-bar-icon-button--off',
      )}
      onClick={onPress ?? undefined}
      disabled={!enabled}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {enabled ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
