/*
 * Drives the order page in a browser against a fake CRM and checks the forms that add and edit
 * hand-entered products. A test opens an order, picks a product tile, fills the sheet and submits
 * it; once the sheet has gone, the request recorded by the CRM is read back and compared with what
 * was typed. The locators come from one helper, and the CRM's state is reset before a test starts
 * because the tests add and change order lines. Later steps of a test build on the line saved by
 * earlier ones.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { fillOrder, openOrder, scrollOrderPage } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

/**
 * One request as the CRM recorded it. A JSON request is read through `json`; a multipart one has
 * its values in `fields` as name and text pairs and its uploads in `files`.
 */
interface Write {
  method: string;
  path: string;
  content: string;
  json?: string;
  fields?: [string, string][];
  files?: { field: string; name: string; size: number }[];
}

/** A tiny PNG picture. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators are looked up again at each use, so one result serves through several openings of the
 * sheet. Nothing needs to be on the page when this is called.
 */
function manualScreens(page: Page) {
  // Takes the last match because sheets can be stacked, and the one added last is the one being
  // filled.
  const sheet = page.getByTestId('kit.form.sheet').last();
  const values = page.getByTestId('manual_value.sheet');
  return {
    sheet,
    title: sheet.locator('.tv-sheet-title'),
    field: (key: string) => sheet.getByTestId(`order_line.manual.${key}`),
    choose: (key: string) => sheet.getByTestId(`order_line.manual.${key}.choose`),
    legacy: (key: string) => sheet.getByTestId(`order_line.legacy.${key}`),
    alias: sheet.getByTestId('order_line.alias'),
    unitPrice: sheet.getByTestId('order_line.unit_price'),
    wholesalePrice: sheet.getByTestId('order_line.wholesale_price'),
    quantity: sheet.getByTestId('order_line.quantity'),
    optionCard: (id: number) => sheet.getByTestId(`order_line.option_card.${id}`),
    error: sheet.getByTestId('kit.error.banner'),
    submit: sheet.getByTestId('kit.sheet.primary.button'),
    values,
    valueInput: values.getByTestId('manual_value.input'),
    // The options appear in a modal of their own, so the search starts from the page and takes the
    // last modal that is not hidden. The anchors demand the whole label, which keeps a longer
    // label containing it from matching too. The label goes into the pattern unescaped, so
    // characters such as brackets or dots would act as pattern syntax.
    choice: (label: string) =>
      page
        .locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    // Matches on part of the row's text. The text must single out one row, since a click on
    // several matches fails.
    lineRow: (text: string) =>
      page.locator('[data-testid^="order_detail.line."][data-testid$=".row"]').filter({ hasText: text }),
  };
}

/**
 * Needs at least one recorded write. Call it after the sheet has closed, or the write found may
 * still be the one from the previous save.
 */
async function lastLineWrite(): Promise<Write> {
  const writes = (await readOrderWrites(CRM)) as Write[];
  return writes[writes.length - 1];
}

/**
 * A multipart write has no `json` and gives an empty object. Check some expected value first: on
 * an empty object a test for a missing property would pass by itself.
 */
