import { useEffect, useRef } from 'react';
import { useShellActionScope } from '../../app/shell_action_scope';
import { ShellAddButton } from '../../shared/shell_add_button';
import { useMounted } from '../../shared/use_mounted';

export interface ShellAddButtonRequest {
  tooltip: string;
  /** The user may create: otherwise the screen asks for no button at all. */
  shown: boolean;
  /** False while the press must wait (a write runs): the button shows disabled. */
  enabled: boolean;
  onPress: () => void;
  testId?: string;
}

/**
 * Hands the screen's add button to the home shell, for the route the shell's scope held when the
 * screen got it, after the frame in which it changed: when the screen is placed, whenever the
 * button turns on or off, and when the scope changes. Outside the home shell it does nothing; a
 * screen that has closed by then sends nothing. The latest `onPress` always runs.
 */
export function useShellAddButton({ tooltip, shown, enabled, onPress, testId }: ShellAddButtonRequest): void {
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
          <ShellAddButton
            tooltip={tooltip}
            onPress={enabled ? () => press.current() : null}
            testId={testId}
          />
        ) : null,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, mounted, shown, enabled, tooltip, testId]);
}
