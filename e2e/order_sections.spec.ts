/*
 * Drives the section tabs of an order page in a browser, with a fake CRM behind it. A test opens
 * an order by its number, picks a section, acts on a record through its menu and compares what the
 * page shows with the writes that CRM recorded. Faults are set between opening the page and the
 * action under test, so the first load succeeds and the later request meets the refusal or the
 * delay. The page and the CRM's log are the two witnesses: the log is read once the page has shown
 * the outcome, or polled where nothing on the page marks it.
 */
import { readFile } from 'node:fs/promises';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The reset comes before the load so that the page starts from the seeded records. The exact
// comparisons of the write log below also depend on it, since a write left from another test would
// lengthen the list.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('deleting a payment asks first, then the list and its count follow the reply', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('payments').click();
  await expect(detail.section).toContainText('2');
  await expect(detail.record('payment', 6001)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-sections-payments.png') });

  await detail.recordActions('payment', 6002).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить оплату?');
  // The amount belongs to payment 6002, so the question is about the record whose menu was opened.
  // Playwright collapses whitespace when it compares strings, so a no-break space between the
  // digits matches as well.
  await expect(detail.confirmMessage).toContainText('15 000');
  // The menu that offered the delete has to be gone by now: a count of 2 would mean it still lies
  // under the question.
  await expect(detail.presentedSheets).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('order-sections-delete-confirm.png') });
  await detail.confirm.click();

  await expect(detail.record('payment', 6002)).toHaveCount(0);
  await expect(detail.section).toContainText('1');
  await expect(detail.tab('payments')).toContainText('1');
  // A single read is enough here, because the record has already left the list in answer to the
  // reply. Comparing the whole array also proves that no second write went out.
  const writes = await readOrderWrites(CRM);
  expect(writes.map((write: { method: string; path: string }) => `${write.method} ${write.path}`)).toEqual([
    'DELETE /api/mobile/orders/1001/payments/6002',
  ]);
});

test('a refused delete shows the banner and keeps the record', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('cashbacks').click();
  // The closing $ keeps the tile apart from its own parts: an id ending in digits matches, the
  // same id followed by .actions does not. Without it the count of 1 would include the menu
  // button.
  const tile = detail.section.page().getByTestId(/^order_detail\.cashback\.\d+$/);
  await expect(tile).toHaveCount(1);
  // Set after the tile is on screen, so the fault meets the delete and not the loading of the
  // list. The path stops before the record id, which this test does not know; the delete's own
  // path continues it with that id.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/cashbacks' });
  await detail.section
    .page()
    .getByTestId(/^order_detail\.cashback\.\d+\.actions$/)
    .click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить кэшбек?');
  await detail.confirm.click();
  // The banner is awaited before the tile is counted. In the other order the count of 1 would pass
  // at once, before the refusal had arrived.
  await expect(detail.errorBanner).toBeVisible();
  await expect(tile).toHaveCount(1);
});

test('a task is completed and put back into the plan without a question', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('events').click();
  await detail.recordActions('event', 9001).click();
  await detail.action('Выполнено').click();
  // No question and no vanishing record marks the end of this write, so the log itself is polled.
  // The second change starts after the first is recorded, which fixes their order for the
  // comparison below.
  await expect.poll(async () => (await readOrderWrites(CRM)).length).toBe(1);
  await detail.recordActions('event', 9001).click();
  // The menu has to offer the reverse action now, which shows that the page took over the
  // completed state.
  await expect(detail.action('Вернуть в план')).toBeVisible();
  await detail.action('Вернуть в план').click();
  await expect.poll(async () => (await readOrderWrites(CRM)).length).toBe(2);
  // Both writes go to the same path and differ in the body alone, so the flag is parsed out of it:
  // true for completing, false for putting back. A write without a body would give undefined and
  // fail the comparison instead of throwing in the parser.
  const writes = await readOrderWrites(CRM);
  expect(
    writes.map((write: { method: string; path: string; json?: string }) => [
      write.method,
      write.path,
      JSON.parse(write.json ?? '{}').completed,
    ]),
  ).toEqual([
    ['PATCH', '/api/mobile/orders/1001/events/9001/complete', true],
    ['PATCH', '/api/mobile/orders/1001/events/9001/complete', false],
  ]);
  await expect(detail.confirmSheet).toHaveCount(0);
});

