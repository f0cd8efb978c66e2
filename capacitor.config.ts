import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app around the web build. Loaded by Capacitor's command line under Node 24 (its own
 * type stripping), so it holds only erasable TypeScript. The application id is a build setting
 * (`TELLAVOR_APP_ID`); android/app/build.gradle reads the same setting with the same default.
 */
const config: CapacitorConfig = {
  appId: process.env.TELLAVOR_APP_ID || 'ru.tellavor.crm',
  appName: 'Tellavor CRM',
  webDir: 'dist',
  android: {
    // The page is served from https://localhost; a CRM typed with "http://" serves its pictures
    // over plain HTTP, which the web view would otherwise block as mixed content. The app loads
    // no script from outside its own build.
    allowMixedContent: true,
  },
  plugins: {
    // Requests to the CRM go through the native HTTP stack: no CORS, and the system's trust store.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_stat_tellavor', iconColor: '#191E32' },
    // A message that arrives in the foreground is shown by the app on its channel, not by the plugin.
    PushNotifications: { presentationOptions: [] },
    // The page lays itself out within the system bars' insets (Ionic's safe-area variables).
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
