import { IonIcon, IonRippleEffect } from '@ionic/react';
import { classNames } from '../../../shared/class_names';
import { pressState } from '../../../shared/press_state';
import { type PressHandler, useSinglePress } from '../../../shared/single_press';

interface AppBarIconButtonProps {
  icon: string;
  tooltip: string;
  /** Absent: the button is shown dimmed and does not react. One action per tap. */
  onPress?: PressHandler | null;
  testId?: string;
}

/** A round icon button of the dark app bar, with a disabled state. */
export function AppBarIconButton({ icon, tooltip, onPress, testId }: AppBarIconButtonProps) {
  const press = useSinglePress(onPress);
  const enabled = press !== undefined;
  return (
    <button
      type="button"
      className={classNames(
        'tv-app-bar-icon-button',
        enabled ? 'ion-activatable' : 'tv-app-bar-icon-button--off',
      )}
      onClick={press}
      {...pressState(enabled)}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {enabled ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}
