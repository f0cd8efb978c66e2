/*
 * Drives the driver's Monday in a browser against the fake CRM and checks its money: balance,
 * charges, purchases and customer payments. Before each test the CRM is reset and the driver
 * signed in, so amounts and counts start from the same day. A test opens a card's action, fills
 * the form that appears, then checks the panel or reopened sheet and, where requests matter, the
 * writes the CRM recorded. Faults are set on the CRM just before the request they should hit, so
 * the order of those two steps matters.
 */
import { readOrderWrites, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { purchaseScreens } from './order_purchase_screens';
import { DRIVER, settled, signInToShell } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';
import { atMonday, recordOpened, workspaceScreens } from './workspace_screens';

/**
 * Stands in for every uploaded file, the .jpg included: the tests check names, counts and request
 * types, not the file's content.
 */
const PDF = Buffer.from('%PDF-1.4\n');

// The CRM is reset before the page loads, so nothing written by an earlier test reaches the first
// day shown. The final poll calls the card count again until it is 5, which keeps a test from
// acting on a half-loaded day.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await atMonday(page);
  await recordOpened(page);
  await page.goto('/');
  await signInToShell(page, CRM, DRIVER);
  await expect.poll(workspaceScreens(page).cardCount).toBe(5);
});

/**
 * Locators are looked up again at each use, so this can be called before any sheet is open. The
 * rows are searched for in the whole page, not inside one sheet: the balance and charges sheets
 * share them, and a count means something only while a single sheet is open.
 */
function money(page: import('@playwright/test').Page) {
  const panel = page.getByTestId('workspace.driver.panel');
  return {
    panel,
    balance: panel.getByTestId('workspace.driver.balance'),
    charges: panel.getByTestId('workspace.driver.charges'),
    purchaseSummary: panel.getByTestId('workspace.driver.purchases'),
    balanceSheet: page.getByTestId('workspace.driver.balance.sheet'),
    chargesSheet: page.getByTestId('workspace.driver.charges.sheet'),
    rows: page.getByTestId('workspace.sheet.row'),
    purchases: page.getByTestId('workspace.purchases.sheet'),
    blocks: page.getByTestId('workspace.purchase.block'),
    customerPayments: page.getByTestId('workspace.customer_payments.sheet'),
    paymentRows: page.getByTestId('workspace.customer_payment.row'),
  };
}

/**
 * Goes through the card's actions sheet and waits for it to settle before choosing. It returns
 * right after the click, without waiting for what the action opens, so callers wait for their own
 * form, sheet or changed figure.
 */
async function openAction(page: import('@playwright/test').Page, card: string, action: string) {
  const ws = workspaceScreens(page);
  await ws.card(card).getByTestId('workspace.card.actions').click();
  await settled(page, ws.actionsSheet);
  await ws.action(action).click();
}

