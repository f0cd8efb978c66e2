/*
 * Drives the dialog of an order line and its two pickers, one for the line's catalog entry and one
 * for adding services, against the fake CRM. A test opens an order, taps a line or an add button,
 * changes fields and then compares three things: the dialog, the row on the order page and the
 * request body recorded by the CRM. lineWrites supplies those bodies, and each test begins with
 * none because the CRM is reset first. The last tests look at how stacked sheets hide, reappear
 * and close, and scan them for accessibility.
 */
import { fillServices, setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { readOrderWrites, settled } from './orders_screens';
import { pressBack } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

/**
 * A write as the fake CRM records it. The body is kept as JSON text and may be missing.
 */
interface Write {
  method: string;
  path: string;
  json?: string;
}

/**
 * Returns the recorded order writes in the order they came, with their bodies parsed; a write
 * without a body gives an empty object. Nothing is filtered by path, so a test that takes the
 * first entry relies on having made no other write before it. It reads once and does not wait, so
 * the screen has to show the outcome first.
 */
async function lineWrites(): Promise<{ method: string; path: string; body: Record<string, unknown> }[]> {
  const writes = (await readOrderWrites(CRM)) as Write[];
  return writes.map((write) => ({
    method: write.method,
    path: write.path,
    body: JSON.parse(write.json ?? '{}'),
  }));
}

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('edits a product line: exclusive options, amounts and VAT follow, the saved line shows', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2001);
  // Product rows can lie below the screen, where the list has not drawn them yet, so each is
  // scrolled to before the tap.
  await scrollOrderPage(page, row);
  await row.click();

  await expect(line.title).toHaveText('Редактирование товара');
  await expect(line.nomenclature).toContainText('Полотно Альфа 800×2000');
  await expect(line.alias).toHaveValue('Альфа белая 800');
  await expect(line.quantity).toHaveValue('2');
  await expect(line.unitPrice).toHaveValue('14500');
  await expect(line.vatRate).toContainText('20%');
  // The stored finish is ticked: 2 × (14 500 + 1 100) at 20 % holds 5 200 of VAT.
  await expect(line.optionTick(41)).toBeChecked();
  await expect(line.optionsSum).toHaveText('+1 100 ₽');
  // The tax is contained in the price and not added to it: 2 × 15,600 = 31,200, and 31,200 ×
  // 20/120 = 5,200.
  await expect(line.vatAmount).toContainText('5 200 ₽');
  await expect(line.printName(41)).toHaveValue('Патина');

  // The other finish of the same group takes the place of the first; glass adds 10 %.
  await line.optionCard(43).click();
  await expect(line.optionTick(41)).not.toBeChecked();
  await expect(line.optionTick(43)).toBeChecked();
  await line.optionCard(42).click();
  // The options are 900 for the new finish plus 10 % of the 14,500 price, 1,450, together 2,350.
  // The percentage follows the price, so raising it to 15,000 below gives 900 + 1,500 = 2,400.
  await expect(line.optionsSum).toHaveText('+2 350 ₽');
  await line.printName(42).fill('Сатинат');
  await line.unitPrice.fill('15000');
  await line.quantity.fill('3');
  // 3 × (15 000 + 900 + 1 500) = 52 200, of which 20/120 is VAT.
  await expect(line.optionsSum).toHaveText('+2 400 ₽');
  await expect(line.vatAmount).toContainText('8 700 ₽');
  await page.screenshot({ path: test.info().outputPath('order-line-dialog-product.png') });

  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  // The brackets list the ticked options: the name typed for option 42, and for 43, where nothing
  // was typed, its own name.
  await expect(row).toContainText('Альфа белая 800 (Сатинат, Патина серебро)');
  const [write] = await lineWrites();
  expect(write.method).toBe('PUT');
  expect(write.path).toBe('/api/mobile/orders/1001/lines/product/2001');
  // toEqual compares the whole body, so an extra field fails too. Option 41 was replaced and has
  // left both option_ids and the print names; 43 is sent without a print name because none was
  // typed. The wholesale price and the unit are sent although this test does not touch them.
  expect(write.body).toEqual({
    nomenclature_id: 301,
    alias: 'Альфа белая 800',
    quantity: 3,
    unit_price: 15000,
    wholesale_unit_price: 9800,
    measurement_unit_id: 1,
    vat_rate: '20',
    option_ids: [42, 43],
    option_print_names: { '42': 'Сатинат' },
  });
});

