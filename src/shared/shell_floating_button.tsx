import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useShellActionScope } from '../app/shell_action_scope';
import { useMounted } from './use_mounted';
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

interface ShellFloatingButtonUse {
  icon: string;
  label: string;
  /** False while the action must wait (a write runs): the button is shown disabled. */
  enabled: boolean;
  /** Read when pressed, so it may change with every render. */
  onPress: () => void;
  testId?: string;
}

/**
 * Hands the calling screen's floating button to the home shell (outside it, nothing) for the
 * route the screen was opened for, after the next frame and again whenever `enabled` changes.
 */
export function useShellFloatingButton({
  icon,
  label,
  enabled,
  onPress,
  testId,
}: ShellFloatingButtonUse): void {
  const scope = useShellActionScope();
  const mounted = useMounted();
  const press = useRef(onPress);
  press.current = onPress;
  useEffect(() => {
    if (!scope) return;
    const route = scope.routeKey;
    const frame = requestAnimationFrame(() => {
      if (!mounted()) return;
      scope.setRouteFloatingActionButton(
        route,
        <ShellFloatingButton
          icon={icon}
          label={label}
          onPress={enabled ? () => press.current() : null}
          testId={testId}
        />,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, icon, label, enabled, testId, mounted]);
}
