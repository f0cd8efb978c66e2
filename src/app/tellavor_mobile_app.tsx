import { type BackButtonEvent, IonApp } from '@ionic/react';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../core/platform/platform';
import type { SecureSessionStore } from '../core/storage/session_store';
import { useNotifier } from '../core/use_notifier';
import { type Preloaded, preloaded, usePreloaded } from '../shared/preloaded';
import { SheetHost } from '../shared/sheet_host';
import { ApkUpdateBanner } from './apk_update_banner';
import { ConnectionScreen } from './connection_screen';
import { LoadingScreen } from './loading_screen';
import { LoginScreen } from './login_screen';
import { NO_PUSH_SERVICE, type RootPushService, TellavorMobileAppState } from './tellavor_mobile_app_state';

// The shells load after sign-in, and the first-password screen only for an account that must set
// one, so the first screen carries none of them. With an account stored, the home shell starts
// loading as the app starts, while the session is read and the bootstrap runs.
const homeShell = preloaded(() => import('./home_screen').then((module) => module.HomeScreen));
const fieldShell = preloaded(() =>
  import('./field_workspace_shell').then((module) => module.FieldWorkspaceShell),
);
const setupPasswordScreen = preloaded(() =>
  import('./setup_password_screen').then((module) => module.SetupPasswordScreen),
);

function prepareShell(): void {
  homeShell.load().catch(() => {});
}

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
  if (!created.current) created.current = new TellavorMobileAppState({ store, push, prepareShell });
  useEffect(() => {
    if (!created.current || created.current.disposed) {
      created.current = new TellavorMobileAppState({ store, push, prepareShell });
      rebuild((count) => count + 1);
    }
    const state = created.current;
    state.start();
    return () => state.dispose();
  }, [store, push]);
  return created.current;
}

/**
 * The priority of the root's back-button handler: the lowest, below a shell's page stack (10), so
 * it acts only where no shell is shown.
 */
const ROOT_BACK_BUTTON_PRIORITY = 0;

/**
 * The back button where no shell handles it: the set-password screen goes back as its arrow does
 * (not while it saves); the connection, login and loading screens leave the app.
 */
export function rootBack(state: TellavorMobileAppState): Promise<void> {
  if (state.screen === 'setup-password') return state.busy ? Promise.resolve() : state.logout();
  return platform().appLifecycle.exitApp();
}

function useRootBackButton(state: TellavorMobileAppState): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(ROOT_BACK_BUTTON_PRIORITY, () => rootBack(state));
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [state]);
}

/** The root of the app: the top-level screen for the session, under the update banner. */
export function TellavorMobileApp({ store, push = NO_PUSH_SERVICE }: TellavorMobileAppProps) {
  const state = useNotifier(useRootState(store, push));
  const release = state.apkRelease;
  useRootBackButton(state);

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
        <LoadedScreen
          piece={setupPasswordScreen}
          props={{
            busy: state.busy,
            error: state.error,
            manifest,
            baseUrl,
            user: pendingSetupUser,
            onBack: () => void state.logout(),
            onSave: (password: string, confirmation: string) =>
              void state.completePasswordSetup(password, confirmation),
          }}
        />
      );
    case 'home-shell':
    case 'field-shell': {
      if (!bootstrap || baseUrl === null || !api) return null;
      return (
        <LoadedScreen
          key={state.screen}
          piece={state.screen === 'home-shell' ? homeShell : fieldShell}
          props={{
            api,
            bootstrap,
            baseUrl,
            accountId: state.accountId,
            store: state.store,
            onSwitchAccount: (accountId: string) => void state.switchAccount(accountId),
            onConnectAnother: () => state.disconnectToConnection(),
            onLogout: () => void state.logout(),
          }}
        />
      );
    }
  }
}

/** A lazily loaded screen, drawn as soon as its module is there; the loading screen until then. */
function LoadedScreen<P extends object>({ piece, props }: { piece: Preloaded<ComponentType<P>>; props: P }) {
  const Screen = usePreloaded(piece);
  return Screen ? <Screen {...props} /> : <LoadingScreen />;
}
