/*
 * Checks the nomenclature book and the places in an order that edit or create its items, on the
 * screen and in what reaches the fake CRM. The tests of the book sign in through openBook and act
 * through the locators of book, while the order test comes in through openOrder. Requests for
 * listings are collected in the page by watchListings; saved changes are read back from the CRM
 * with readReferenceWrites after the dialog has closed. Item ids, prices and folders are the
 * seeded ones, restored before each test.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { orderCatalogScreens } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { readReferenceWrites, settled } from './reference_screens';
import { lookAtWhatCame, pressBack, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

// Signing in is left to the tests, since they need different accounts.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Returns once folder 1 is listed, so callers can click into it straight away. Anything that must
 * be in place beforehand, such as the viewport size or a request listener, has to be set before
 * this call.
 */
async function openBook(page: Page, account: { email: string; password: string }) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row('Номенклатура').click();
  await expect(page.getByTestId('nomenclature.folder.1')).toBeVisible();
}

/**
 * Nothing is looked up here: the locators resolve when used, so one object made at the start of a
 * test keeps working as folders change and dialogs open and close.
 */
function book(page: Page) {
  const item = (id: number) => page.getByTestId(`nomenclature.item.${id}`);
  return {
    item,
    star: (id: number) => page.getByTestId(`nomenclature.item.${id}.star`),
    menu: (id: number) => page.getByTestId(`nomenclature.item.${id}.menu`),
    folder: (id: number) => page.getByTestId(`nomenclature.folder.${id}`),
    crumbs: page.getByTestId('nomenclature.breadcrumbs').getByRole('button'),
    header: page.locator('.tv-reference-book__header .tv-list-header, .tv-reference-book__header').first(),
    // The keys used are type, status and favorites, one chip for each filter in force.
    chip: (key: string) => page.getByTestId(`nomenclature.filter.${key}.chip`),
    dialog: page.getByTestId('nomenclature.dialog'),
    field: (key: string) => page.getByTestId(`nomenclature.dialog.${key}.input`),
    submit: page.getByTestId('nomenclature.dialog').getByTestId('kit.sheet.primary.button'),
    // The actions are sought in the whole page and not inside the item's row, so a menu must be
    // open first. The label matches as part of the text.
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
  };
}

/** The requests the book sent to the nomenclature listings, as path and query. */
function watchListings(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so at(-1) reads the latest request at
  // that moment.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern ends right after the listing's path, which leaves out requests for one item such
    // as /nomenclature/6104. The method check leaves out the POST that creates an item on the same
    // path.
    if (/\/api\/mobile\/nomenclature(\/favorites)?$/.test(url.pathname) && request.method() === 'GET') {
      seen.push(`${url.pathname}${url.search}`);
    }
  });
  return seen;
}

