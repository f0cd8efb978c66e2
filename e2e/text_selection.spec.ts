import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// A caret anywhere in the page, even one nobody sees (a focused field that went away with its screen
// leaves one behind), is placed anew by the browser at every frame of a scroll: a list scrolls a
// fifth slower while one is there.

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
});

const selectionType = (page: Page) => page.evaluate(() => document.getSelection()?.type ?? 'None');

/** Opens the door profiles book from the reference tab by keyboard. */
async function openDoorProfiles(page: Page) {
  const shell = shellScreens(page);
  await shell.tab('reference').focus();
  await page.keyboard.press('Enter');
  await shell.row('Нестандартные размеры').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('door_rules.list').locator('.tv-virtual-list__row').first()).toBeVisible();
}

test('a screen that comes in drops the selection that the screen before left behind', async ({ page }) => {
  await openDoorProfiles(page);
  const shell = shellScreens(page);
  // A caret in the tabs, which stay while the route changes, as one in a field that went away stays.
  await page.evaluate(() => {
    const label = document.querySelector('[data-testid="shell.tab.home"]');
    const text = label && document.createTreeWalker(label, NodeFilter.SHOW_TEXT).nextNode();
    if (text) document.getSelection()?.collapse(text, 1);
  });
  expect(await selectionType(page)).toBe('Caret');
  await shell.tab('home').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Быстрые действия' })).toBeFocused();
  expect(await selectionType(page)).toBe('None');
});
