import type { Page } from '@playwright/test';
import { test as base, expect } from '../fixtures';
import { pressBack } from './kit_page';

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
  await expect(page.getByTestId('nav.sheet')).toBeVisible();

  await pressBack(page);
  await expect(nav.sheets).toHaveCount(0);
  await expect(nav.page(2)).toBeVisible();

  await pressBack(page);
  await expect(nav.page(2)).toHaveCount(0);
  await expect(nav.log).toHaveText('страница 2: null');
  await expect(nav.page(1)).toBeVisible();

  await pressBack(page);
  await expect(nav.page(1)).toHaveCount(0);
  await expect(nav.log).toHaveText('страница 2: null; страница 1: null');
  await expect(nav.root).toBeVisible();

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
  await expect(nav.log).toContainText('выходов: 0');
});
