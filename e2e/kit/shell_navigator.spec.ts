/*
 * Checks in a browser how pages and sheets stack: what a back press closes, what value the opener
 * receives and what stays underneath. The nav fixture opens the page, hands the tests its locators
 * and judges the collected errors once the test body is over. Results are read from one log line,
 * where closed pages are added in closing order, so the expected text grows from step to step.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from '../fixtures';
import { pressBack } from './kit_page';

/**
 * Locators are resolved anew at each use, so this object can be made before the page has loaded.
 * Depth counts the pushed pages from 1; the root has its own locator.
 */
function stack(page: Page) {
  return {
    root: page.getByTestId('nav.root'),
    log: page.getByTestId('nav.log'),
    push: page.getByTestId('nav.push.button'),
    exits: page.getByTestId('nav.exits.button'),
    page: (depth: number) => page.getByTestId(`nav.page.${depth}`),
    button: (depth: number, name: string) => page.getByTestId(`nav.page.${depth}.${name}.button`),
    sheets: page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)'),
  };
}

/** Each test starts on the page stack and fails when the page logged an error or threw. */
const test = base.extend<{ nav: ReturnType<typeof stack> }>({
  nav: async ({ page }, use) => {
    const problems: string[] = [];
    // Both listeners are attached before goto, so errors raised while the page loads are collected
    // too.
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    const nav = stack(page);
    await page.goto('/#/dev/shell');
    await expect(nav.root).toBeVisible();
    await use(nav);
    expect(problems).toEqual([]);
  },
});

test('the back button closes the sheet first, then the top page, then leaves the app from the root', async ({
  page,
  nav,
}) => {
  await nav.push.click();
  await expect(nav.page(1)).toBeVisible();
  await nav.button(1, 'push').click();
  await expect(nav.page(2)).toBeVisible();
  await nav.button(2, 'sheet').click();
  await expect(page.getByTestId('nav.sheet.2')).toBeVisible();

  await pressBack(page);
  await expect(nav.sheets).toHaveCount(0);
  await expect(nav.page(2)).toBeVisible();

  await pressBack(page);
  await expect(nav.page(2)).toHaveCount(0);
  // A page closed by back hands over null; one closed by its own button gives a value such as
  // готово 2.
  await expect(nav.log).toHaveText('страница 2: null');
  await expect(nav.page(1)).toBeVisible();

  await pressBack(page);
  await expect(nav.page(1)).toHaveCount(0);
  await expect(nav.log).toHaveText('страница 2: null; страница 1: null');
  await expect(nav.root).toBeVisible();

  // No page or sheet is left to close, so this press counts as an exit, and the exits button then
  // brings the count into the log.
  await pressBack(page);
  await nav.exits.click();
  await expect(nav.log).toContainText('выходов: 1');
});

test('a page closed by itself hands its value to the one that pushed it', async ({ nav }) => {
  await nav.push.click();
  await nav.button(1, 'push').click();
  await nav.button(2, 'close').click();
  await expect(nav.page(2)).toHaveCount(0);
  await expect(nav.log).toHaveText('страница 2: готово 2');
  await nav.button(1, 'close').click();
  await expect(nav.root).toBeVisible();
  await expect(nav.log).toHaveText('страница 2: готово 2; страница 1: готово 1');
  await nav.exits.click();
  // Pages that close themselves must not count as exits, so the number stays 0.
  await expect(nav.log).toContainText('выходов: 0');
});

test('sheets and pages are one stack: a page hides the sheet below it, its own sheet shows over it, back closes the top layer', async ({
  page,
  nav,
}) => {
  const sheet = (depth: number) => page.getByTestId(`nav.sheet.${depth}`);
  await nav.push.click();
  await nav.button(1, 'sheet').click();
  await expect(sheet(1)).toBeVisible();
  await sheet(1).getByTestId('nav.sheet.1.push.button').click();
  await expect(nav.page(2)).toBeVisible();
  // Hidden rather than removed: this sheet has to come back when page 2 closes.
  await expect(sheet(1)).toBeHidden();
  await nav.button(2, 'sheet').click();
  await expect(sheet(2)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Лист над страницей 2' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sheet-over-page-over-sheet.png') });

  // Back, step by step: the sheet over page 2, page 2, the sheet it was pushed from, page 1.
  await pressBack(page);
  await expect(sheet(2)).toHaveCount(0);
  await expect(nav.page(2)).toBeVisible();
  await expect(sheet(1)).toBeHidden();
  // Sheet 1 is still in the stack but hidden, so page 2 must take input again; an inert attribute
  // left on ion-nav would block its taps and focus.
  await expect(page.locator('ion-app > ion-nav')).not.toHaveAttribute('inert');
  await pressBack(page);
  await expect(nav.page(2)).toHaveCount(0);
  await expect(sheet(1)).toBeVisible();
  // Focus returns to the button that pushed page 2, so the keyboard user goes on from the same
  // place.
  await expect(sheet(1).getByTestId('nav.sheet.1.push.button')).toBeFocused();
  // Sheet 2 closed before page 2 and left no entry: the log holds pages only.
  await expect(nav.log).toHaveText('страница 2: null');
  await pressBack(page);
  await expect(nav.sheets).toHaveCount(0);
  await expect(nav.page(1)).toBeVisible();
  await pressBack(page);
  await expect(nav.page(1)).toHaveCount(0);
  await expect(nav.log).toHaveText('страница 2: null; страница 1: null');
});
