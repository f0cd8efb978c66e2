import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useMounted } from '../shared/use_mounted';
import { useShellActionScope } from './shell_action_scope';
import './shell_floating_button.css';

interface ShellFloatingButtonProps {
  /** The button's accessible name and tooltip. */
  tooltip: string;
  /** Absent: the button is shown disabled. */
  onPress: (() => void) | null;
  testId: string;
}

/** The home shell's floating button: a plus on the ink square, grey while disabled. */
export function ShellFloatingButton({ tooltip, onPress, testId }: ShellFloatingButtonProps) {
  return (
    <button
      type="button"
      className={onPress ? 'tv-shell-fab ion-activatable' : 'tv-shell-fab'}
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

/**
 * Places the calling screen's create button in the home shell's floating slot, after the frame
 * that follows each change of the button (so it follows the screen's busy state a frame late),
 * for the route the shell showed when it was scheduled: the shell drops it once the user has
 * left that route, and nothing is sent once the screen has closed. Outside the home shell there
 * is no slot and nothing happens. `onPress` may change on every render; only whether it is
 * given, and the texts, reschedule the button.
 */
export function useShellFloatingButton({ tooltip, onPress, testId }: ShellFloatingButtonProps): void {
  const scope = useShellActionScope();
  const mounted = useMounted();
  const press = useRef(onPress);
  press.current = onPress;
  const enabled = onPress !== null;
  useEffect(() => {
    if (!scope) return;
    const route = scope.routeKey;
    const frame = requestAnimationFrame(() => {
      if (!mounted()) return;
      scope.setRouteFloatingActionButton(
        route,
        <ShellFloatingButton
          tooltip={tooltip}
          onPress={enabled ? () => press.current?.() : null}
          testId={testId}
        />,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, enabled, tooltip, testId, mounted]);
}
