/*
 * Checks how a door model is configured from three places: the order's catalog, the line dialog in
 * pick mode and the door wizard. Changing a field asks the server for a quote, and the tests wait
 * for the price or text that quote brings before going on. Faults set on the fake CRM delay or
 * fail chosen requests, to show that a late reply is dropped and that choices survive a failure.
 * Recorded writes are read back to compare what was sent with what was drawn.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { catalogConfigurationScreens } from './catalog_configuration_screens';
import { doorWizardChat, doorWizardScreens, openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { orderCatalogScreens } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { readOrderWrites } from './orders_screens';
import { decodePng, differingPixels } from './pixels';
import { lookAtWhatCame } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

/**
 * The quote of model 6020, the one `openModel` opens; the tests aim their slow and failing replies
 * at this path.
 */
const QUOTE = '/api/mobile/nomenclature/6020/configuration/quote';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * The part of a recorded request the tests read. `json` is the body as text and may be absent, so
 * readers fall back to `{}` before parsing.
 */
interface Write {
  method: string;
  path: string;
  json?: string;
}

const writes = async () => (await readOrderWrites(CRM)) as Write[];

/**
 * Opens order Д-1001, then its catalog, folder 1 and model 6020. It returns only after the
 * progress mark is gone, so a fault a test sets next hits a later quote and not the first one.
 */
async function openModel(page: import('@playwright/test').Page) {
  await openOrder(page, 'Д-1001');
  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await catalog.catalogTile.click();
  await catalog.folder(1).click();
  await catalog.model(6020).getByTestId('catalog.model.6020.tap').click();
  const configuration = catalogConfigurationScreens(page);
  await expect(configuration.title).toHaveText('Модель Орион');
  await expect(configuration.progress).toHaveCount(0);
  return { catalog, configuration };
}

test('configures a door from the order’s catalog and adds it twice', async ({ page }) => {
  const { catalog, configuration } = await openModel(page);
  await expect(configuration.price).toHaveText('12 500 ₽ / шт');
  await expect(configuration.sheet).toContainText('600–1000 мм, шаг 10 мм');
  await expect(configuration.select('glass')).toHaveCount(0);
  await expect(configuration.sheet.getByTestId('catalog.configuration.article')).toBeVisible();
  await expect(configuration.inOrder).toHaveText('В заказе:');

  // A slow quote of a typed width is dropped once a later width is quoted.
  await setFault(CRM, { kind: 'slow', path: QUOTE, delay_ms: 1500 });
  await configuration.input('width').fill('850');
  // 700 ms let the request for 850 go out before 900 is typed; typed at once, the two could end in
  // a single quote.
  await page.waitForTimeout(700);
  await configuration.input('width').fill('900');
  await expect(configuration.progress).toHaveCount(0);
  // 700 + 1200 ms make 1900 ms since 850 was typed, more than the 1500 ms delay, so the late reply
  // has had time to arrive. The note about an unusual width must not show, and 900 must still
  // stand in the field.
  await page.waitForTimeout(1200);
  await expect(configuration.sheet).not.toContainText('Нестандартная ширина');
  await expect(configuration.input('width')).toHaveValue('900');

  await configuration.select('color').click();
  await configuration.choice('Серый').click();
  await expect(configuration.sheet).toContainText('Складская программа · требуется подтверждение');
  await configuration.option(72).click();
  // Options 72 and 73 exclude each other: picking the second unticks the first.
  await configuration.option(73).click();
  await expect(configuration.option(72)).toHaveAttribute('aria-checked', 'false');
  await expect(configuration.option(73)).toHaveAttribute('aria-checked', 'true');
  await expect(configuration.optionText(73)).toHaveValue('Стекло Бронза');
  await expect(configuration.price).toHaveText('13 750 ₽ / шт');

  await configuration.add.click();
  await expect(configuration.notice).toHaveText('Модель Орион 900×2000 Серый добавлен в заказ');
  await expect(configuration.inOrder).toHaveText('В заказе: 1');
  await configuration.add.click();
  await expect(configuration.inOrder).toHaveText('В заказе: 2');
  await page.screenshot({ path: test.info().outputPath('configuration-leaf.png') });
  expect(await accessibilityFindings(page), 'leaf view').toEqual([]);

  await configuration.tab('Погонаж').click();
  await expect(configuration.trims).toContainText('Модель Орион 900×2000 · 900 × 2000 мм');
  await expect(configuration.sheet.getByTestId('catalog.configuration.trim_size.casing-70')).toContainText(
    '2150 × 70 × 8',
  );
  await page.screenshot({ path: test.info().outputPath('configuration-trims.png') });
  expect(await accessibilityFindings(page), 'trims view').toEqual([]);

  const lines = (await writes()).filter((write) => write.path.endsWith('/lines'));
  expect(lines).toHaveLength(2);
  const bodies = lines.map((write) => JSON.parse(write.json ?? '{}'));
  // Two presses make two requests, and the first already asks for merging. Option 72 is not in
  // `option_ids`, since 73 replaced it.
  expect(bodies[0]).toMatchObject({ merge_existing: true, quantity: 1, option_ids: [73] });
  // The same configuration has to lead to the same article on both presses.
  expect(bodies[1].nomenclature_id).toBe(bodies[0].nomenclature_id);
  await configuration.close.click();
  await expect(configuration.sheet).toHaveCount(0);
  await expect(catalog.sheet).toBeVisible();
});

