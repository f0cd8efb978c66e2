import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useShellActionScope } from '../app/shell_action_scope';
import { pressState } from './press_state';
import { type PressHandler, useSinglePress } from './single_press';
import { useMounted } from './use_mounted';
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
      {...pressState(press !== undefined)}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {press ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}

interface ShellFloatingButtonUse {
  icon: string;
  label: string;
  /** False: the user may not take the action, and the shell shows no button (default true). */
  shown?: boolean;
  /** False while the action must wait (a write runs): the button is shown disabled. */
  enabled: boolean;
  /** Read when pressed, so it may change with every render; a promise keeps the button inert till it settles. */
  onPress: PressHandler;
  testId?: string;
}

/**
 * Hands the calling screen's floating button to the home shell (outside it, nothing) for the
 * route the screen was opened for, after the next frame and again whenever `shown` or `enabled`
 * changes.
 */
export function useShellFloatingButton({
  icon,
  label,
  shown = true,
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
        shown ? (
          <ShellFloatingButton
            icon={icon}
            label={label}
            onPress={enabled ? () => press.current() : null}
            testId={testId}
          />
        ) : null,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, icon, label, shown, enabled, testId, mounted]);
}
