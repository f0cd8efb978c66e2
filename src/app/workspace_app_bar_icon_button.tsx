import { IonIcon, IonRippleEffect } from '@ionic/react';
import './shell_app_bar.css';

interface WorkspaceAppBarIconButtonProps {
  /** An Ionicons icon. */
  icon: string;
  tooltip: string;
  onPressed: () => void;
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
    <button
      type="button"
      className="tv-app-bar-icon-button ion-activatable"
      onClick={onPressed}
      aria-label={tooltip}
      title={tooltip}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
