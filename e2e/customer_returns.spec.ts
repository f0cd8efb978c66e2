/*
 * Drives the customer returns screens in a browser and checks two sides of each step: what the
 * page shows, and the writes that the demo CRM recorded. The hook resets the CRM and loads the app
 * before each test, so counts, numbers such as ВК-0002 and the list of writes start from a known
 * state. Tests that need a refusal, a delay or a split line set it in the CRM before the step that
 * meets it. The rest goes through locators, which come from the returns list or, when the editor
 * is opened from an order, from customerReturnScreens.
 */
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';
import {
  customerReturnScreens,
  openCustomerReturns,
  readStockWrites,
  setFault,
  setStockScenario,
} from './stock_documents_screens';

// The reset comes before the page load, so the app reads fresh data and not what the test before
// it wrote.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

// One record goes through its whole life here, and the steps depend on each other: the new return
// becomes ВК-0002, is then edited from its detail sheet, and is at last cancelled from its row's
// menu.
test("creates a return from an order's lines, finds it, edits it and cancels it", async ({ page }) => {
  const returns = await openCustomerReturns(page);
  await expect(returns.count).toHaveText('Найдено: 1');
  await expect(returns.row('ВК-0001')).toContainText('Д-1001 · Анна Соколова');
  await page.screenshot({ path: 'test-results/customer_returns.png' });

  await returns.create.click();
  await expect(returns.editorTitle).toHaveText('Новый возврат');
  // The warehouse is filled in before an order is picked. The test leaves it as it is, and the
  // saved body must then carry warehouse_id 5.
  await expect(returns.select('warehouse')).toHaveText('Склад на Лесной');
  await expect(returns.editor).toContainText('Выберите заказ, чтобы подтянуть его состав.');
  await returns.searchInput.fill('соколова');
  await returns.searchButton.click();
  await expect(returns.orders).toHaveCount(2);
  // The number and the name run together in the card's text. With the pattern anchored at the
  // start and the name right after the number, an order such as Д-1001/2 cannot match.
  await returns.orders
    .filter({ hasText: /^Д-1001Анна/ })
    .first()
    .click();
  // Picking an order loads its lines and also ends the search: the found orders go away and the
  // field is emptied.
  await expect(returns.lines).toHaveCount(3);
  await expect(returns.orders).toHaveCount(0);
  await expect(returns.searchInput).toHaveValue('');
  await expect(returns.lineField(0, 'quantity')).toHaveValue('2');
  // A decimal comma is accepted: "1,5" must reach the CRM as the number 1.5.
  await returns.lineField(0, 'quantity').fill('1,5');
  await returns.lineField(1, 'quantity').fill('');
  await returns.lineField(0, 'condition.button').click();
  await returns.option('Брак').click();
  // The spaces around the word are deliberate input: the saved comment is expected with both of
  // them, untrimmed.
  await returns.lineField(0, 'notes').fill(' скол ');
  await page.screenshot({ path: 'test-results/customer_return_editor.png' });
  await returns.save.click();
  // The click returns without waiting for the CRM's reply. Waiting for the editor to close first
  // makes sure the write is there to be read.
  await expect(returns.editor).toHaveCount(0);
  const [created] = await readStockWrites(CRM);
  const body = JSON.parse(created.json);
  // The order, the warehouse and the notes are matched loosely, so further fields may be present.
  // The items are compared exactly, so an extra line or an extra field in one fails the test.
  expect(body).toMatchObject({ customer_order_id: 1001, warehouse_id: 5, notes: '' });
  // The line whose quantity was cleared is left out.
  expect(body.items).toEqual([
    { nomenclature_id: 301, quantity: 1.5, unit_price: 15600, condition: 'defect', notes: ' скол ' },
    { nomenclature_id: 399, quantity: 1, unit_price: 38000, condition: 'good', notes: '' },
  ]);
  await expect(returns.count).toHaveText('Найдено: 2');

  await returns.row('ВК-0002').click();
  // Two items and not three, as the line without a quantity was not sent.
  await expect(returns.detailItems).toHaveCount(2);
  await expect(returns.detailItems.first()).toContainText('Брак');
  await page.screenshot({ path: 'test-results/customer_return_detail.png' });
  await returns.detail.getByTestId('kit.sheet.primary.button').click();
  await expect(returns.editorTitle).toHaveText('Изменить возврат');
  await expect(returns.lines).toHaveCount(2);
  await returns.select('responsible').click();
  await returns.option('Вера Соколова').click();
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);

  await returns.row('ВК-0002').getByTestId('customer_returns.row.menu').click();
  await returns.action('Отменить').click();
  await expect(returns.confirmSheet).toContainText('ВК-0002 будет отменен и снят с остатков.');
  await returns.confirm.click();
  await expect(returns.row('ВК-0002')).toContainText('Отменен');
  const writes = await readStockWrites(CRM);
  // The full list is compared, in order: a save sent twice, or a write made by just opening a
  // sheet, would show up here.
  expect(writes.map((write) => write.method)).toEqual(['POST', 'PUT', 'DELETE']);
  // The edit changed the responsible person alone, yet the body must still name the order, so an
  // update does not lose the link.
  expect(JSON.parse(writes[1].json)).toMatchObject({ responsible_user_id: 13, customer_order_id: 1001 });
});

