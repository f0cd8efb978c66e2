import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import type { NavigationItem } from '../models/mobile_models';
import { useFocusOnArrival } from '../shared/screen_focus';
import { useAccountSheet } from './account_sheet';
import { TellavorCompactBottomBar } from './compact_bottom_bar';
import { useHomePushRoutes } from './home_push_routes';
import { homeRouteReducer, INITIAL_HOME_ROUTE } from './home_route_state';
import { AppNavigator } from './navigator';
import { RouteBody } from './route_body';
import { bottomIndex, SHELL_TABS } from './route_rules';
import { ShellActionScopeProvider } from './shell_action_scope';
import { ShellAppBar } from './shell_app_bar';
import type { ShellProps } from './shell_props';
import './home_screen.css';

/**
 * The main screen of every signed-in user who is not a field worker: the app bar, the body of the
 * current route, the floating button its screen asked for, and the five tabs. Pages that screens
 * open go above it on the navigator.
 */
export function HomeScreen(props: ShellProps) {
  return <AppNavigator root={<HomeShell {...props} />} />;
}

function HomeShell(props: ShellProps) {
  const { api, bootstrap, onLogout } = props;
  const [route, dispatch] = useReducer(homeRouteReducer, INITIAL_HOME_ROUTE);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectRoute = useCallback((routeKey: string, title: string) => {
    dispatch({ kind: 'select', routeKey, title });
  }, []);
  const selectNavigationItem = useCallback(
    (item: NavigationItem) => selectRoute(item.mobileRoute, item.title),
    [selectRoute],
  );
  const selectBottomDestination = useCallback(
    (index: number) => selectRoute(SHELL_TABS[index].key, SHELL_TABS[index].title),
    [selectRoute],
  );
  const setRouteActions = useCallback((routeKey: string, actions: readonly ReactNode[]) => {
    if (mounted.current) dispatch({ kind: 'actions', routeKey, actions });
  }, []);
  const setRouteFloatingActionButton = useCallback((routeKey: string, button: ReactNode) => {
    if (mounted.current) dispatch({ kind: 'floating-button', routeKey, button });
  }, []);

  useHomePushRoutes(props, selectRoute);

  const showAccountSheet = useAccountSheet(props);
  const body = useRef<HTMLDivElement>(null);
  // Every route shown, not only the first, takes focus at its heading, or without one at its main
  // area, named by the route's title.
  useFocusOnArrival(body, `${route.routeKey}\n${route.title}`, route.title);

  return (
    <div className="tv-home-shell" data-testid="home_shell.screen" data-route={route.routeKey}>
      <ShellAppBar actions={route.actions} onAccount={showAccountSheet} />
      <div className="tv-home-shell__body" ref={body}>
        {/* The screen's main action comes first in focus order, before the list it acts on. */}
        {route.floatingButton ? <div className="tv-home-shell__fab">{route.floatingButton}</div> : null}
        <ShellActionScopeProvider
          routeKey={route.routeKey}
          setRouteActions={setRouteActions}
          setRouteFloatingActionButton={setRouteFloatingActionButton}
        >
          <RouteBody
            inputs={{
              api,
              bootstrap,
              routeKey: route.routeKey,
              title: route.title,
              selectNavigationItem,
              logout: onLogout,
              fieldUser: null,
            }}
          />
        </ShellActionScopeProvider>
      </div>
      <TellavorCompactBottomBar
        currentIndex={bottomIndex(route.routeKey, bootstrap.navigation)}
        onSelect={selectBottomDestination}
      />
    </div>
  );
}