test("the day's summary and both of its sheets; a day without the server's summary", async ({ page }) => {
  const ws = workspaceScreens(page);
  const m = money(page);
  await expect(m.balance).toContainText('4 700 ₽');
  await expect(m.balance).toContainText('Баланс и движения');
  await expect(m.purchaseSummary).toContainText('3 закупки');
  await page.screenshot({ path: test.info().outputPath('driver-panel.png') });
  await m.balance.getByTestId('workspace.driver.balance.tap').click();
  await settled(page, m.balanceSheet);
  await expect(m.balanceSheet).toContainText('Остаток на 12.05.2025');
  await expect(m.rows).toHaveCount(2);
  await expect(m.rows.nth(1).locator('.tv-ws-amount--loss')).toHaveText('-300 ₽');
  await page.screenshot({ path: test.info().outputPath('driver-balance.png') });
  await m.balanceSheet.getByTestId('kit.sheet.close').click();
  // The balance sheet has to be gone before the charges are counted, because both draw the same
  // kind of row: its 2 rows could otherwise mix with the expected 5.
  await expect(m.balanceSheet).toHaveCount(0);
  await m.charges.getByTestId('workspace.driver.charges.tap').click();
  await settled(page, m.chargesSheet);
  await expect(m.rows).toHaveCount(5);
  await expect(m.rows.nth(2)).toContainText('корректировка водителя');
  await page.screenshot({ path: test.info().outputPath('driver-charges.png') });
  await m.chargesSheet.getByTestId('kit.sheet.close').click();

  // Wednesday comes without the server's summary: the screen works it out.
  await ws.days.nth(2).click();
  // Waiting for the new date first keeps the checks below from reading Monday's panel.
  await expect(ws.date).toHaveText('14.05.2025');
  await expect(m.balance).toContainText('—');
  await expect(m.balance).toContainText('Нужен обновленный API');
  // With no balance from the server there is nothing to open, so the tap target is absent, while
  // the charges below still have a total and a sheet.
  await expect(m.balance.getByTestId('workspace.driver.balance.tap')).toHaveCount(0);
  await expect(m.charges).toContainText('2 200 ₽');
  await expect(m.purchaseSummary).toContainText('0 закупок');
  await m.charges.getByTestId('workspace.driver.charges.tap').click();
  await settled(page, m.chargesSheet);
  await expect(m.rows).toHaveCount(1);
});

test('a driver corrects one charge and books another; the summary follows', async ({ page }) => {
  const m = money(page);
  const form = purchaseScreens(page);
  await openAction(page, 'Д-1003', 'Доставка и занос');
  await settled(page, form.form);
  await expect(form.input('workspace.charge.delivery')).toHaveValue('1500');
  // Empty and zero are different here: an empty delivery amount is refused, while the 0 entered
  // for the lift further down is accepted and sent.
  await form.input('workspace.charge.delivery').fill('');
  await form.submit.click();
  // The empty field takes focus and is described by the refusal.
  const delivery = form.input('workspace.charge.delivery');
  await expect(delivery).toBeFocused();
  await expect(delivery).toHaveAttribute('aria-invalid', 'true');
  await expect(delivery).toHaveAccessibleDescription('Укажите сумму доставки и заноса.');
  await expect(form.input('workspace.charge.lift')).not.toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('driver-charge-refused.png') });
  // Typed with a space between the thousands; the request checked at the end carries it as 2000.0.
  await form.input('workspace.charge.delivery').fill('2 000');
  await form.input('workspace.charge.lift').fill('0');
  await page.screenshot({ path: test.info().outputPath('driver-charge-form.png') });
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  await expect(m.charges).toContainText('2 500 ₽');

  await openAction(page, 'Д-1005', 'Учесть в подотчете');
  // The balance was 4 700 ₽ on the untouched day. Waiting for 5 200 ₽ also means the booking has
  // been answered before the writes are read.
  await expect(m.balance).toContainText('5 200 ₽');
  // A write without a JSON body leaves an empty last part, which is why the booking's pattern ends
  // with a space after "account".
  const writes = (await readOrderWrites(CRM)).map(
    (write) => `${write.method} ${write.path} ${write.json ?? ''}`,
  );
  // The exact list also proves that the submit with the empty field sent nothing. The body is
  // matched as text, since a parsed number would no longer show whether 2000.0 or 2000 was sent.
  expect(writes).toEqual([
    expect.stringMatching(
      /^PUT \/api\/mobile\/workspace\/deliveries\/\d+\/charge \{"delivery_amount":2000\.0,"lift_amount":0\.0\}$/,
    ),
    expect.stringMatching(/^POST \/api\/mobile\/workspace\/deliveries\/\d+\/charge\/account $/),
  ]);
});