test('a refused save keeps the dialog, its values and the error', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2001);
  await scrollOrderPage(page, row);
  await row.click();
  await line.quantity.fill('5');
  await line.alias.fill('Дверь в спальню');
  // The path is only the beginning of the one the save uses, which goes on with /product/2001. The
  // fault is used up by the first save, so the second one below goes through.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/lines' });
  await line.submit.click();
  await expect(line.errorBanner).toBeVisible();
  await expect(line.dialog).toBeVisible();
  await expect(line.quantity).toHaveValue('5');
  await expect(line.alias).toHaveValue('Дверь в спальню');
  // The button has to come back after the refusal, or the typed values could not be sent again.
  await expect(line.submit).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('order-line-dialog-refused.png') });

  // The same dialog sends again once the CRM answers.
  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  await expect(row).toContainText('Дверь в спальню');
});

test('an unreadable price is refused under its field and nothing is sent', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2001);
  await scrollOrderPage(page, row);
  await row.click();
  // A dot and a comma together are not read as a number, while the comma alone in 12000,50 is
  // taken as the decimal sign and sent as 12000.5.
  await line.unitPrice.fill('12.000,50');
  await line.submit.click();
  const message = line.dialog.getByText('Проверьте число');
  await expect(message).toBeVisible();
  await expect(line.unitPrice).toBeFocused();
  await expect(line.unitPrice).toHaveAttribute('aria-invalid', 'true');
  await expect(line.unitPrice).toHaveValue('12.000,50');
  await expect(line.dialog).toBeVisible();
  // The message is already visible at this point, so the save has been handled and an empty list
  // means that it was stopped before any request.
  expect(await lineWrites()).toEqual([]);
  await line.unitPrice.fill('12000,50');
  // Editing the field removes the message by itself, before the next save is tried.
  await expect(message).toHaveCount(0);
  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  const [write] = await lineWrites();
  expect(write.body).toMatchObject({ unit_price: 12000.5 });
});

test('a line without a catalog entry saves its new quantity and stays without one', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1005');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2501);
  await scrollOrderPage(page, row);
  await row.click();
  await expect(line.title).toHaveText('Редактирование товара');
  await expect(line.nomenclature).toContainText('Полотно Бета шпон 800×2000');
  await line.quantity.fill('4');
  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  const [write] = await lineWrites();
  expect(write.path).toBe('/api/mobile/orders/1005/lines/product/2501');
  // The missing entry travels as an explicit null. The name shown in the dialog does not lead to a
  // catalog id being made up for it.
  expect(write.body).toMatchObject({ nomenclature_id: null, quantity: 4 });
});

test('edits a service line and chooses another service with "Выбрать"', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  await detail.tab('services').click();
  const row = detail.record('line', 2101);
  await row.click();
  await expect(line.title).toHaveText('Редактирование установки');
  await expect(line.dialog.getByTestId('order_line.options')).toHaveCount(0);

  await line.choose.click();
  await expect(line.picker).toBeVisible();
  await expect(line.pickerSearch).toBeFocused();
  await line.pickerSearch.fill('добор');
  // Waiting for 401 to disappear shows that the search has been applied, so the next tap falls on
  // the filtered list.
  await expect(line.pick(401)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-line-nomenclature-picker.png') });
  await line.pick(403).click();
  await expect(line.picker).toHaveCount(0);
  await expect(line.nomenclature).toContainText('Установка доборов');
  // The choice replaces the alias and the unit price with those of the new service. The quantity
  // belongs to the line and stays at 3, as the request below confirms.
  await expect(line.alias).toHaveValue('Доборы: установка');
  await expect(line.unitPrice).toHaveValue('900');
  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  await expect(row).toContainText('Доборы: установка');
  const [write] = await lineWrites();
  expect(write.path).toBe('/api/mobile/orders/1001/lines/service/2101');
  expect(write.body).toMatchObject({ nomenclature_id: 403, quantity: 3, unit_price: 900 });
  // Service lines have no options section, and the field is left out of the request entirely, not
  // sent as an empty list.
  expect(write.body).not.toHaveProperty('option_ids');
});