test('the measurement sheet is saved as zamer-<id>.pdf, whatever the server names it', async ({ page }) => {
  // Headless Chromium has a save picker that always aborts: take the download path.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'showSaveFilePicker');
  });
  // Init scripts run on navigations that follow their registration. The page loaded in beforeEach
  // still has the picker, so it is loaded again.
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('measurements').click();
  await expect(detail.recognize).toBeVisible();
  await detail.recordActions('measurement', 3001).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await detail.action('Лист замера PDF').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('zamer-3001.pdf');
  const bytes = await readFile(await download.path());
  // latin1 turns each byte into one character, so a binary PDF can be searched for plain text
  // without decoding errors. The text ties the file to measurement 3001 of order 1001, which the
  // file name alone would not prove.
  expect(bytes.toString('latin1')).toContain('Measurement sheet 3001, order 1001');
  await expect(detail.progress).toHaveCount(0);
});

test('empty sections show their card with the exact text', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001/2');
  await detail.tab('services').click();
  await expect(detail.sectionEmpty).toHaveText('Услуг пока нет');
  // Given an array, toHaveText also fixes the number of elements, so exactly one button may be
  // offered here.
  await expect(detail.sectionActions).toHaveText(['Добавить услугу']);
  await detail.tab('purchases').click();
  await expect(detail.sectionEmpty).toHaveText('Закупок пока нет');
  await page.screenshot({ path: test.info().outputPath('order-sections-empty.png') });

  // A dialog closed without a result sends nothing.
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  const form = page.getByTestId('kit.form.sheet');
  await expect(form.locator('.tv-sheet-title')).toHaveText('Новая закупка');
  await form.getByRole('button', { name: 'Закрыть' }).click();
  await expect(form).toHaveCount(0);
  // Read after the form has gone, so a write sent while closing it has had its chance to show up.
  expect(await readOrderWrites(CRM)).toEqual([]);
});

test('a read-only order offers no add buttons and no record actions', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-0998');
  await expect(detail.sectionActions).toHaveCount(0);
  await detail.tab('payments').click();
  // A count of 0 also holds for a section that is not drawn yet. Waiting for the title first makes
  // the zero counts below speak about the payments.
  await expect(detail.sectionTitle).toHaveText('Оплаты клиента');
  await expect(detail.sectionActions).toHaveCount(0);
  const tile = page.getByTestId(/^order_detail\.payment\.\d+$/);
  await expect(tile).toHaveCount(1);
  // A read-only payment has no actions button and ignores a tap.
  await expect(page.getByTestId(/^order_detail\.payment\.\d+\.actions$/)).toHaveCount(0);
  await expect(page.getByTestId(/^order_detail\.payment\.\d+\.tap$/)).toHaveCount(0);
});

test('the product lines show the money rows; deleting the delivery charge asks with its amount', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const delivery = page.getByTestId('order_detail.finance.delivery');
  await scrollOrderPage(page, page.getByTestId('order_detail.lines.total'));
  await expect(page.getByTestId('order_detail.lines.total')).toContainText('Итого');
  await scrollOrderPage(page, page.getByTestId('order_detail.product_shortcuts'));
  await expect(page.getByTestId('order_detail.product_shortcuts')).toContainText('Добавить товар');
  await scrollOrderPage(page, delivery);
  await page.screenshot({ path: test.info().outputPath('order-sections-lines.png') });
  await page.getByTestId('order_detail.finance.delivery.actions').click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить доставку из суммы?');
  // The whole message is compared, not a part of it: the question names the amount and nothing
  // else.
  await expect(detail.confirmMessage).toHaveText('3 500 ₽');
  await detail.confirm.click();
  // The test waits for no change on the page after confirming, so the log is polled until the
  // delete appears. Its path ends without a record id, unlike those of payments or cashbacks.
  await expect
    .poll(async () =>
      (await readOrderWrites(CRM)).map(
        (write: { method: string; path: string }) => `${write.method} ${write.path}`,
      ),
    )
    .toEqual(['DELETE /api/mobile/orders/1001/delivery-charge']);
});

test('failing delivery choices show in the sheet and nothing is sent', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  // Set once the order is open and before the row is tapped, so the request that fails is the one
  // made for the sheet.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/delivery-charge/options' });
  await scrollOrderPage(page, page.getByTestId('order_detail.finance.delivery'));
  await page.getByTestId('order_detail.finance.delivery').click();
  const sheet = page.getByTestId('order_detail.delivery_charge.sheet');
  await expect(sheet).toContainText('Доставка и подъём');
  await expect(sheet.getByTestId('kit.error.banner')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await readOrderWrites(CRM)).toEqual([]);
  // Looked at after the sheet has closed: its failure must not be carried over to the page's own
  // banner.
  await expect(detail.errorBanner).toHaveCount(0);
});

