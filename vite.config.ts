import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firebaseConfigGuard } from './scripts/firebase_config_guard.mjs';
import { firstScreenGuard } from './scripts/first_screen_guard.mjs';
import { APP_PORT, CRM_ORIGIN, DEV_PORT } from './scripts/ports.mjs';

// Ionic's component modules are free of side effects; without this hint the bundler keeps
// every Ionic component in the first chunk.
const IONIC_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ mode }) => ({
  // The guards fail a production build whose first screen is too large or carries what only
  // lazily loaded screens use (scripts/first_screen_guard.mjs), and a build with push settings
  // that the Android project has no Firebase config for (scripts/firebase_config_guard.mjs).
  plugins: [react(), firstScreenGuard(), firebaseConfigGuard()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
    // The release manifest of the Android package; empty: the product's web host.
    __APK_UPDATE_MANIFEST_URL__: JSON.stringify(process.env.APK_UPDATE_MANIFEST_URL ?? ''),
    // The host of WhatsApp's click-to-chat links that the order page opens.
    __WHATSAPP_CHAT_HOST__: JSON.stringify(process.env.WHATSAPP_CHAT_HOST ?? 'wa.me'),
    // The product's public web site, whose instruction pages the settings screens open; empty:
    // the product's web host.
    __TELLAVOR_WEBSITE_URL__: JSON.stringify(process.env.TELLAVOR_WEBSITE_URL ?? ''),
    // The messaging project (Firebase) of the Android app; a build without it keeps push off.
    __MESSAGING_OPTIONS__: JSON.stringify({
      apiKey: process.env.TELLAVOR_FCM_API_KEY ?? '',
      appId: process.env.TELLAVOR_FCM_APP_ID ?? '',
      senderId: process.env.TELLAVOR_FCM_SENDER_ID ?? '',
      projectId: process.env.TELLAVOR_FCM_PROJECT_ID ?? '',
      storageBucket: process.env.TELLAVOR_FCM_STORAGE_BUCKET ?? '',
    }),
    // The demo CRM whose push bridge stands in for the phone's push messaging in the browser
    // (`npm start` and the browser tests); empty: the bridge is left out of the build.
    __DEMO_PUSH_CRM__: JSON.stringify(process.env.TELLAVOR_DEMO_PUSH_CRM ?? ''),
    // The API addresses a new AI or messenger connection starts with; an empty one: the
    // provider's public address.
    __TELLAVOR_INTEGRATION_DEFAULTS__: JSON.stringify({
      deepseekApiUrl: process.env.TELLAVOR_DEEPSEEK_API_URL ?? '',
      greenApiUrl: process.env.TELLAVOR_GREEN_API_URL ?? '',
      greenApiDomain: process.env.TELLAVOR_GREEN_API_DOMAIN ?? '',
      telegramBotApiUrl: process.env.TELLAVOR_TELEGRAM_BOT_API_URL ?? '',
      maxBotApiUrl: process.env.TELLAVOR_MAX_BOT_API_URL ?? '',
      localGatewayUrl: process.env.TELLAVOR_LOCAL_GATEWAY_URL ?? '',
    }),
    // The demo CRM of the development pages (never in production).
    __DEMO_CRM_ORIGIN__: JSON.stringify(mode !== 'production' ? CRM_ORIGIN : ''),
  },
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id),
      },
    },
  },
}));
