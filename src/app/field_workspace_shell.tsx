import { useRef } from 'react';
import { useFocusOnArrival } from '../shared/screen_focus';
import { useAccountSheet } from './account_sheet';
import { WorkspaceScreen, type WorkspaceScreenHandle } from './field_shell_screens';
import { AppNavigator } from './navigator';
import { ShellAppBar } from './shell_app_bar';
import type { ShellProps } from './shell_props';
import { handleFieldPushRoute } from './shell_push_routes';
import { useShellPush } from './use_shell_push';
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
  const { api, bootstrap, baseUrl } = props;
  const { user } = bootstrap;
  const kind = workspaceKindForRole(user.role);
  // The workspace keeps its state for the shell's life; a push route changes its day through it.
  const workspace = useRef<WorkspaceScreenHandle>(null);

  useShellPush(props, (route, url) =>
    handleFieldPushRoute(
      {
        baseUrl,
        kind,
        openWorkspaceDate: async (date) => {
          if (date) await workspace.current?.loadDate(date);
        },
      },
      route,
      url,
    ),
  );

  const showAccountSheet = useAccountSheet(props);
  const body = useRef<HTMLDivElement>(null);
  useFocusOnArrival(body);

  return (
    <div className="tv-home-shell" data-testid="field_shell.screen" data-route={kind}>
      <ShellAppBar onAccount={showAccountSheet} />
      <div className="tv-home-shell__body" ref={body}>
        <WorkspaceScreen
          ref={workspace}
          api={api}
          kind={kind}
          purchasePaymentTypes={bootstrap.purchasePaymentTypes}
          user={user}
        />
      </div>
    </div>
  );
}