test('the lines are those of the order picked last, though the first comes slower', async ({ page }) => {
  const returns = await openCustomerReturns(page);
  // The delay is set for the lines of order 1001 alone, so those of order 1005, asked for later,
  // arrive first. The reply to the first click then lands when the second order is already shown.
  await setFault(CRM, {
    kind: 'slow',
    path: '/api/mobile/documents/customer-returns/orders/1001/lines',
    delay_ms: 1500,
  });
  await returns.create.click();
  await returns.searchInput.fill('Д-100');
  await returns.searchInput.press('Enter');
  await returns.orders.filter({ hasText: /^Д-1001Анна/ }).click();
  await returns.orders.filter({ hasText: /^Д-1005Сергей/ }).click();
  await expect(returns.lines).toHaveCount(2);
  await expect(returns.lines.first()).toContainText('Полотно Бета шпон');
  // Past the slow reply, the lines are still the second order's.
  await page.waitForTimeout(1800);
  // These checks repeat the ones above on purpose. Before the wait they show that the second
  // order's lines came; after 1800 ms, longer than the 1500 ms delay, they show that the late
  // reply did not replace them.
  await expect(returns.lines).toHaveCount(2);
  await expect(returns.editor.locator('.tv-info-strip__title')).toHaveText('Д-1005');
});

test('a search asked for while a slower one runs shows, and binds, the orders of the text in the field', async ({
  page,
}) => {
  const returns = await openCustomerReturns(page);
  await setFault(CRM, {
    kind: 'slow',
    path: '/api/mobile/documents/customer-returns/orders/search',
    delay_ms: 1500,
  });
  await returns.create.click();
  // The wait is set up before the search starts, so the reply cannot slip by unnoticed. The letter
  // Д is percent-encoded in the address, hence %D0%94.
  const slow = page.waitForResponse((response) => response.url().includes('q=%D0%94-1001'));
  await returns.searchInput.fill('Д-1001');
  await returns.searchInput.press('Enter');
  // The visible progress bar proves that the first search is still running when the second text is
  // typed; without that the test could pass with no overlap.
  await expect(returns.editor.getByTestId('kit.linear.progress')).toBeVisible();
  await returns.searchInput.fill('Д-1005');
  await returns.searchInput.press('Enter');
  // A list of patterns checks the count and the order too, so one result left from the search for
  // Д-1001 would fail it.
  const found = [/^Д-1005Сергей/, /^Д-1005\/2/, /^Д-1005\/3/];
  await expect(returns.orders).toHaveText(found);
  await slow;
  // The reply reaching the browser does not mean that the app has handled it. A frame and a timer
  // after it give the page time to draw a stale result, if it were going to.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await expect(returns.orders).toHaveText(found);
  // The click checks the data behind the cards as well as their text: the order taken into the
  // editor must be Д-1005.
  await returns.orders.first().click();
  await expect(returns.editor.locator('.tv-info-strip__title')).toHaveText('Д-1005');
  await expect(returns.lines).toHaveCount(2);
});

test('a refused save keeps the editor with its order and lines, and shows why', async ({ page }) => {
  const returns = await openCustomerReturns(page);
  await setStockScenario(CRM, { refuse: 'Склад закрыт на инвентаризацию.' });
  await returns.create.click();
  await returns.searchInput.fill('Д-0998');
  await returns.searchButton.click();
  await returns.orders.first().click();
  await expect(returns.lines).toHaveCount(1);
  await returns.lineField(0, 'notes').fill('Вмятина');
  await returns.save.click();
  await expect(returns.banner).toHaveText('Склад закрыт на инвентаризацию.');
  await expect(returns.lineField(0, 'notes')).toHaveValue('Вмятина');
  // The refusal covers one save. The same form, sent again with nothing retyped, goes through,
  // which shows that the editor kept all it needs.
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  await expect(returns.count).toHaveText('Найдено: 2');
});