test('a refused correction keeps the form; a refused booking keeps its message after the reload', async ({
  page,
}) => {
  const ws = workspaceScreens(page);
  const form = purchaseScreens(page);
  await openAction(page, 'Д-1003', 'Доставка и занос');
  await settled(page, form.form);
  await form.input('workspace.charge.lift').fill('900');
  // The path is only the beginning of the charge request's address, so the delivery's id need not
  // be known.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/deliveries/' });
  await form.submit.click();
  await expect(form.formError).toBeVisible();
  await expect(form.input('workspace.charge.lift')).toHaveValue('900');
  await form.form.getByTestId('kit.sheet.secondary.button').click();
  await expect(form.form).toHaveCount(0);

  // A refused booking: the day reloads, and the refusal stays in the banner.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/deliveries/' });
  await openAction(page, 'Д-1003', 'Учесть в подотчете');
  await expect(ws.banner).toHaveText('CRM вернула некорректный JSON.');
  await expect(ws.cards).toHaveCount(5);
  await expect(page.getByTestId('kit.linear.progress')).toHaveCount(0);
  // The same text is checked twice on purpose: the first check can pass before the reload ends,
  // and this one, after the progress bar has gone, shows that reloading did not clear the message.
  await expect(ws.banner).toHaveText('CRM вернула некорректный JSON.');
});