function bodyOf(write: Write): Record<string, unknown> {
  return JSON.parse(write.json ?? '{}');
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the page loads, so the app cannot start with lines left by another
  // test.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('adds a door from its tile, then edits only its price and then its colour', async ({ page }) => {
  await openOrder(page, 'Д-1003');
  const form = manualScreens(page);
  const tile = page.getByTestId('manual-product-tile-10');
  await scrollOrderPage(page, tile);
  // Д-1003 offers typed products, so the simple form's tile must be missing. Checked after
  // scrolling to the tiles, because before that it could be missing just for not being drawn yet.
  await expect(page.getByTestId('manual-product-tile-manual')).toHaveCount(0);
  await tile.click();
  await expect(form.title).toHaveText('Межкомнатная дверь');
  await expect(form.unitPrice).toHaveValue('0');
  await form.field('manual_base_name').fill('Прима');
  await expect(form.alias).toHaveValue('Дверь Прима');
  await page.screenshot({ path: test.info().outputPath('manual-profiled-top.png') });

  // The value sheet lists the presets and the server's suggestions for what is typed.
  await form.choose('new_color').click();
  await expect(form.values).toBeVisible();
  await form.valueInput.fill('бел');
  await expect(form.values.getByText('Белый матовый')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('manual-value-sheet.png') });
  await form.values.getByText('Белый матовый').click();
  await expect(form.values).toHaveCount(0);
  // The typed "бел" must be replaced by the full name that was picked.
  await expect(form.field('new_color')).toHaveValue('Белый матовый');
  await form.field('new_width').fill('800');
  await form.field('new_height').fill('2000');
  // The name puts height before width: width 800 and height 2000 give "2000×800 мм", although the
  // width was filled in first.
  await expect(form.alias).toHaveValue('Дверь Прима · Белый матовый · 2000×800 мм');
  // The counter of "Опции" stands under the field's outline, not on it.
  await form.field('manual_options').fill('Доводчик');
  const optionsBox = await form.sheet
    .getByTestId('order_line.manual.options_box')
    .locator('.tv-field__box')
    .boundingBox();
  const counter = form.sheet.getByTestId('order_line.manual.options_counter');
  await expect(counter).toHaveText('8/255');
  // Compares the counter's top with the box's bottom edge, which is its top plus its height: a box
  // at 600 that is 80 high needs a counter at 680 or lower. If the counter has no box, the value
  // is undefined and the check fails.
  expect((await counter.boundingBox())?.y).toBeGreaterThanOrEqual(
    (optionsBox?.y ?? 0) + (optionsBox?.height ?? 0),
  );
  // The text was only there to move the counter, so it is taken out before the line is saved.
  await form.field('manual_options').fill('');
  // Before an option is ticked: the ticked option card's rule text is a known contrast finding.
  expect(await accessibilityFindings(page), 'profiled form').toEqual([]);

  // The brand's own price options load and can be ticked.
  await form.field('brand').click();
  await form.choice('Альфа').click();
  await form.optionCard(61).scrollIntoViewIfNeeded();
  await form.optionCard(61).click();
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited at once it would block the click that causes it.
  const choosing = page.waitForEvent('filechooser');
  await form.field('picture').click();
  await (await choosing).setFiles({ name: 'prima.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(form.field('picture')).toContainText('prima.png');
  await form.unitPrice.fill('12000');
  await page.screenshot({ path: test.info().outputPath('manual-profiled-form.png'), fullPage: true });
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);

  // The closed sheet above is the sign that the save went through, so the last write is now this
  // one.
  const created = await lastLineWrite();
  expect(created).toMatchObject({
    method: 'POST',
    path: '/api/mobile/orders/1003/lines',
    content: 'multipart',
  });
  // A map keeps one value per name. That is enough here because option ids are sent under indexed
  // names such as `option_ids[0]`. The values are text, so the flag is "1" and not true.
  const fields = new Map(created.fields);
  expect(fields.get('create_new')).toBe('1');
  expect(fields.get('new_name')).toBe('Дверь Прима · Белый матовый · 2000×800 мм');
  expect(fields.get('new_model_name')).toBe('Прима');
  expect(fields.get('new_brand_id')).toBe('1');
  expect(fields.get('option_ids[0]')).toBe('61');
  expect(created.files?.map((file) => file.field)).toEqual(['image_file']);
  const row = form.lineRow('Дверь Прима · Белый матовый');
  await scrollOrderPage(page, row);
  await expect(row).toBeVisible();

  // Only the price changes: the stored name goes back as it was.
  await row.click();
  await expect(form.title).toHaveText('Редактирование товара');
  // The form shows "Прима" alone, without the type, colour and size that the stored name also
  // holds.
  await expect(form.field('manual_base_name')).toHaveValue('Прима');
  await expect(form.field('new_width')).toHaveValue('800');
  // The stored picture, a path on the CRM, shows in the picture row.
  await expect(form.field('picture').locator('.tv-network-image')).toHaveAttribute('data-state', 'loaded');
  await form.unitPrice.fill('13000');
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);
  // No new picture was chosen this time and the request is JSON, so the price and the option ids
  // are compared as numbers.
  const priced = bodyOf(await lastLineWrite());
  expect(priced).toMatchObject({
    edit_manual: true,
    unit_price: 13000,
    new_name: 'Дверь Прима · Белый матовый · 2000×800 мм',
    new_color: 'Белый матовый',
    option_ids: [61],
  });
  // With this flag the request would ask for a new product and not for a change to the existing
  // one.
  expect(priced).not.toHaveProperty('create_new');

  // A new colour composes a new name.
  await row.click();
  await form.field('new_color').fill('Графит');
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);
  expect(bodyOf(await lastLineWrite()).new_name).toBe('Дверь Прима · Графит · 2000×800 мм');
  // Needs a new locator: the earlier one filters by "Белый матовый", which the renamed line no
  // longer contains.
  await expect(form.lineRow('Дверь Прима · Графит')).toBeVisible();
});

