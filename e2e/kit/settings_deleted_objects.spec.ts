/*
 * Drives the deleted objects page in a browser against the fake CRM: a purge that is partly
 * refused, a refresh, and a change of type with a search. Each test starts from a reset CRM, so
 * the fixed counts and order numbers hold. The control helper reads or changes the CRM behind the
 * page's back, to see what was really sent or to stage a change the page has not loaded.
 */
import type { Page } from '@playwright/test';
import { resetFakeCrm } from '../../dev/fake_crm/control.mjs';
import { accessibilityFindings } from '../accessibility';
import { CRM } from '../demo_crm';
import { expect, test } from '../fixtures';

// The settings directory never lists the purge, so it is reached on its development page.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/#/dev/deleted-objects');
});

/**
 * The path's ending picks the method: a path ending in writes is read with GET and no body,
 * because fetch throws on a GET that has one; other paths are posted as JSON.
 */
async function control(path: string, body: unknown = {}) {
  const reply = await fetch(`${CRM}/__fake/${path}`, {
    method: path.endsWith('writes') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: path.endsWith('writes') ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fake CRM ${path}: ${reply.status}`);
  return (await reply.json()).data;
}

const writes = async (): Promise<{ method: string; path: string; json: string }[]> =>
  control('admin-settings-writes');

/**
 * Closed sheets may stay in the DOM marked overlay-hidden, so they are left out; of several open
 * ones the last in the document is taken.
 */
const sheet = (page: Page) => page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)').last();

test.describe('deleted objects', () => {
  test('passes the accessibility scan', async ({ page }) => {
    await expect(page.getByTestId('deleted.count.text')).toHaveText('Показано 12 из 12');
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('purges the chosen orders and names those that stayed', async ({ page }) => {
    const tiles = page.getByTestId('deleted.record.tile');
    await expect(page.getByTestId('deleted.count.text')).toHaveText('Показано 12 из 12');
    await expect(tiles.first()).toContainText('Д-9001');
    // Rows 0, 1 and 8 are orders 9001, 9002 and 9009, as the body expected at the end shows.
    for (const index of [0, 1, 8]) await tiles.nth(index).click();
    await expect(page.getByTestId('deleted.purge.button')).toHaveText('Удалить выбранные (3)');
    await page.getByTestId('deleted.purge.button').click();
    await expect(page.getByTestId('kit.confirm.sheet')).toContainText('3 объектов: Заказы');
    await page.getByTestId('kit.confirm.confirm.button').click();
    // One of the three goes, so the count falls from 12 to 11; the two refused orders lose their
    // selection too, hence the 0 on the button.
    await expect(page.getByTestId('kit.notice.banner')).toHaveText('Удалено объектов: 1.');
    await expect(page.getByTestId('kit.error.banner')).toHaveText('Не удалось удалить: Д-9001, Д-9002.');
    await expect(page.getByTestId('deleted.count.text')).toHaveText('Показано 11 из 11');
    await expect(page.getByTestId('deleted.purge.button')).toHaveText('Удалить выбранные (0)');
    // The whole list of writes is compared, so a separate request for each order would fail here.
    expect((await writes()).map((write) => JSON.parse(write.json))).toEqual([
      { object_type: 'orders', object_ids: [9001, 9002, 9009] },
    ]);
  });

  test('records purged elsewhere leave the selection after a pull to refresh', async ({ page }) => {
    const tiles = page.getByTestId('deleted.record.tile');
    await expect(tiles.first()).toBeVisible();
    await page.getByTestId('deleted.select_all.button').click();
    await expect(page.getByTestId('deleted.purge.button')).toHaveText('Удалить выбранные (12)');
    // Only the CRM changes here; the page shows 12 − 3 = 9 after it has reloaded.
    await control('deleted-objects/remove', { ids: [9010, 9011, 9012] });
    // A pull to refresh reloads the same type and search.
    await page.evaluate(async () => {
      const refresher = document.querySelector('ion-refresher') as HTMLElement & {
        dispatchEvent: (e: Event) => boolean;
      };
      // The event is sent by hand instead of dragging; its complete function does nothing but must
      // exist for a handler that calls it.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect(page.getByTestId('deleted.count.text')).toHaveText('Показано 9 из 9');
    await expect(page.getByTestId('deleted.purge.button')).toHaveText('Удалить выбранные (9)');
  });

  test('switches the type and searches', async ({ page }) => {
    await page.getByTestId('deleted.type').click();
    await sheet(page).getByText('Покупатели · 2').click();
    await expect(page.getByTestId('deleted.record.tile')).toHaveCount(2);
    await page.getByTestId('deleted.search.input').fill('дубль');
    await expect(page.getByTestId('deleted.record.tile')).toHaveCount(1);
    await expect(page.getByTestId('deleted.record.tile')).toContainText('ИП Дубль');
  });
});
