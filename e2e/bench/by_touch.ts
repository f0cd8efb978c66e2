import type { Locator, Page } from '@playwright/test';

/**
 * Runs `steps` with every click of a locator given as a tap, as a phone is used. A click is mouse
 * input: it leaves the page a pointer, and Chromium then hit-tests that pointer again at every
 * frame of a scroll (to follow hover), which a touch screen never makes it do.
 */
export async function byTouch<T>(page: Page, steps: () => Promise<T>): Promise<T> {
  const locator = Object.getPrototypeOf(page.locator('html')) as Locator;
  const click = locator.click;
  locator.click = function (this: Locator, options) {
    return this.tap(
      options && { force: options.force, position: options.position, timeout: options.timeout },
    );
  };
  try {
    return await steps();
  } finally {
    locator.click = click;
  }
}