test('a line stored with its model name shows it and keeps it on a price-only save', async ({ page }) => {
  await openOrder(page, 'Д-1001');
  const form = manualScreens(page);
  const row = form.lineRow('Дверь скрытая 900×2100 под покраску');
  await scrollOrderPage(page, row);
  await row.click();
  await expect(form.title).toHaveText('Редактирование товара');
  // This line's stored name does not follow the composed pattern, and the field shows the separate
  // model name. The save below must send both back untouched; composing the name again would lose
  // the wording "Дверь скрытая 900×2100 под покраску".
  await expect(form.field('manual_base_name')).toHaveValue('Инвизибл');
  await form.unitPrice.fill('39000');
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);
  const body = bodyOf(await lastLineWrite());
  expect(body).toMatchObject({
    edit_manual: true,
    unit_price: 39000,
    new_name: 'Дверь скрытая 900×2100 под покраску',
    new_model_name: 'Инвизибл',
    new_width: 900,
    new_height: 2100,
    new_color: 'Под покраску',
  });
});

/** Counts the product line options the page asks for. */
function countLineOptions(page: Page): { readonly count: number } {
  // Returns an object that the listener goes on updating. Read `count` from it at the moment of
  // the check, as a copied number would stay as it was. Call this before opening the order,
  // because earlier requests are not counted; requests that fail are.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/api/mobile/orders/line-options')) seen.count += 1;
  });
  return seen;
}

test('"Добавить товар" scrolled away and back keeps its tiles without asking again', async ({ page }) => {
  // Fills the order before it is opened, so the page is long enough for the tiles to drop out when
  // scrolled away.
  await fillOrder(1003, 40, 0);
  const asked = countLineOptions(page);
  await openOrder(page, 'Д-1003');
  const shortcuts = page.getByTestId('order_detail.product_shortcuts');
  const door = page.getByTestId('manual-product-tile-10');
  await scrollOrderPage(page, door);
  await expect(door).toBeEnabled();
  // Polled because the request is counted by an event, outside the page checks that wait on their
  // own.
  await expect.poll(() => asked.count).toBe(1);
  await scrollOrderPage(page);
  // Proves that the tiles were really removed. Without this, finding them ready below would say
  // nothing about keeping the loaded types.
  await expect(shortcuts).toHaveCount(0);
  await scrollOrderPage(page, door);
  // At once the same tiles, ready to tap, and no new request.
  await expect(door).toBeEnabled();
  await expect(page.getByTestId('manual-product-tile-catalog')).toBeEnabled();
  expect(asked.count).toBe(1);
});

test('"Повторить загрузку видов" asks again after a failed load', async ({ page }) => {
  const asked = countLineOptions(page);
  // Set before the order opens so that the first load meets it. It is not cleared before the
  // retry, which succeeds because the fault is used up by then.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/line-options' });
  await openOrder(page, 'Д-1003');
  const retry = page.getByTestId('manual_product.retry');
  await scrollOrderPage(page, retry);
  await expect(retry).toHaveText('Повторить загрузку видов');
  await expect(page.getByTestId('manual-product-tile-10')).toHaveCount(0);
  // The catalogue tile does not depend on the loaded types and must stay usable when they fail.
  await expect(page.getByTestId('manual-product-tile-catalog')).toBeEnabled();
  await retry.click();
  await expect(page.getByTestId('manual-product-tile-10')).toBeEnabled();
  await expect(retry).toHaveCount(0);
  // One failed load plus one retry; a higher number would mean that the page also retries by
  // itself.
  expect(asked.count).toBe(2);
});

