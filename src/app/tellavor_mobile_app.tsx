import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../core/platform/platform';
import type { SecureSessionStore } from '../core/storage/session_store';
import { useNotifier } from '../core/use_notifier';
import { SheetHost } from '../shared/sheet_host';
import { ApkUpdateBanner } from './apk_update_banner';
import { ConnectionScreen } from './connection_screen';
import { LoadingScreen } from './loading_screen';
import { LoginScreen } from './login_screen';
import { NO_PUSH_SERVICE, type RootPushService, TellavorMobileAppState } from './tellavor_mobile_app_state';

// The shells load after sign-in, and the first-password screen only for an account that must set
// one, so the first screen carries none of them.
const HomeScreen = lazy(() => import('./home_screen').then((module) => ({ default: module.HomeScreen })));
const FieldWorkspaceShell = lazy(() =>
  import('./field_workspace_shell').then((module) => ({ default: module.FieldWorkspaceShell })),
);
const SetupPasswordScreen = lazy(() =>
  import('./setup_password_screen').then((module) => ({ default: module.SetupPasswordScreen })),
);

interface TellavorMobileAppProps {
  /** The one store of the stored accounts, made by the entry point. */
  store: SecureSessionStore;
  push?: RootPushService;
}

/**
 * The root state lives as long as the root. Under React's development double mount the first one
 * is disposed by the first cleanup; the effect then makes a fresh one.
 */
function useRootState(store: SecureSessionStore, push: RootPushService): TellavorMobileAppState {
  const created = useRef<TellavorMobileAppState | null>(null);
  const [, rebuild] = useState(0);
  if (!created.current) created.current = new TellavorMobileAppState({ store, push });
  useEffect(() => {
    if (!created.current || created.current.disposed) {
      created.current = new TellavorMobileAppState({ store, push });
      rebuild((count) => count + 1);
    }
    const state = created.current;
    state.start();
    return () => state.dispose();
  }, [store, push]);
  return created.current;
}

/** The root of the app: the top-level screen for the session, under the update banner. */
export function TellavorMobileApp({ store, push = NO_PUSH_SERVICE }: TellavorMobileAppProps) {
  const state = useNotifier(useRootState(store, push));
  const release = state.apkRelease;

  return (
    <IonApp>
      <RootScreen state={state} />
      {release && !state.apkBannerDismissed ? (
        <div className="tv-apk-banner-slot">
          <ApkUpdateBanner
            release={release}
            onDownload={() =>
              void platform().externalOpener.open(release.apkUrl.href, { schemes: ['https'] })
            }
            onClose={() => state.dismissApkBanner()}
          />
        </div>
      ) : null}
      <SheetHost />
    </IonApp>
  );
}

function RootScreen({ state }: { state: TellavorMobileAppState }) {
  const { baseUrl, bootstrap, manifest, pendingSetupUser, token } = state;
  // The shells keep one client for as long as the address and the token stay the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the client is made from the address and the token.
  const api = useMemo(() => state.api, [state, baseUrl, token]);
  switch (state.screen) {
    case 'loading':
      return <LoadingScreen />;
    case 'connection':
      return (
        <ConnectionScreen
          busy={state.busy}
          error={state.error}
          initialUrl={baseUrl}
          onConnect={(typed) => void state.connect(typed)}
        />
      );
    case 'login':
      return (
        <LoginScreen
          busy={state.busy}
          error={state.error}
          baseUrl={baseUrl ?? ''}
          initialEmail={state.email}
          initialPassword={state.password}
          onLogin={(email, password) => void state.login(email, password)}
          onChangeAddress={() => state.changeAddress()}
        />
      );
    case 'setup-password':
      if (!manifest || !pendingSetupUser || baseUrl === null) return null;
      return (
        <Suspense fallback={<LoadingScreen />}>
          <SetupPasswordScreen
            busy={state.busy}
            error={state.error}
            manifest={manifest}
            baseUrl={baseUrl}
            user={pendingSetupUser}
            onBack={() => void state.logout()}
            onSave={(password, confirmation) => void state.completePasswordSetup(password, confirmation)}
          />
        </Suspense>
      );
    case 'home-shell':
    case 'field-shell': {
      if (!bootstrap || baseUrl === null || !api) return null;
      const Shell = state.screen === 'home-shell' ? HomeScreen : FieldWorkspaceShell;
      return (
        <Suspense fallback={<LoadingScreen />}>
          <Shell
            key={state.screen}
            api={api}
            bootstrap={bootstrap}
            baseUrl={baseUrl}
            accountId={state.accountId}
            store={state.store}
            onSwitchAccount={(accountId) => void state.switchAccount(accountId)}
            onConnectAnother={() => state.disconnectToConnection()}
            onLogout={() => void state.logout()}
          />
        </Suspense>
      );
    }
  }
}
