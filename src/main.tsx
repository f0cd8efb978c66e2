import { setupIonicReact } from '@ionic/react';
import { type ComponentType, lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { TellavorMobileApp } from './app/tellavor_mobile_app';

declare const __DEV_PAGES__: boolean;

setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function pickRoot(): Promise<ComponentType> {
  if (__DEV_PAGES__) {
    const { DEV_PAGES, devPageName } = await import('./dev/dev_pages');
    const name = devPageName(window.location.hash);
    const load = name ? DEV_PAGES[name] : undefined;
    if (load) return lazy(load);
  }
  return TellavorMobileApp;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
const Root = await pickRoot();
createRoot(container).render(
  <StrictMode>
    <Suspense>
      <Root />
    </Suspense>
  </StrictMode>,
);
