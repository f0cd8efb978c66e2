import { useEffect, useRef } from 'react';
import { useFocusOnArrival } from '../shared/screen_focus';
import { useAccountSheet } from './account_sheet';
import { AppNavigator } from './navigator';
import { RouteBody } from './route_body';
import { titleForRoute } from './route_rules';
import { ShellAppBar } from './shell_app_bar';
import type { ShellProps } from './shell_props';
import { attachShellToPush } from './shell_push_seam';
import { workspaceKindForRole } from './workspace_kind';
import './home_screen.css';

/**
 * The main screen of a measurer, driver or installer: the app bar with the account button over
 * the day workspace of the user's kind; no tabs, no routes and no floating button.
 */
export function FieldWorkspaceShell(props: ShellProps) {
  return <AppNavigator root={<FieldShell {...props} />} />;
}

function FieldShell(props: ShellProps) {
  const { api, bootstrap, onLogout } = props;
  const { user } = bootstrap;
  const kind = workspaceKindForRole(user.role);
  useEffect(() => attachShellToPush('field'), []);

  const showAccountSheet = useAccountSheet(props);
  const body = useRef<HTMLDivElement>(null);
  useFocusOnArrival(body);

  return (
    <div className="tv-home-shell" data-testid="field_shell.screen" data-route={kind}>
      <ShellAppBar onAccount={showAccountSheet} />
      <div className="tv-home-shell__body" ref={body}>
        <RouteBody
          inputs={{
            api,
            bootstrap,
            routeKey: kind,
            title: titleForRoute(kind, bootstrap.navigation),
            selectNavigationItem: () => {},
            logout: onLogout,
            fieldUser: user,
          }}
        />
      </div>
    </div>
  );
}