test('the chosen article stays over a later field change', async ({ page }) => {
  const { configuration } = await openModel(page);
  const article = configuration.sheet.getByTestId('catalog.configuration.article');
  await article.click();
  await configuration.choice('OR-2').click();
  await expect(configuration.price).toHaveText('13 900 ₽ / шт');
  await configuration.select('color').click();
  await configuration.choice('Серый').click();
  // This text comes with the grey colour's quote. Waiting for it keeps the checks below from
  // passing on the earlier drawing, where OR-2 and 13 900 already stood.
  await expect(configuration.sheet).toContainText('Складская программа · требуется подтверждение');
  await expect(article).toContainText('OR-2');
  await expect(configuration.price).toHaveText('13 900 ₽ / шт');
  await configuration.sheet.screenshot({ path: test.info().outputPath('configuration-article.png') });
});

test('a failed quote keeps only the fields usable and is tried again', async ({ page }) => {
  const { configuration } = await openModel(page);
  // Set after the model is open, so the colour's quote is the one that fails. The retry below
  // succeeds without the fault being cleared, as it is spent on one request.
  await setFault(CRM, { kind: 'html500', path: QUOTE });
  await configuration.select('color').click();
  await configuration.choice('Графит').click();
  await expect(configuration.banner).toBeVisible();
  await expect(configuration.retry).toBeVisible();
  await expect(configuration.add).toHaveAttribute('aria-disabled', 'true');
  await expect(configuration.input('width')).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('configuration-failed.png') });
  await configuration.retry.click();
  await expect(configuration.banner).toHaveCount(0);
  await expect(configuration.option(73)).toHaveCount(0);
});

test('pick mode hands the configured line option to the line dialog', async ({ page }) => {
  await openOrder(page, 'Д-1001');
  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await catalog.catalogTile.click();
  await catalog.folder(1).click();
  await catalog.add(301).click();
  const line = orderLineScreens(page);
  await line.choose.click();
  // The line dialog opens a second catalog over the first, and both share a test id; `nth(1)` is
  // the upper one.
  const picking = page.getByTestId('catalog.sheet').nth(1);
  await picking.getByTestId('catalog.folder.1').click();
  await picking.getByTestId('catalog.model.6020.tap').click();
  const configuration = catalogConfigurationScreens(page);
  await expect(configuration.add).toHaveCount(0);
  // "Выбрать" takes a tap once the model's first quote is in.
  await expect(configuration.pick).not.toHaveAttribute('aria-disabled', 'true');
  await lookAtWhatCame(page);
  await configuration.pick.click();
  await expect(configuration.sheet).toHaveCount(0);
  await expect(page.getByTestId('catalog.sheet')).toHaveCount(1);
  // No field was touched, so the line gets the model's starting size and colour, 800×2000 and
  // white.
  await expect(line.nomenclature).toContainText('Модель Орион 800×2000 Белый');
});