test('a driver attaches two delivery notes and adds a payment with a scan, then marks it paid', async ({
  page,
}) => {
  const m = money(page);
  const form = purchaseScreens(page);
  await openAction(page, 'Д-1003', 'Закупки');
  await settled(page, m.purchases);
  await expect(m.blocks).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('driver-purchases.png') });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // file chooser.
  const choosing = page.waitForEvent('filechooser');
  await m.blocks.nth(1).getByTestId('workspace.purchase.attach.tap').click();
  await (await choosing).setFiles([
    { name: 'накладная-1.pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: 'накладная-2.jpg', mimeType: 'image/jpeg', buffer: PDF },
  ]);
  await expect(m.purchases).toHaveCount(0);
  // Both files travel in one request, so a single write is expected for two delivery notes.
  await expect.poll(async () => (await readOrderWrites(CRM)).length).toBe(1);
  await openAction(page, 'Д-1003', 'Закупки');
  await expect(m.blocks.nth(1)).toContainText('Прикреплено 2');

  await m.blocks.nth(1).getByTestId('workspace.purchase.add_payment.tap').click();
  await settled(page, form.form);
  // The form proposes an amount by itself, and the test leaves it: the same 8200 comes back in the
  // last request as 8200.0.
  await expect(form.input('workspace.purchase_payment.amount')).toHaveValue('8200');
  const scan = page.waitForEvent('filechooser');
  await form.form.getByTestId('workspace.purchase_payment.file.tap').click();
  await (await scan).setFiles({ name: 'платежка.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.screenshot({ path: test.info().outputPath('driver-purchase-payment.png') });
  await form.submit.click();
  await expect(form.form).toHaveCount(0);

  await openAction(page, 'Д-1003', 'Закупки');
  const payment = m.blocks.nth(1).getByTestId('workspace.purchase.payment');
  await expect(payment).toContainText('Черновик');
  await expect(payment).toContainText('файл прикреплен');
  await payment.locator('.tv-tap__layer').click();
  await settled(page, form.form);
  await form.field('workspace.purchase_payment.status').click();
  await form.option('Оплачен').click();
  // Submitted without a date on purpose: the paid status requires the actual payment date, and the
  // form stays open with the message until one is chosen.
  await form.submit.click();
  await expect(form.formError).toHaveText('Укажите фактическую дату оплаты.');
  await form.field('workspace.purchase_payment.paid').click();
  const picker = page.getByTestId('kit.date.sheet');
  await settled(page, picker);
  // Months count from 1 in these attributes: day 12, month 5, year 2025 becomes 2025-05-12 in the
  // request.
  await picker.locator('.calendar-day[data-day="12"][data-month="5"][data-year="2025"]').click();
  await picker.getByTestId('kit.sheet.primary.button').click();
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  const writes = await readOrderWrites(CRM);
  // Ids are replaced by N, so "purchase-payments/17" would read "purchase-payments/N" and the
  // check does not depend on numbering. Three entries also mean the submit without a date never
  // reached the CRM.
  expect(writes.map((write) => [write.method, write.path.replace(/\d+/g, 'N'), write.content])).toEqual([
    ['POST', '/api/mobile/workspace/deliveries/purchases/N/delivery-note-files', 'multipart'],
    ['POST', '/api/mobile/workspace/deliveries/purchases/N/payments', 'multipart'],
    ['POST', '/api/mobile/workspace/deliveries/purchase-payments/N', 'json'],
  ]);
  // Compared as text, which fixes the key order and the number format too. The two dates differ in
  // form: the desired one is a bare day, the actual one has a time.
  expect(writes[2].json).toBe(
    '{"status":"paid","payment_type":"cash","amount":8200.0,"desired_paid_at":"2025-05-12","paid_at":"2025-05-12T00:00:00.000","notes":""}',
  );
});

test("a driver adds a customer payment with a file, edits it, and sees another creator's as read-only", async ({
  page,
}) => {
  const m = money(page);
  const form = purchaseScreens(page);
  await openAction(page, 'Д-1001', 'Оплаты клиента');
  await settled(page, m.customerPayments);
  await expect(m.paymentRows).toHaveCount(2);
  await expect(m.paymentRows.nth(1)).toContainText('только просмотр');
  // Read-only means the row has no tap layer at all, so the edit form cannot be opened from it.
  await expect(m.paymentRows.nth(1).locator('.tv-tap__layer')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('driver-customer-payments.png') });
  await m.customerPayments.getByTestId('kit.actions.item').click();
  await settled(page, form.form);
  // An awkward but valid entry: the space is dropped and the comma taken as the decimal separator,
  // so "1 50,50" is sent as 150.5.
  await form.input('workspace.customer_payment.amount').fill('1 50,50');
  const choosing = page.waitForEvent('filechooser');
  await form.form.getByTestId('workspace.customer_payment.file.tap').click();
  await (await choosing).setFiles({ name: 'чек.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.screenshot({ path: test.info().outputPath('driver-customer-payment.png') });

  // A refused save keeps the form with its values and the file.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/deliveries/orders/' });
  await form.submit.click();
  await expect(form.formError).toBeVisible();
  // The field keeps the text as typed, not the parsed 150.5.
  await expect(form.input('workspace.customer_payment.amount')).toHaveValue('1 50,50');
  await expect(form.form.getByTestId('workspace.customer_payment.file')).toContainText('чек.pdf');
  // The fault answered one request only, so the same form, untouched, now goes through.
  await form.submit.click();
  await expect(form.form).toHaveCount(0);

  await openAction(page, 'Д-1001', 'Оплаты клиента');
  await expect(m.paymentRows).toHaveCount(3);
  await m.paymentRows.nth(2).locator('.tv-tap__layer').click();
  await settled(page, form.form);
  await expect(form.form).toContainText('Файл уже прикреплен');
  await form.form.getByTestId('workspace.customer_payment.receipt').click();
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  const writes = await readOrderWrites(CRM);
  // Submit was pressed three times but two writes are listed: the refused one is not among them.
  // Adding with a file goes as multipart, while the edit, which picks no new file, goes as JSON.
  expect(writes.map((write) => [write.path.replace(/\d+/g, 'N'), write.content])).toEqual([
    ['/api/mobile/workspace/deliveries/orders/N/customer-payments', 'multipart'],
    ['/api/mobile/workspace/deliveries/customer-payments/N', 'json'],
  ]);
  expect(writes[1].json).toBe(
    '{"payment_method":"cash","amount":150.5,"paid_at":"2025-05-12T10:00:00.000","is_receipt_issued":true,"notes":""}',
  );
});