test('adds services one tap at a time; a refused add keeps the count', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  await detail.tab('services').click();
  await detail.sectionActions.filter({ hasText: 'Добавить услугу' }).click();
  await expect(line.services).toBeVisible();
  await expect(line.serviceCount(401)).toContainText('В заказе: 3');
  await expect(line.serviceCount(403)).toContainText('В заказе: 0');
  await page.screenshot({ path: test.info().outputPath('order-line-service-picker.png') });

  await line.serviceAdd(403).click();
  await expect(line.serviceCount(403)).toContainText('В заказе: 1');
  // A service already in the order grows by one: the request carries a quantity of 1 with
  // merge_existing, and the count goes from 3 to 4.
  await line.serviceAdd(401).click();
  await expect(line.serviceCount(401)).toContainText('В заказе: 4');

  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/lines' });
  await line.serviceAdd(403).click();
  await expect(line.serviceError).toBeVisible();
  // Read after the error is visible, when the refused add has been answered: the count is still
  // the 1 reached by the earlier tap.
  await expect(line.serviceCount(403)).toContainText('В заказе: 1');

  // A search reloads the list; the counts raised here stay.
  await line.serviceSearch.fill('монтаж');
  await expect(line.serviceAdd(403)).toHaveCount(0);
  await expect(line.serviceCount(401)).toContainText('В заказе: 4');

  const writes = await lineWrites();
  // Three taps were made but two writes are expected, because the refused add is not among the
  // recorded ones. The search adds no write either.
  expect(writes.map((write) => write.body)).toEqual([
    expect.objectContaining({
      line_kind: 'service',
      merge_existing: true,
      nomenclature_id: 403,
      quantity: 1,
    }),
    expect.objectContaining({
      line_kind: 'service',
      merge_existing: true,
      nomenclature_id: 401,
      quantity: 1,
    }),
  ]);
  await line.services.getByTestId('kit.sheet.close').click();
  await expect(line.services).toHaveCount(0);
  await expect(detail.record('line', 2101)).toBeVisible();
});

test('an order whose line options hide VAT shows no VAT row', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1005');
  const line = orderLineScreens(page);
  const row = detail.record('line', 2501);
  await scrollOrderPage(page, row);
  await row.click();
  await expect(line.quantity).toHaveValue('3');
  // The quantity and the enabled button show that the dialog is ready. Without them the two
  // absence checks below could pass while it was still loading.
  await expect(line.submit).toBeEnabled();
  await expect(line.vatRate).toHaveCount(0);
  await expect(line.vatAmount).toHaveCount(0);
});

