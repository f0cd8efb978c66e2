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
  // Capacitor's own logging would write every plugin call's data to the system log (tokens and
  // request headers among them).
  loggingBehavior: 'none',
  // The pictures of a CRM typed with "http://" load through the web view's compatibility mode for
  // mixed content, which MainActivity sets: pictures and media only, never scripts or requests.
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