test('a trim tile opens its form with the trim colour and brand', async ({ page }) => {
  await openOrder(page, 'Д-1003');
  const form = manualScreens(page);
  const tile = page.getByTestId('manual-product-tile-catalog');
  await scrollOrderPage(page, tile);
  // The latch shows the lock's picture; the lock itself is never offered.
  await expect(page.getByTestId('manual-product-tile-13')).toHaveCount(0);
  await expect(page.getByTestId('manual-product-tile-14').locator('img')).toHaveAttribute(
    'src',
    /\/images\/order-product-types\/lock\.png\?v=2$/,
  );
  // Types without a picture of their own show the grey parcel in its place.
  for (const id of [10, 11, 'universal']) {
    await expect(page.getByTestId(`manual-product-tile-${id}`).locator('.tv-type-grid__icon')).toBeVisible();
  }
  await page
    .getByTestId('order_detail.product_shortcuts')
    .screenshot({ path: test.info().outputPath('manual-shortcuts.png') });
  await page.getByTestId('manual-product-tile-11').click();
  await expect(form.title).toHaveText('Погонаж');
  // Colour and brand are already filled in when the form opens, and the test leaves them alone to
  // see them saved.
  await expect(form.field('new_color')).toHaveValue('Белый');
  await expect(form.field('brand')).toContainText('Альфа');
  await form.field('manual_base_name').fill('Наличник');
  await form.field('new_height').fill('2150');
  // For trim the height field holds the length, so 2150 becomes "длина 2150 мм" and no width
  // appears in the name.
  await expect(form.alias).toHaveValue('Наличник · Белый · длина 2150 мм');
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);
  const body = bodyOf(await lastLineWrite());
  expect(body).toMatchObject({ create_new: true, new_brand_id: 1, new_color: 'Белый', new_height: 2150 });
});

test('an order without types adds through the simple form and its messages', async ({ page }) => {
  await openOrder(page, 'Д-1001');
  const form = manualScreens(page);
  const other = page.getByTestId('manual-product-tile-manual');
  await scrollOrderPage(page, other);
  await other.click();
  await expect(form.title).toHaveText('Добавление товара');
  // Submitting the empty form shows the name message first; the price message comes only once a
  // name is there.
  await form.submit.click();
  await expect(form.error).toHaveText('Укажите наименование товара.');
  await form.legacy('name').fill('Порог алюминиевый');
  await form.submit.click();
  await expect(form.error).toHaveText('Укажите цену товара.');
  await form.unitPrice.fill('900');
  await form.wholesalePrice.fill('500');
  await form.legacy('type').click();
  await form.choice('Дверное полотно').click();
  await form.legacy('extras').click();
  await expect(form.legacy('molding')).toBeVisible();
  await expect(form.sheet.getByText('Реверсивная')).toBeVisible();
  // A fraction such as 20.5 is refused, and the sheet stays open with its message.
  await form.legacy('new_height').fill('20.5');
  await page.screenshot({ path: test.info().outputPath('manual-legacy-form.png'), fullPage: true });
  expect(await accessibilityFindings(page), 'simple form').toEqual([]);
  await form.submit.click();
  await expect(form.error).toHaveText('Размеры должны быть целыми числами.');
  // The size rule asks for a whole number, not a positive one: -20 is accepted and reaches the CRM
  // as it is.
  await form.legacy('new_height').fill('-20');
  await form.submit.click();
  await expect(form.sheet).toHaveCount(0);
  const body = bodyOf(await lastLineWrite());
  // The type picked as "Дверное полотно" is sent as id 10, the same id that the typed tiles use in
  // their test ids.
  expect(body).toMatchObject({
    line_kind: 'product',
    create_new: true,
    new_name: 'Порог алюминиевый',
    new_nomenclature_type_id: 10,
    new_height: -20,
  });
  // The product is a new one, so no id of an existing product may go with it.
  expect(body).not.toHaveProperty('nomenclature_id');
});