test('an order of records without names: the questions say what there is', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1015');
  // No lines: both line sections show their card, the money rows still below.
  await expect(detail.sectionEmpty).toHaveText('Товаров пока нет');
  const delivery = page.getByTestId('order_detail.finance.delivery');
  await scrollOrderPage(page, delivery);
  await expect(delivery).toContainText('0 ₽ · Московская область · Без подъёма');
  await page.screenshot({ path: test.info().outputPath('order-sections-no-lines.png') });

  // A charge of 0 with a tariff can still be taken out of the sum.
  await page.getByTestId('order_detail.finance.delivery.actions').click();
  await expect(detail.actionItems).toHaveText(['Изменить', 'Удалить']);
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить доставку из суммы?');
  await expect(detail.confirmMessage).toHaveText('0 ₽');
  await detail.cancel.click();
  // That cancelling sent nothing is proved at the end of the test, where the log holds two deletes
  // and none for the delivery charge.
  await expect(detail.confirmSheet).toHaveCount(0);

  await scrollOrderPage(page);
  await detail.tab('cashbacks').click();
  await detail.recordActions('cashback', 15701).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmMessage).toHaveText('Получатель не указан · 1 500 ₽');
  const cashbackTotal = detail.totalCells.filter({ hasText: 'Кэшбек' });
  // The total is pinned down before the delete, so the change checked afterwards can come from the
  // delete alone.
  await expect(cashbackTotal).toContainText('1 500 ₽');
  await detail.confirm.click();
  // The list, its count and the order's totals follow the reply.
  await expect(detail.sectionEmpty).toHaveText('Кэшбеков пока нет');
  await expect(detail.tab('cashbacks')).not.toContainText('1');
  // Needed beside the next check: the old total "1 500 ₽" itself ends in "0 ₽", so looking for "0
  // ₽" alone would pass without any change.
  await expect(cashbackTotal).not.toContainText('1 500');
  await expect(cashbackTotal).toContainText('0 ₽');

  // A measurement without date and measurer: the title alone.
  await detail.tab('measurements').click();
  await detail.recordActions('measurement', 15301).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить замер?');
  // The sheet's title is awaited first, so the count of 0 means a question without a message and
  // not a sheet still to open.
  await expect(detail.confirmMessage).toHaveCount(0);
  await detail.confirm.click();
  await expect(detail.sectionEmpty).toHaveText('Замеров пока нет');
  expect(
    (await readOrderWrites(CRM)).map(
      (write: { method: string; path: string }) => `${write.method} ${write.path}`,
    ),
  ).toEqual([
    'DELETE /api/mobile/orders/1015/cashbacks/15701',
    'DELETE /api/mobile/orders/1015/measurements/15301',
  ]);
});

test('while a write runs, the header button waits; the record list follows the reply', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('payments').click();
  const saving = page.getByTestId('kit.linear.progress');
  const add = detail.sectionActions.filter({ hasText: 'Добавить' });
  await expect(add).toBeEnabled();
  // The delay of 1500 ms is the window in which the checks of the running write must succeed. It
  // is set on the path of one payment, so the section has loaded at normal speed.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/orders/1001/payments/6002', delay_ms: 1500 });
  await detail.recordActions('payment', 6002).click();
  await detail.action('Удалить').click();
  await detail.confirm.click();
  await expect(saving).toBeVisible();
  await expect(add).toBeDisabled();
  await expect(add).toHaveClass(/tv-section-action--disabled/);
  // The record stays until the reply arrives; it is not taken out in advance, so a refusal would
  // have nothing to put back.
  await expect(detail.record('payment', 6002)).toBeVisible();
  await expect(saving).toHaveCount(0);
  await expect(detail.record('payment', 6002)).toHaveCount(0);
  await expect(add).toBeEnabled();
});

test('a refused delete of a record scrolled into view shows its banner in view; a busy page offers no record actions', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('payments').click();
  const menu = page.getByRole('button', { name: 'Действия: Оплата 15 000 ₽', exact: true });
  await scrollOrderPage(page, menu);
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/payments/6002' });
  await menu.click();
  await detail.action('Удалить').click();
  await detail.confirm.click();
  // toBeVisible would also pass for a banner above the scrolled part of the page. The viewport
  // check proves that someone who scrolled down to the record sees the refusal without moving.
  await expect(detail.errorBanner).toBeInViewport();
  await expect(detail.record('payment', 6002)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-sections-refused-in-view.png') });

  // While the next write runs, the progress is in view and the other record's menu is inert.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/orders/1001/payments/6002', delay_ms: 1500 });
  // The same locator works again because the refused delete left payment 6002 and its menu in
  // place.
  await menu.click();
  await detail.action('Удалить').click();
  await detail.confirm.click();
  await expect(page.getByTestId('kit.linear.progress')).toBeInViewport();
  // The records offer no actions while it runs, as on an order that may not be changed.
  await expect(detail.recordActions('payment', 6001)).toHaveCount(0);
  await expect(detail.record('payment', 6002)).toHaveCount(0);
});
