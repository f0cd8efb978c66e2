import { setupIonicReact } from '@ionic/react';
import { type ComponentType, lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { TellavorMobileApp } from './app/tellavor_mobile_app';
import { installDemoPushBridge, platform } from './core/platform/platform';
import { PushNotificationService } from './core/push/push_notification_service';
import { SecureSessionStore } from './core/storage/session_store';

declare const __DEV_PAGES__: boolean;

setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** The one store of the stored accounts, over the platform's encrypted storage. */
const sessionStore = new SecureSessionStore(platform().secureStorage);

function App() {
  return <TellavorMobileApp store={sessionStore} push={PushNotificationService.instance} />;
}

async function pickRoot(): Promise<ComponentType> {
  if (__DEV_PAGES__) {
    const { DEV_PAGES, devPageName } = await import('./dev/dev_pages');
    const name = devPageName(window.location.hash);
    const load = name ? DEV_PAGES[name] : undefined;
    if (load) return lazy(load);
  }
  // The system's back button and bars are the app's from the start (on Android).
  void platform().appLifecycle.attach();
  // Push messaging starts before the first screen; a failure only leaves push off.
  await installDemoPushBridge();
  await PushNotificationService.instance.initialize();
  return App;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
// No top-level await here: it would keep the bundler from merging the first screen's shared
// chunks, and each extra file costs the first screen its own share of compression.
void pickRoot().then((Root) => {
  createRoot(container).render(
    <StrictMode>
      <Suspense>
        <Root />
      </Suspense>
    </StrictMode>,
  );
});
