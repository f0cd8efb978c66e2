import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useShellActionScope } from '../app/shell_action_scope';
import { useMounted } from './use_mounted';
import './shell_create_button.css';

interface ShellCreateButtonProps {
  /** Its tooltip and accessible name ("Создать заказ"). */
  label: string;
  /** Absent while the screen cannot create: the button is disabled. */
  onPress: (() => void) | null;
  testId?: string;
}

/** The plus button that a list screen puts into the home shell's floating button place. */
export function ShellCreateButton({ label, onPress, testId }: ShellCreateButtonProps) {
  return (
    <button
      type="button"
      className={onPress ? 'tv-shell-create ion-activatable' : 'tv-shell-create'}
      onClick={onPress ?? undefined}
      disabled={!onPress}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <IonIcon icon={add} aria-hidden="true" />
      {onPress ? <IonRippleEffect type="unbounded" /> : null}
    </button>
  );
}

/**
 * Puts the create button of the calling screen into the home shell (outside it, nothing), for the
 * route the screen was opened for, after the next frame and whenever `locked` changes; while
 * locked the button is disabled. The screen's app-bar actions are cleared.
 */
export function useShellCreateButton(
  label: string,
  locked: boolean,
  onCreate: () => void,
  testId: string,
): void {
  const scope = useShellActionScope();
  const mounted = useMounted();
  const create = useRef(onCreate);
  create.current = onCreate;
  useEffect(() => {
    if (!scope) return;
    const route = scope.routeKey;
    const frame = requestAnimationFrame(() => {
      if (!mounted()) return;
      scope.setRouteActions(route, []);
      scope.setRouteFloatingActionButton(
        route,
        <ShellCreateButton label={label} onPress={locked ? null : () => create.current()} testId={testId} />,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [scope, label, locked, testId, mounted]);
}
