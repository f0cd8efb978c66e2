/*
 * Drives the interiors gallery in a real page against the fake CRM and checks what the tiles,
 * sheets and banners show. Each test starts from a freshly reset CRM on the gallery's first page,
 * so the expected counts and names rest on the seeded interiors plus the changes made earlier in
 * the same test. Failures come from setFault on the server side, while the page itself runs as
 * usual.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// The reset comes before the page loads, because the tests archive and upload and would otherwise
// see each other's changes. Waiting for a tile means a test starts on a loaded listing.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reference').click();
  await shell.row('Интерьеры').click();
  await expect(page.getByTestId('interiors.tile').first()).toBeVisible();
});

/**
 * A locator is looked up again at each expectation, so one call shape serves before and after a
 * reload. Given an array, toHaveText checks the number and the order of the names as well.
 */
const names = (page: import('@playwright/test').Page) => page.locator('.tv-interior-tile__name');

test.describe('interiors gallery', () => {
  test('searches only on submit, pages to the end, and archives and restores after asking', async ({
    page,
  }) => {
    await expect(names(page)).toHaveCount(4);
    await expect(page.getByTestId('interiors.tile').first().locator('img')).toBeVisible();
    await page.screenshot({ path: 'test-results/interiors-gallery.png' });
    // Four of the six interiors come with the first page; the button goes once the last page is
    // in.
    await page.getByTestId('interiors.more.button').click();
    await expect(names(page)).toHaveCount(6);
    await expect(page.getByTestId('interiors.more.button')).toHaveCount(0);

    const search = page.getByTestId('interiors.search.input');
    // Typing alone must leave the six tiles as they are; Enter applies the query.
    await search.fill('кухня');
    await expect(names(page)).toHaveCount(6);
    await search.press('Enter');
    await expect(names(page)).toHaveText(['Кухня-столовая']);

    // The search has left one tile, so this locator matches a single menu; with several,
    // Playwright would refuse the click.
    await page.getByTestId('interiors.tile.menu').click();
    await page.getByRole('button', { name: 'В архив' }).click();
    await expect(page.getByTestId('kit.confirm.sheet')).toContainText('Убрать интерьер в архив?');
    await expect(page.getByTestId('kit.confirm.sheet')).toContainText(
      'Кухня-столовая. В сохранённых расчётах изображение останется.',
    );
    await page.getByTestId('kit.confirm.confirm.button').click();
    await expect(page.getByTestId('interiors.empty.text')).toHaveText('Интерьеры не найдены');

    // The field is emptied without Enter. Were "кухня" still applied, the archive would list one
    // name and not three.
    await search.fill('');
    await page.getByTestId('interiors.archive.button').click();
    await expect(names(page)).toHaveText([
      'Кухня-столовая',
      'Коридор в лофте',
      'Старая гостиная (образец компании)',
    ]);
    // An interior the company keeps has no actions.
    await expect(page.getByTestId('interiors.tile.menu')).toHaveCount(2);
    // The first menu belongs to the interior archived above; restoring it leaves two of the three.
    await page.getByTestId('interiors.tile.menu').first().click();
    await page.getByRole('button', { name: 'Восстановить' }).click();
    await page.getByTestId('kit.confirm.confirm.button').click();
    await expect(names(page)).toHaveCount(2);
  });

  test('uploads an interior: refuses a picture over 15 MB, then adds the named one', async ({ page }) => {
    await page.getByTestId('interiors.add.button').click();
    const sheet = page.getByTestId('interiors.upload.sheet');
    await sheet.getByTestId('interiors.upload.save').click();
    await expect(sheet.getByTestId('kit.error.banner')).toHaveText(
      'Укажите название и выберите фон без двери.',
    );
    // The wait is set up before the click and awaited after it, so the chooser's event cannot be
    // missed.
    let chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('interiors.upload.pick').click();
    await (await chooser).setFiles({
      name: 'huge.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(15 * 1_048_576 + 1),
    });
    await expect(sheet.getByTestId('kit.error.banner')).toHaveText(
      'Максимальный размер изображения — 15 МБ.',
    );
    await expect(sheet.getByTestId('interiors.upload.pick')).toHaveText('Выбрать изображение');
    chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('interiors.upload.pick').click();
    const { doorPhotoPng } = await import('../dev/fake_crm/routes/preliminary_covers.mjs');
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: doorPhotoPng() });
    // "Мансарда" has 8 letters, hence the counter's 8/120.
    await sheet.getByTestId('interiors.upload.name').fill('Мансарда');
    await expect(sheet).toContainText('8/120');
    await sheet.getByTestId('interiors.upload.save').click();
    await expect(sheet).toHaveCount(0);
    await expect(names(page).first()).toHaveText('Мансарда');
  });

  test('the view switch shows the view in force, and "Повторить" after a refused archive loads that view afresh', async ({
    page,
  }) => {
    const active = page.getByTestId('interiors.active.button');
    const archive = page.getByTestId('interiors.archive.button');
    await expect(active).toHaveAttribute('aria-pressed', 'true');
    await expect(active).not.toHaveAttribute('aria-disabled', 'true');
    await expect(archive).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('interiors.tile').first().locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('interiors-switch.png') });

    // Every page listed, so no next page is left to ask for.
    await page.getByTestId('interiors.more.button').click();
    await expect(names(page)).toHaveCount(6);
    // Every tile's picture in, so that the refusal meets the archive and not a picture's fetch.
    await expect(page.getByTestId('interiors.tile').locator('img')).toHaveCount(6);
    await setFault(CRM, { kind: 'html500', path: '/api/mobile/calculation-covers/' });
    await page.getByTestId('interiors.tile.menu').first().click();
    await page.getByRole('button', { name: 'В архив' }).click();
    await page.getByTestId('kit.confirm.confirm.button').click();
    const banner = page.getByTestId('kit.error.banner');
    await expect(banner).toBeVisible();
    // No step clears the fault first, yet the reload must succeed. It starts again from page one:
    // the six listed tiles become four and the button for more returns.
    await page.getByTestId('interiors.retry.button').click();
    await expect(banner).toHaveCount(0);
    await expect(names(page)).toHaveCount(4);
    await expect(page.getByTestId('interiors.more.button')).toBeVisible();
  });
});