test('folders and back by a breadcrumb, the filter chips, favourites and a star', async ({ page }) => {
  // Attached before the book opens, so that its first listing is recorded too.
  const listings = watchListings(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await openBook(page, MANAGER);
  const nomenclature = book(page);
  await nomenclature.folder(1).click();
  await nomenclature.folder(12).click();
  await expect(nomenclature.crumbs).toHaveText(['Категории', 'Межкомнатные двери', 'Шпон']);
  // The folder has no subfolders, and all six of its items are already listed.
  await expect(page.getByTestId('nomenclature.screen')).toContainText('Папок 0 · 6 из 6');
  // A model card only shows; a supplier's item may not be edited; the others have a star.
  await expect(nomenclature.item(6101)).toBeVisible();
  await expect(nomenclature.star(6101)).toHaveCount(0);
  await expect(nomenclature.menu(6101)).toHaveCount(0);
  await expect(nomenclature.menu(6106)).toHaveCount(0);
  await expect(nomenclature.item(6103)).toContainText('1 000 ₽ · шт');
  await page.screenshot({ path: test.info().outputPath('nomenclature-book.png') });
  expect(await accessibilityFindings(page), 'book').toEqual([]);

  // This star is needed further down: 6103 has to turn up once the list is narrowed to favourites.
  await nomenclature.star(6103).click();
  await expect(nomenclature.star(6103)).toHaveAttribute('aria-label', /Убрать из избранного/);

  // The first breadcrumb leads to the root, where folder 1 is listed and folder 11 is not.
  await nomenclature.crumbs.first().click();
  await expect(nomenclature.folder(11)).toHaveCount(0);
  await expect(nomenclature.folder(1)).toBeVisible();

  await page.getByTestId('nomenclature.filter.button').click();
  const sheet = page.getByTestId('nomenclature.filter.sheet');
  await settled(page, sheet);
  await sheet.getByTestId('nomenclature.filter.type').click();
  await page.getByRole('button', { name: 'Межкомнатная дверь' }).click();
  await sheet.getByTestId('nomenclature.filter.status').click();
  await page.getByRole('button', { name: 'Активные' }).click();
  await sheet.getByTestId('nomenclature.filter.favorites.switch').click();
  await page.screenshot({ path: test.info().outputPath('nomenclature-filters.png') });
  expect(await accessibilityFindings(page), 'filter sheet').toEqual([]);
  await sheet.getByTestId('kit.sheet.primary.button').click();

  await expect(nomenclature.chip('type')).toHaveText(/Вид: Межкомнатная дверь/);
  await expect(nomenclature.chip('status')).toHaveText(/Статус: Активные/);
  await expect(nomenclature.chip('favorites')).toHaveText(/Избранное/);
  // The filtered list is not tied to a folder, so the breadcrumbs go.
  await expect(nomenclature.crumbs).toHaveCount(0);
  await expect(nomenclature.item(6103)).toBeVisible();
  await expect(page.getByTestId('nomenclature.screen')).toContainText('Избранное');
  // Favourites have their own listing, asked for by page alone: the type and the status stay on
  // their chips but are not in this query.
  expect(listings.at(-1)).toBe('/api/mobile/nomenclature/favorites?page=1');

  // A click on a chip drops that filter and keeps the others, so the ordinary listing is asked for
  // with the type and the status, and without a category.
  await nomenclature.chip('favorites').click();
  await expect(nomenclature.chip('favorites')).toHaveCount(0);
  // The request may go out after the chip has vanished, so the latest one is polled and not read
  // once.
  await expect
    .poll(() => listings.at(-1))
    .toBe('/api/mobile/nomenclature?type_id=16&status=active&page=1&per_page=100');
});

test('creates an item with a picture in the folder shown; a refused edit keeps the dialog', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openBook(page, MANAGER);
  const nomenclature = book(page);
  await nomenclature.folder(1).click();
  // The folder open here decides the new item's category: the request below must carry category_id
  // 12.
  await nomenclature.folder(12).click();

  await page.getByTestId('nomenclature.create.button').click();
  await settled(page, nomenclature.dialog);
  await expect(nomenclature.dialog).toContainText('Новая позиция');
  await nomenclature.field('name').fill('Дверь Верона 1900×600');
  // Only the name was typed; the alias takes the same text by itself.
  await expect(nomenclature.field('alias')).toHaveValue('Дверь Верона 1900×600');
  await nomenclature.field('retailPrice').fill('900');
  await nomenclature.field('wholesalePrice').fill('600');
  await nomenclature.field('width').fill('600');
  const choosing = page.waitForEvent('filechooser');
  await nomenclature.dialog.getByTestId('nomenclature.dialog.image.pick').click();
  await (await choosing).setFiles({
    name: 'door.png',
    mimeType: 'image/png',
    buffer: Buffer.from('PNGdemo'),
  });
  await expect(nomenclature.dialog.getByTestId('nomenclature.dialog.image')).toContainText('door.png');
  await page.screenshot({ path: test.info().outputPath('nomenclature-dialog.png') });
  expect(await accessibilityFindings(page), 'dialog').toEqual([]);
  await nomenclature.submit.click();
  // The dialog closes once the save has gone through, so the writes are read only after this.
  await expect(nomenclature.dialog).toHaveCount(0);
  const writes = await readReferenceWrites(CRM);
  const created = writes.find((write) => write.path === '/api/mobile/nomenclature');
  expect(created).toMatchObject({ method: 'POST', content: 'multipart' });
  // Fields travel as text pairs, and only these are checked. The typed 600 and 900 arrive as 600.0
  // and 900.0, and a brand left unchosen is sent as an empty string instead of being left out.
  expect(created?.fields).toEqual(
    expect.arrayContaining([
      ['category_id', '12'],
      ['width', '600.0'],
      ['retail_price', '900.0'],
      ['brand_id', ''],
    ]),
  );
  await expect(page.getByText('Дверь Верона 1900×600', { exact: true })).toBeVisible();

  // An item whose price follows another: the markup sets both prices; the refused save keeps it all.
  await page.getByTestId('nomenclature.item.6104.tap').click();
  await settled(page, nomenclature.dialog);
  await expect(page.getByTestId('catalog.price_base')).toContainText('Дверь Верона 2000×800 белый');
  // A decimal comma is accepted. The base costs 1 000, so 12,5 percent gives 1 000 × 1.125 = 1125.
  await nomenclature.field('markup').fill('12,5');
  await expect(nomenclature.field('retailPrice')).toHaveValue('1125');
  await nomenclature.field('color').fill('серый');
  // Set after the dialog has loaded its item, so that the fault meets the save.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/nomenclature/6104' });
  await nomenclature.submit.click();
  await expect(nomenclature.dialog.getByTestId('kit.error.banner')).toBeVisible();
  await expect(nomenclature.field('color')).toHaveValue('серый');
  await expect(nomenclature.field('markup')).toHaveValue('12,5');

  // While it saves, neither "Отмена" nor the back button closes it.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/nomenclature/6104', delay_ms: 1500 });
  // The delay of 1.5 seconds keeps the save under way while the two attempts to close are made.
  await nomenclature.submit.click();
  await expect(nomenclature.submit).toContainText('Сохранение…');
  // A key press does not wait for the button to be enabled, as a click would; a click could be
  // held up until the save is over and prove nothing.
  await nomenclature.dialog.getByRole('button', { name: 'Отмена' }).press('Enter');
  await pressBack(page);
  // Still open after both attempts, the dialog then closes by itself when the delayed save
  // succeeds.
  await expect(nomenclature.dialog).toBeVisible();
  await expect(nomenclature.dialog).toHaveCount(0);

  // The base's own preview, loaded afresh, and its base in turn.
  await page.getByTestId('nomenclature.item.6105.tap').click();
  await settled(page, nomenclature.dialog);
  await page.getByTestId('catalog.price_base').click();
  const preview = page.getByTestId('catalog.base_preview.sheet');
  // Loaded afresh: the colour saved a moment ago.
  await expect(preview).toContainText('ЦветсерыйРеверсивнаяНет');
  await page.screenshot({ path: test.info().outputPath('base-preview.png') });
  // The base's own base opens in a sheet with the same test id, so last() is used from here on to
  // address the newest one.
  await preview.getByTestId('catalog.base_preview.price_base').click();
  await expect(preview.last()).toContainText('VR-800');
  await expect(preview.last().locator('img')).toHaveCount(1);
});

