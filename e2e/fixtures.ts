import { type Browser, type BrowserContext, test as base, expect } from '@playwright/test';
import { CRM_ORIGIN } from '../scripts/ports.mjs';
import { CRM } from './demo_crm';

/** Sends what the pages of `context` ask of the base port's demo CRM to the worker's own. */
export async function useWorkerCrm(context: BrowserContext): Promise<void> {
  if (CRM === CRM_ORIGIN) return;
  await context.route(`${CRM_ORIGIN}/**`, (route) =>
    route.continue({ url: CRM + route.request().url().slice(CRM_ORIGIN.length) }),
  );
}

/**
 * A second browser context with the phone of the tests' configuration (its screen, touch, locale
 * and time zone), whose pages ask the worker's own demo CRM, for a measurement that runs a page
 * beside the test's own.
 */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string | undefined,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a Playwright helper, no React hook
  await useWorkerCrm(context);
  return context;
}

/**
 * The `test` of the browser tests. The builds under test carry the demo CRM of the base port in
 * three places (the update manifest's address, the development pages' CRM, the push bridge's
 * CRM); every request a test's
 * pages send there goes to the worker's own demo CRM instead, like the rest of the test's traffic.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await useWorkerCrm(context);
    await use(context);
  },
});

export { expect };