test('the wizard picks a configured model and saves a new execution, keeping the sheet on a refusal', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  await wizard.tab(1).click();
  await page.getByTestId('door_wizard.catalog.add').click();
  const catalog = page.getByTestId('door_wizard.catalog.sheet');
  await catalog.getByRole('button', { name: 'Межкомнатные двери' }).click();
  await catalog.getByTestId('door_wizard.catalog.pick.9103').click();
  const configuration = catalogConfigurationScreens(page);
  await expect(configuration.title).toHaveText('Полотно Грань');
  await expect(configuration.price).toHaveText('от 9 400 ₽ / шт');
  // Option 71 is absent while a model is picked in the wizard; option 72 is ticked later, in the
  // execution sheet.
  await expect(configuration.option(71)).toHaveCount(0);
  await configuration.select('color').click();
  await configuration.choice('Серый').click();
  // The quote of the new colour has come.
  await expect(configuration.price).toHaveText('от 9 700 ₽ / шт');
  await configuration.primary.click();
  await expect(configuration.sheet).toHaveCount(0);
  await expect(catalog.getByTestId('door_wizard.catalog.notice')).toHaveText(
    'Полотно Грань добавлен в расчёт',
  );
  await catalog.getByTestId('kit.sheet.close').click();

  // The assistant asks to confirm the execution before the sizes open.
  await wizard.tab(2).click();
  await page.getByTestId('door_wizard.chat.confirm').click();
  await expect(doorWizardChat(page).complete).toBeVisible();
  await wizard.tab(3).click();
  // The test does not fix the number in the row's id, so the pattern takes any digits before the
  // leaf's name.
  const leafRow = page.getByTestId(/door_wizard\.row\.\d+-interior_door_leaf\.tap$/);
  await leafRow.click();
  await expect(configuration.title).toHaveText('Исполнение: Дверное полотно');
  await expect(configuration.select('color')).toContainText('Серый');
  await configuration.select('color').click();
  await configuration.choice('Графит').click();
  await expect(configuration.price).toHaveText('10 000 ₽ / шт');
  await configuration.option(72).click();
  // Option 72 adds 900 ₽ to the 10 000 ₽ of the graphite door.
  await expect(configuration.price).toHaveText('10 900 ₽ / шт');
  // The fault is set once the prices are in and is aimed at the saving. The sheet must keep its
  // choices, as the second press sends them again with nothing re-entered.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/door-wizard/assignments' });
  await configuration.primary.click();
  await expect(configuration.banner).toBeVisible();
  await expect(configuration.option(72)).toHaveAttribute('aria-checked', 'true');
  await expect(configuration.select('color')).toContainText('Графит');
  await configuration.primary.click();
  await expect(configuration.sheet).toHaveCount(0);
  const patches = (await writes()).filter((write) => write.method === 'PATCH');
  // The last PATCH is taken because the refused one may be in the log too. The width goes as the
  // string `800` though the test never typed it, and the one chosen option is sent beside it.
  expect(JSON.parse(patches.at(-1)?.json ?? '{}')).toEqual({
    configuration_selection: { width: '800', color: 'Графит' },
    selected_option_ids: [72],
  });
  // The saved execution reads back.
  await leafRow.click();
  await expect(configuration.select('color')).toContainText('Графит');
  await expect(configuration.option(72)).toHaveAttribute('aria-checked', 'true');
  await expect(doorWizardScreens(page).sheet).toBeVisible();
});

test('while the quote has failed the trim type chips are inert, and the banner stays over what scrolls under it', async ({
  page,
}) => {
  // The window is small so that the form is longer than its body and can be scrolled.
  await page.setViewportSize({ width: 360, height: 640 });
  const { configuration } = await openModel(page);
  await setFault(CRM, { kind: 'html500', path: QUOTE });
  await configuration.select('color').click();
  await configuration.choice('Графит').click();
  await expect(configuration.banner).toBeVisible();

  // The body scrolled so the width field passes under the banner: the banner covers its label.
  const body = configuration.sheet.getByTestId('catalog.configuration.body');
  const label = configuration.sheet.locator('.tv-field__label', { hasText: 'Ширина, мм' });
  const start = await label.boundingBox();
  const banner = await configuration.banner.boundingBox();
  if (!start || !banner) throw new Error('the form is not drawn');
  // Brings the label's top 4 px below the banner's top. With the label at 300 and the banner at
  // 100 the body moves by 196, which puts the label at 104.
  await body.evaluate((scroller, by) => scroller.scrollBy(0, by), start.y - banner.y - 4);
  const under = await label.boundingBox();
  if (!under) throw new Error('the label is gone');
  expect(under.y).toBeLessThan(banner.y + banner.height);
  // The label's lower edge is above the banner's too, so its full height lies within the banner's.
  expect(under.y + under.height).toBeLessThan(banner.y + banner.height);
  // Nothing of the label shows: the area looks the same with the label hidden.
  const clip = { x: under.x, y: under.y, width: under.width, height: under.height };
  const shown = await decodePng(page, await page.screenshot({ clip }));
  // `visibility` keeps the label's space, so nothing else moves and hiding it changes the picture
  // only where the label itself shows.
  await label.evaluate((element) => {
    (element as HTMLElement).style.visibility = 'hidden';
  });
  const hidden = await decodePng(page, await page.screenshot({ clip }));
  await label.evaluate((element) => {
    (element as HTMLElement).style.visibility = '';
  });
  expect(differingPixels(shown, hidden)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('configuration-banner-scrolled.png') });

  await configuration.tab('Погонаж').click();
  const chips = configuration.trims.locator('fieldset button');
  // `all()` does not wait, so the count comes first; otherwise the loop could run over no chips
  // and pass.
  await expect(chips).toHaveCount(2);
  for (const chip of await chips.all()) await expect(chip).toHaveAttribute('aria-disabled', 'true');
  const other = configuration.trims.locator('fieldset button[aria-pressed="false"]').first();
  // Still found and focused, but a press chooses nothing.
  await other.focus();
  await page.keyboard.press('Enter');
  await expect(other).toHaveAttribute('aria-pressed', 'false');
  await body.evaluate((scroller) => scroller.scrollTo(0, 0));
  await page.screenshot({ path: test.info().outputPath('configuration-trims-locked.png') });
  await configuration.retry.click();
  await expect(configuration.banner).toHaveCount(0);
  // The attribute has to be gone, not just set to `false`.
  for (const chip of await chips.all()) await expect(chip).not.toHaveAttribute('aria-disabled');
});