test('an administrator without the right marks and restores, but neither creates nor edits', async ({
  page,
}) => {
  await openBook(page, ADMIN);
  const nomenclature = book(page);
  await expect(page.getByTestId('nomenclature.create.button')).toHaveCount(0);
  await nomenclature.folder(3).click();
  await nomenclature.menu(6033).click();
  // An array of one text also checks that the menu holds nothing else, so no edit action is
  // offered.
  await expect(page.getByTestId('kit.actions.item')).toHaveText(['Восстановить']);
  // Restoring acts at once, while marking for deletion below asks for confirmation. The star shows
  // which state an item is in: it appears on 6033 when restored and goes from 6030 when marked.
  await nomenclature.action('Восстановить').click();
  await expect(nomenclature.star(6033)).toBeVisible();
  await nomenclature.menu(6030).click();
  await expect(page.getByTestId('kit.actions.item')).toHaveText(['Пометить на удаление']);
  await nomenclature.action('Пометить на удаление').click();
  await page.getByTestId('kit.confirm.confirm.button').click();
  await expect(nomenclature.star(6030)).toHaveCount(0);
});

test("edits an order line's item, and creates a door of another size and colour on the basis of one", async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2001);
  await scrollOrderPage(page, row);
  await row.click();
  await line.dialog.getByTestId('order_line.nomenclature.edit').click();
  const dialog = page.getByTestId('nomenclature.dialog');
  await settled(page, dialog);
  await dialog.getByTestId('nomenclature.dialog.alias.input').fill('Альфа белая');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog).toHaveCount(0);
  // The alias was changed, but the line goes on showing the item's name.
  await expect(line.nomenclature).toContainText('Полотно Альфа 800×2000');
  const writes = await readReferenceWrites(CRM);
  expect(writes.at(-1)).toMatchObject({ method: 'PUT', path: '/api/mobile/nomenclature/301' });
  // The item was saved on its own by the PUT above, so leaving the line's dialog with "Отмена"
  // does not take that back.
  await line.dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(line.dialog).toHaveCount(0);

  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await catalog.catalogTile.click();
  await catalog.folder(1).click();
  await lookAtWhatCame(page);
  await catalog.folder(12).click();
  await lookAtWhatCame(page);
  await catalog.model(6101).click();
  await catalog.sheet.getByTestId('catalog.create_basis.button').click();
  const variant = page.getByTestId('catalog_variant.sheet');
  // The sheet was opened from model 6101, but the base is the item behind it: the request below
  // names 6103.
  await expect(variant.getByTestId('catalog_variant.base')).toContainText(
    'Дверь Верона 2000×800 белый · 1 000 ₽',
  );
  await variant.getByTestId('catalog_variant.height.input').fill('2100');
  await variant.getByTestId('catalog_variant.width.input').fill('900');
  await variant.getByTestId('catalog_variant.color.input').fill('серый');
  await variant.getByTestId('catalog_variant.markup.input').fill('12,5');
  // 1 000 ₽ raised by 12,5 percent is 1 125 ₽.
  await expect(variant.getByTestId('catalog_variant.preview.retail')).toHaveText('1 125 ₽');
  // The name is put together from the model's name, the colour and the size, height before width.
  // The alias is filled with the same text.
  await expect(variant.getByTestId('catalog_variant.name')).toHaveText('Дверь Верона серый 2100×900');
  await expect(variant.getByTestId('catalog_variant.alias.input')).toHaveValue('Дверь Верона серый 2100×900');
  await page.screenshot({ path: test.info().outputPath('catalog-variant.png') });
  expect(await accessibilityFindings(page), 'variant sheet').toEqual([]);
  await page.getByRole('button', { name: 'Создать товар' }).click();
  await expect(variant).toHaveCount(0);
  await expect(catalog.toast).toContainText('Товар создан. Его можно добавить в заказ.');
  await expect(catalog.sheet).toContainText('Дверь Верона серый 2100×900');
  // Read after the sheet has closed and the toast has shown, so the last write is this creation.
  // Its path carries the order the catalogue was opened from.
  const sent = (await readReferenceWrites(CRM)).at(-1);
  expect(sent?.path).toBe('/api/mobile/orders/1001/nomenclature/nonstandard-size');
  // The whole body is compared, so a field added or dropped fails the test. The comma in 12,5 has
  // become a number, untouched texts are empty strings, and an unset thickness or trim type is
  // null. Should no body have been recorded, the fallback makes this a readable mismatch and not a
  // parsing error.
  expect(JSON.parse(sent?.json ?? '{}')).toEqual({
    base_id: 6103,
    height: 2100,
    width: 900,
    markup_percent: 12.5,
    alias: 'Дверь Верона серый 2100×900',
    color: 'серый',
    glass: '',
    molding: '',
    filling: '',
    edge: '',
    thickness: null,
    side: 'universal',
    is_reversible: false,
    trim_type: null,
  });
});

