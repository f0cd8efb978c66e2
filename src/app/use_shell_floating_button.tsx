import { add } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ShellFloatingButton } from '../shared/shell_floating_button';
import { useMounted } from '../shared/use_mounted';
import { useShellActionScope } from './shell_action_scope';

interface ShellFloatingButtonRequest {
  /** Names the button for touch and screen readers. */
  label: string;
  /** Absent: the button is shown disabled. */
  onPress: (() => void) | null;
  testId: string;
  /** A plus unless given. */
  icon?: string;
}

/**
 * Places the calling screen's main button in the home shell's floating slot, after the frame
 * that follows each change of the button (so it follows the screen's busy state a frame late),
 * for the route the shell showed when it was scheduled: the shell drops it once the user has
 * left that route, and nothing is sent once the screen has closed. Outside the home shell there
 * is no slot and nothing happens. `onPress` may change on every render; only whether it is
 * given, the texts and the icon reschedule the button.
 */
export function useShellFloatingButton({
  label,
  onPress,
  testId,
  icon = add,
}: ShellFloatingButtonRequest): void {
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
          icon={icon}
          label={label}
          onPress={enabled ? () => press.current?.() : null}
          testId={testId}
        />,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, enabled, label, icon, testId, mounted]);
}
