import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { APP_PORT, CRM_ORIGIN, CRM_PORT, KIT_PORT } from './scripts/ports.mjs';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Browser workers: half the cores, at most six (each runs its own Chromium and demo CRM, and the
 * machine may run other suites meanwhile); TELLAVOR_TEST_WORKERS overrides it.
 */
function workerCount(): number {
  const asked = Number(process.env.TELLAVOR_TEST_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // Every test resets its worker's own demo CRM first, so any two tests may run side by side.
  fullyParallel: true,
  workers: workerCount(),
  globalSetup: './e2e/global_setup.ts',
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
    // The demo CRM of the base port, whose address the builds carry; the tests send its traffic to
    // their worker's own demo CRM (e2e/fixtures.ts), so no test changes this one.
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