// Registers one test for each width.
for (const width of [412, 360]) {
  test(`at ${width} px the rows are inset cards whose star and "Действия" stand at their right edge`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await openBook(page, MANAGER);
    const nomenclature = book(page);
    // Measured before the folder is entered, because its row leaves the screen then.
    const folder = await nomenclature.folder(1).boundingBox();
    await nomenclature.folder(1).click();
    await nomenclature.folder(12).click();
    await expect(nomenclature.item(6105)).toBeVisible();
    // The folder row and the item rows keep the books' side margins of 16.
    const tiles = [folder];
    const rights: number[] = [];
    const menus: number[] = [];
    // Items 6101 and 6106 are left out: they have no "Действия" menu to measure.
    for (const id of [6102, 6103, 6104, 6105]) {
      const tile = await nomenclature.item(id).boundingBox();
      const star = await nomenclature.star(id).boundingBox();
      const menu = await nomenclature.menu(id).boundingBox();
      // boundingBox gives null for an element that is not visible; the error then names the item.
      if (!tile || !star || !menu) throw new Error(`item ${id} is not drawn`);
      tiles.push(tile);
      // The gap between the menu's right edge and the tile's.
      rights.push(tile.x + tile.width - (menu.x + menu.width));
      menus.push(menu.x);
      expect(star.x + star.width).toBeLessThan(menu.x);
    }
    for (const tile of tiles) {
      expect(tile?.x).toBe(16);
      // The tile fills the screen but for 16 on each side: 380 at 412 px, 328 at 360 px.
      expect(tile?.width).toBe(width - 32);
    }
    // One column at the tile's inset, whatever the length of each item's texts.
    expect(new Set(menus).size).toBe(1);
    // At 412 px a tile ends at 16 + 380 = 396, so the menu must end at 383 in each row.
    for (const right of rights) expect(right).toBe(13);
  });
}
