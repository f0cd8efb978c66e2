/*
 * Checks the product and service lines of an order as the page draws them, and what their
 * pictures, taps and actions do. Each test opens one of the prepared orders, takes a row by its
 * line id and scrolls to it before looking. The deletion test also reads the writes the fake CRM
 * recorded, so it covers the request as well as the screen. Editable, read-only and VAT-hiding
 * orders are separate cases, because the same row shows or omits parts depending on the order.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The CRM is reset before the page loads, so the page starts from the prepared orders and a line
// deleted by one test is back for the next.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** The locators of one row of the line list. */
function lineRow(page: Page, id: number) {
  // A string test id is matched whole, so this finds the row alone and not its parts, whose ids go
  // on with .actions, .picture or .row.tap.
  const row = page.getByTestId(`order_detail.line.${id}`);
  return {
    row,
    title: row.getByTestId('order_detail.line.title'),
    position: row.getByTestId('order_detail.line.position'),
    facts: row.getByTestId('order_detail.line.fact'),
    total: row.getByTestId('order_detail.line.total'),
    tap: row.getByTestId(`order_detail.line.${id}.row.tap`),
    picture: row.getByTestId(`order_detail.line.${id}.picture`),
    placeholder: row.getByTestId('order_detail.line.placeholder'),
    actions: row.getByTestId(`order_detail.line.${id}.actions`),
  };
}

async function shown(page: Page, target: Locator) {
  // The scroll comes first because visibility alone does not bring a row into the viewport, where
  // the screenshots need it.
  await scrollOrderPage(page, target);
  await expect(target).toBeVisible();
}

test('numbered product and service rows with their texts, pictures, highlight and total', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1008');
  // Each total is quantity times price, less the discount or plus the markup: 1 x 38 500 - 3 850 =
  // 34 650 and 2 x 1 850 + 300 = 4 000. VAT is contained in the total, not added to it: 34 650 x
  // 20 / 120 = 5 775.
  const rows: [number, string, string, string[], string][] = [
    [2801, '1', 'Страж графит 860', ['1 шт x 38 500 ₽', 'скидка 3 850 ₽', 'НДС 20% · 5 775 ₽'], '34 650 ₽'],
    [2802, '2', 'Ручка Нова хром', ['2 шт x 1 850 ₽', 'наценка 300 ₽', 'НДС 0%'], '4 000 ₽'],
    [2803, '3', 'Уплотнитель в подарок', ['1 шт x 0 ₽', 'НДС 0%'], '0 ₽'],
    [2804, '4', 'Товар', ['2.5 м x 0 ₽', 'НДС 0%'], '0 ₽'],
  ];
  for (const [id, position, title, facts, total] of rows) {
    const line = lineRow(page, id);
    await shown(page, line.row);
    await expect(line.position).toHaveText(position);
    await expect(line.title).toHaveText(title);
    // An array is compared item by item, in order and in number, so an extra fact such as a zero
    // discount would fail the test.
    await expect(line.facts).toHaveText(facts);
    await expect(line.total).toHaveText(total);
  }
  await expect(lineRow(page, 2801).row).toContainText('На складе поставщика');
  await expect(lineRow(page, 2801).row).toContainText('STR-860-G');

  // Raster and SVG pictures load; the broken one and the line without one show the placeholder.
  await expect(lineRow(page, 2801).picture.locator('.tv-network-image')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  await expect(lineRow(page, 2802).picture.locator('.tv-network-image')).toHaveAttribute('data-kind', 'svg');
  await expect(lineRow(page, 2803).placeholder).toBeVisible();
  await expect(lineRow(page, 2804).picture).toHaveCount(0);
  await expect(lineRow(page, 2804).placeholder).toBeVisible();

  // Only the line given away for nothing is highlighted, not the one for a kopeck.
  await expect(lineRow(page, 2803).row).toHaveAttribute('data-zero-price', 'true');
  // Both rows print a price of 0 ₽, so the highlight cannot be derived from the rounded text; it
  // has to follow the exact price.
  await expect(lineRow(page, 2804).row).not.toHaveAttribute('data-zero-price', 'true');

  const total = page.getByTestId('order_detail.lines.total');
  await shown(page, total);
  // The sum of the four rows: 34 650 + 4 000 + 0 + 0 = 38 650.
  await expect(total).toHaveText(/Итого\s*38 650 ₽/);
  // Back to the first row, so that the screenshot shows the top of the list and not its total.
  await scrollOrderPage(page, lineRow(page, 2801).row);
  await page.screenshot({ path: test.info().outputPath('order-lines-products.png') });
  expect(await accessibilityFindings(page), 'product lines').toEqual([]);

  await detail.tab('services').click();
  // The same arithmetic as for products: 6 500 - 500 = 6 000, of which 6 000 x 20 / 120 = 1 000 is
  // VAT. The two rows add up to the 7 200 checked below.
  const services: [number, string, string[], string][] = [
    [2811, 'Монтаж входной двери', ['1 шт x 6 500 ₽', 'скидка 500 ₽', 'НДС 20% · 1 000 ₽'], '6 000 ₽'],
    [2812, 'Услуга', ['1 шт x 1 200 ₽', 'НДС 0%'], '1 200 ₽'],
  ];
  for (const [id, title, facts, sum] of services) {
    const line = lineRow(page, id);
    await shown(page, line.row);
    await expect(line.title).toHaveText(title);
    await expect(line.facts).toHaveText(facts);
    await expect(line.total).toHaveText(sum);
    // A service has no picture area, so even the placeholder a product without a picture gets must
    // be missing.
    await expect(line.placeholder).toHaveCount(0);
    await expect(line.picture).toHaveCount(0);
  }
  await expect(page.getByTestId('order_detail.lines.total')).toHaveText(/Итого\s*7 200 ₽/);
  await page.screenshot({ path: test.info().outputPath('order-lines-services.png') });
});

