import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shellScreens, signInToShell } from '../shell_screens';
import { ADMIN, CRM } from '../signin_screens';

/**
 * Opens the gallery of interiors with 200 more interiors than the demo has and every page of them
 * loaded ("Загрузить ещё" while the grid is too short to scroll, then scrolling to the end), and
 * gives its scroller.
 */
export async function openInteriorsGallery(page: Page): Promise<Locator> {
  await fetch(`${CRM}/__fake/calculation-covers/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  });
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reference').click();
  await shell.row('Интерьеры').click();
  const list = page.getByTestId('interiors.list');
  await page.getByTestId('interiors.more.button').click();
  await expect(async () => {
    await list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByText('Интерьер 200', { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 120_000 });
  return list;
}
