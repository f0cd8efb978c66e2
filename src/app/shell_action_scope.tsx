import { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';

/**
 * What the home shell offers the screen of its current route: the route key, and the operations
 * that set the shell's app-bar actions and floating button for a route. The shell takes a request
 * only for its current route, so a request made for a route the user has left changes nothing.
 *
 * A screen that has controls for the shell reads the scope, remembers its route key, and after
 * each render in which its controls changed (an effect) sends them for that remembered route; a
 * control that may not be used is left out, one that must wait while the screen is busy is given
 * without its tap operation.
 */
export interface ShellActionScope {
  readonly routeKey: string;
  readonly setRouteActions: (routeKey: string, actions: readonly ReactNode[]) => void;
  readonly setRouteFloatingActionButton: (routeKey: string, button: ReactNode) => void;
}

const ShellActionScopeContext = createContext<ShellActionScope | null>(null);

interface ShellActionScopeProviderProps {
  routeKey: string;
  setRouteActions: ShellActionScope['setRouteActions'];
  setRouteFloatingActionButton: ShellActionScope['setRouteFloatingActionButton'];
  children: ReactNode;
}

/**
 * Places the scope around the shell's body. The scope changes only with the route key, so new
 * operations alone never make the screens below render again; they must stay stable.
 */
export function ShellActionScopeProvider({
  routeKey,
  setRouteActions,
  setRouteFloatingActionButton,
  children,
}: ShellActionScopeProviderProps) {
  const operations = useRef({ setRouteActions, setRouteFloatingActionButton });
  operations.current = { setRouteActions, setRouteFloatingActionButton };
  const scope = useMemo<ShellActionScope>(
    () => ({
      routeKey,
      setRouteActions: (route, actions) => operations.current.setRouteActions(route, actions),
      setRouteFloatingActionButton: (route, button) =>
        operations.current.setRouteFloatingActionButton(route, button),
    }),
    [routeKey],
  );
  return <ShellActionScopeContext.Provider value={scope}>{children}</ShellActionScopeContext.Provider>;
}

/** The scope of the home shell around the calling screen; null outside it (a pushed page, the field shell). */
export function useShellActionScope(): ShellActionScope | null {
  return useContext(ShellActionScopeContext);
}
