import { defineConfig } from '@playwright/test';
import { APP_PORT, CRM_ORIGIN, CRM_PORT, KIT_PORT } from './scripts/ports.mjs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    // The app's screens, against the production build and the demo CRM.
    { name: 'app', testIgnore: 'kit/**', use: { baseURL: `http://127.0.0.1:${APP_PORT}` } },
    // Shared pieces on the development-only pages (#/dev/...), against a build that keeps them.
    { name: 'kit', testDir: 'e2e/kit', use: { baseURL: `http://127.0.0.1:${KIT_PORT}` } },
  ],
  webServer: [
    {
      command: `node dev/fake_crm/server.mjs --port ${CRM_PORT}`,
      url: `${CRM_ORIGIN}/api/mobile/manifest`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist-kit --port ${KIT_PORT} --bypass-lock`,
      url: `http://127.0.0.1:${KIT_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
