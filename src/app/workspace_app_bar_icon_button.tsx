import { IonIcon, IonRippleEffect } from '@ionic/react';
import { PressButton } from '../shared/press_button';
import type { PressHandler } from '../shared/single_press';
import './shell_app_bar.css';

interface WorkspaceAppBarIconButtonProps {
  /** An Ionicons icon. */
  icon: string;
  tooltip: string;
  /** One action per tap: a second tap before its sheet is on screen does nothing. */
  onPressed: PressHandler;
  testId?: string;
}

/** A small round icon button for the dark app bar: a white icon on a faint white disc. */
export function WorkspaceAppBarIconButton({
  icon,
  tooltip,
  onPressed,
  testId,
}: WorkspaceAppBarIconButtonProps) {
  return (
    <PressButton
      className="tv-app-bar-icon-button ion-activatable"
      onPress={onPressed}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </PressButton>
  );
}