test('the line dialog wholly behind the tall nomenclature picker is not drawn, the screen looks the same, and it shows again as the picker shrinks, is dragged or closes', async ({
  page,
}) => {
  // With this many services the picker grows tall enough to cover the whole line dialog, which the
  // hiding depends on. They have to exist before the picker loads its list.
  await fillServices(CRM, 60);
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  await detail.tab('services').click();
  await detail.record('line', 2101).click();
  await settled(page, line.dialog);
  await line.choose.click();
  await settled(page, line.picker);
  // The class is set on the ion-modal around the sheet and not on the dialog element inside it, so
  // the modal is found through its content.
  const dialogModal = page.locator('ion-modal').filter({ has: line.dialog });
  await expect(dialogModal).toHaveClass(/tv-sheet-behind/);
  await expect(line.dialog).toBeHidden();
  // Drawn again, the dialog would change nothing on screen: the picker hides all of it, and its
  // backdrop dims the page above the picker as before.
  // (Ionic holds a sheet at its place with a paused animation, which `animations: 'disabled'`
  // would end: the screenshots are taken as the screen is.)
  const behind = await page.screenshot();
  // The added rule forces the hidden dialog to be drawn while everything else stays as it is, so
  // the two screenshots can differ only by what the dialog itself contributes.
  const drawnAnyway = await page.addStyleTag({
    content: 'ion-modal.tv-sheet-behind::part(content) { visibility: visible !important; }',
  });
  await expect(line.dialog).toBeVisible();
  const drawn = await page.screenshot();
  // The image files are compared byte for byte, with no tolerance. Both sheets were settled before
  // the first one, and Playwright hides the text caret in screenshots, so a blinking caret makes
  // no difference.
  expect(behind.equals(drawn), 'the same screen with the dialog drawn').toBe(true);
  // The forced rule has to go before the test continues, or the dialog would be visible in all the
  // later checks whatever the app did.
  await drawnAnyway.evaluate((style) => (style as HTMLStyleElement).remove());
  await expect(line.dialog).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('order-line-picker-over-hidden-dialog.png') });

  // One found service: the short picker leaves the dialog's top in view.
  await line.pickerSearch.fill('добор');
  await expect(line.pick(403)).toBeVisible();
  await expect(line.dialog).toBeVisible();
  await expect(dialogModal).not.toHaveClass(/tv-sheet-behind/);
  await line.pickerSearch.fill('');
  await expect(line.pick(401)).toBeVisible();
  // Clearing the search brings the full list back and the picker covers the dialog again, so the
  // hiding follows the picker's height in both directions.
  await expect(dialogModal).toHaveClass(/tv-sheet-behind/);

  // A finger dragging the picker down uncovers the dialog at once.
  const pickerModal = page.locator('ion-modal').filter({ has: line.picker });
  // The drag events are dispatched by hand and the sheet does not move. What is checked is the
  // reaction to the start and the end of a drag, and at the end the picker is still tall, so the
  // dialog hides again.
  await pickerModal.evaluate((modal) => modal.dispatchEvent(new CustomEvent('ionDragStart')));
  await expect(line.dialog).toBeVisible();
  await pickerModal.evaluate((modal) => modal.dispatchEvent(new CustomEvent('ionDragEnd')));
  await expect(line.dialog).toBeHidden();

  // One press closes the picker alone. The dialog below stays open and loses the class that kept
  // it hidden.
  await pressBack(page);
  await expect(line.picker).toHaveCount(0);
  await expect(line.dialog).toBeVisible();
  await expect(dialogModal).not.toHaveClass(/tv-sheet-behind/);
});

test('the line dialog and both pickers pass the accessibility scan; the back button closes the top sheet', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  await detail.tab('services').click();
  await detail.record('line', 2101).click();
  await settled(page, line.dialog);
  // The enabled button shows that the dialog has its data, so the scan covers the finished form.
  // The waits for a service before the other two scans do the same for the pickers.
  await expect(line.submit).toBeEnabled();
  expect(await accessibilityFindings(page), 'line dialog').toEqual([]);
  await line.choose.click();
  await settled(page, line.picker);
  await expect(line.pick(401)).toBeVisible();
  expect(await accessibilityFindings(page), 'nomenclature picker').toEqual([]);
  await pressBack(page);
  // The picker has to be gone before back is pressed again, so that the second press is meant for
  // the dialog.
  await expect(line.picker).toHaveCount(0);
  await expect(line.dialog).toBeVisible();
  await pressBack(page);
  await expect(line.dialog).toHaveCount(0);

  await detail.sectionActions.filter({ hasText: 'Добавить услугу' }).click();
  await settled(page, line.services);
  await expect(line.serviceCount(401)).toBeVisible();
  expect(await accessibilityFindings(page), 'service picker').toEqual([]);
});