test("creates a return from an order's actions, with the order's lines, and says so", async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('actions').click();
  await detail.action('Возврат клиенту').click();
  // The editor opens straight from the order page, without the returns list, so the locators are
  // made directly. The order is already known and no search is needed.
  const returns = customerReturnScreens(page);
  await expect(returns.editorTitle).toHaveText('Новый возврат');
  await expect(returns.lines).toHaveCount(3);
  await expect(returns.editor.locator('.tv-info-strip')).toContainText('Д-1001');
  await expect(returns.select('warehouse')).toHaveText('Склад на Лесной');
  await page.screenshot({ path: 'test-results/customer_return_editor_order.png' });
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  await expect(page.locator('ion-toast').getByText('Возврат от клиента создан.')).toBeVisible();
  const [created] = await readStockWrites(CRM);
  expect(JSON.parse(created.json)).toMatchObject({ customer_order_id: 1001, warehouse_id: 5 });
});

test('two lines of one item keep their own values when one of them is removed', async ({ page }) => {
  // Gives the return two lines of the same catalog item, which differ in price, condition and
  // comment. An editor that told its lines apart by the item's id would mix their values.
  await setStockScenario(CRM, { split_lines: true });
  const returns = await openCustomerReturns(page);
  await returns.row('ВК-0001').getByTestId('customer_returns.row.menu').click();
  await returns.action('Редактировать').click();
  await expect(returns.editorTitle).toHaveText('Изменить возврат');
  await expect(returns.lines).toHaveCount(2);
  await expect(returns.lineField(0, 'notes')).toHaveValue('целая');
  await returns.lines.first().getByTestId('customer_returns.editor.line.remove').click();
  // After the removal index 0 means the line that used to be second, so the checks below read the
  // surviving card.
  await expect(returns.lines).toHaveCount(1);
  // The card left is the chipped door's, with its own price, condition and comment.
  await expect(returns.lineField(0, 'price')).toHaveValue('9000');
  await expect(returns.lineField(0, 'condition.button')).toHaveText('Поврежден');
  await expect(returns.lineField(0, 'notes')).toHaveValue('со сколом');
  await returns.lineField(0, 'notes').fill('со сколом на торце');
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  const [updated] = await readStockWrites(CRM);
  expect(JSON.parse(updated.json).items).toEqual([
    {
      nomenclature_id: 301,
      quantity: 1,
      unit_price: 9000,
      condition: 'damaged',
      notes: 'со сколом на торце',
    },
  ]);
});

test('order lines without a catalog item show why they cannot be returned and take no quantity', async ({
  page,
}) => {
  const returns = await openCustomerReturns(page);
  await returns.create.click();
  await returns.searchInput.fill('Д-1005');
  await returns.searchButton.click();
  await returns.orders.filter({ hasText: /^Д-1005Сергей/ }).click();
  await expect(returns.lines).toHaveCount(2);
  await expect(returns.lines.first()).toContainText('Полотно Бета шпон');
  await expect(returns.editor.getByTestId('customer_returns.editor.line.not_returnable')).toHaveText([
    'Позиции нет в каталоге, её нельзя вернуть на склад.',
    'Позиции нет в каталоге, её нельзя вернуть на склад.',
  ]);
  // Neither line has a quantity field, so nothing can be entered and the return stays empty.
  await expect(returns.editor.getByTestId('customer_returns.editor.line.quantity')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('customer_return_not_returnable.png') });
  await returns.save.click();
  await expect(returns.banner).toHaveText('Добавьте хотя бы одну позицию возврата.');
  // The empty list shows that the editor itself stopped the save, before any request.
  expect(await readStockWrites(CRM)).toEqual([]);
});

test('a price that cannot be read is refused under its field; one grouped by no-break spaces is read', async ({
  page,
}) => {
  const returns = await openCustomerReturns(page);
  await returns.create.click();
  await returns.searchInput.fill('Д-0998');
  await returns.searchButton.click();
  await returns.orders.first().click();
  await expect(returns.lines).toHaveCount(1);
  // In JavaScript Number('1e999') is Infinity and not NaN, so a check for NaN alone would let it
  // pass, and JSON would then turn it into null.
  await returns.lineField(0, 'price').fill('1e999');
  await returns.save.click();
  await expect(returns.lines.first().locator('.tv-field__error')).toHaveText('Проверьте число');
  await expect(returns.lineField(0, 'price')).toBeFocused();
  await expect(returns.lineField(0, 'price')).toHaveAttribute('aria-invalid', 'true');
  expect(await readStockWrites(CRM)).toEqual([]);
  await returns.lineField(0, 'price').fill('12\u00a0000');
  // The error goes away as soon as the price is retyped, before the next save.
  await expect(returns.lines.first().locator('.tv-field__error')).toHaveCount(0);
  await returns.save.click();
  await expect(returns.editor).toHaveCount(0);
  const [created] = await readStockWrites(CRM);
  // "12", a no-break space and "000" are read as one number, 12000.
  expect(JSON.parse(created.json).items[0]).toMatchObject({ unit_price: 12000 });
});