test('a picture opens the viewer with the line name and its meta line', async ({ page }) => {
  await openOrder(page, 'Д-1008');
  const line = lineRow(page, 2801);
  await shown(page, line.picture);
  await expect(line.picture).toHaveAttribute('title', 'Открыть фото');
  await line.picture.click();
  const viewer = page.getByTestId('image_viewer.page');
  await expect(viewer.getByTestId('image_viewer.title')).toHaveText('Страж графит 860');
  await expect(viewer).toContainText('Входная дверь · арт. STR-860-G · 1 шт');
  // Only the end of the address is compared, so the test does not depend on the host that serves
  // the picture.
  await expect(viewer.locator('img')).toHaveAttribute('src', /\/storage\/demo\/door\.png$/);
  // The viewer opened alone: the row's own tap did not open the line dialog beneath it.
  await expect(page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')).toHaveCount(0);
});

test('the actions offer edit and delete, and delete asks before it sends', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1008');
  const line = lineRow(page, 2802);
  await shown(page, line.actions);
  await expect(line.actions).toHaveAttribute('title', 'Действия позиции');
  await line.actions.click();
  // The sheet names the line it acts on, and the confirmation repeats the name, so a wrong row
  // would show up before anything is deleted.
  await expect(detail.actionsSheet).toContainText('Ручка Нова хром');
  await expect(detail.actionItems).toHaveText(['Изменить', 'Удалить']);
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить позицию?');
  await expect(detail.confirmMessage).toHaveText('Ручка Нова хром');
  await detail.confirm.click();
  await expect(line.row).toHaveCount(0);
  // The whole list of writes is compared, so opening the actions or the confirmation must not have
  // sent anything, and the deletion goes out once. The path carries the order, the kind of line
  // and the line id.
  expect(
    (await readOrderWrites(CRM)).map(
      (write: { method: string; path: string }) => `${write.method} ${write.path}`,
    ),
  ).toEqual(['DELETE /api/mobile/orders/1008/lines/product/2802']);
  // The remaining rows are numbered again.
  await shown(page, lineRow(page, 2803).row);
  await expect(lineRow(page, 2803).position).toHaveText('2');

  // A tap on a row of an editable order opens the line's dialog.
  await shown(page, lineRow(page, 2801).tap);
  await lineRow(page, 2801).tap.click();
  await expect(detail.presentedSheets).toHaveCount(1);
});

test("a read-only order's rows do not react and have no actions", async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-0998');
  const line = lineRow(page, 2301);
  await shown(page, line.row);
  await expect(line.title).toHaveText('Коробка телескопическая 2070 мм');
  // VAT is again the part inside the total: 3 x 3 200 = 9 600, and 9 600 x 20 / 120 = 1 600.
  await expect(line.facts).toHaveText(['3 компл x 3 200 ₽', 'НДС 20% · 1 600 ₽']);
  await expect(line.tap).toHaveCount(0);
  await expect(line.actions).toHaveCount(0);
  // The click goes to the row itself, since the tap target an editable row has is absent here.
  await line.row.click();
  await expect(detail.presentedSheets).toHaveCount(0);
});

test('an order that hides VAT shows no VAT text in its rows', async ({ page }) => {
  await openOrder(page, 'Д-1005');
  const line = lineRow(page, 2501);
  await shown(page, line.row);
  // The list has to consist of this single fact. Waiting for it also proves the rows are drawn,
  // without which the zero count on the next line would hold on an empty page.
  await expect(line.facts).toHaveText(['3 шт x 18 900 ₽']);
  await expect(page.getByTestId('order_detail.line.fact').filter({ hasText: 'НДС' })).toHaveCount(0);
});
