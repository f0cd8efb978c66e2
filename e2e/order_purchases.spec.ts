/*
 * Drives the purchases part of an order page in a real browser against a fake CRM. Each test
 * starts from a reset backend, opens an order by its number, works through the locators from
 * purchaseScreens and checks what the page shows. Tests that save or send then mostly read the
 * backend's write log, to compare the request that arrived with what was typed. Faults are set on
 * the backend just before the submit they should break. Dialogs and sheets go through settled
 * before they are used, and most tests wait for a closed one to leave the page before the next
 * step.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { fillOrder, openOrder } from './order_detail_screens';
import { pickTenth, purchaseScreens } from './order_purchase_screens';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.use({ viewport: { width: 412, height: 915 } });

// The tests rely on fixed order, purchase and payment ids, on exact tile counts and on the first
// or last entry of the write log, so a record or write left by an earlier test would break them.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * The upload check compares this length with the stored file size, so it has to count bytes. In
 * UTF-8 each Cyrillic letter takes two bytes: the 24 characters here make 38 bytes.
 */
const INVOICE = Buffer.from('%PDF-1.4 счёт поставщика');

/**
 * The shape the tests cast the write log's entries to. The json field is still text and needs its
 * own JSON.parse; it and files are optional because a multipart write is checked by its files and
 * a JSON write by its body.
 */
interface Write {
  method: string;
  path: string;
  content: string;
  json?: string;
  files?: { field: string; filename: string; size: number }[];
}

/** Opens the order's purchases and the dialog of a new purchase. */
async function newPurchaseDialog(page: Page, number: string) {
  // Gives back both locator sets, since callers go on to use the order page around the dialog as
  // well as the dialog itself. The dialog is already settled on return, so a caller can start
  // filling it at once.
  const { detail } = await openOrder(page, number);
  const screens = purchaseScreens(page);
  await detail.tab('purchases').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, screens.form);
  return { detail, screens };
}

// One purchase goes through its whole life here, and each step builds on the one before: the
// amounts typed first decide the remainder, the remainder decides the suggested payment, and
// deleting that payment brings the tile back to its empty state.
test('a purchase with its invoice is added and edited, and a paid payment added and deleted', async ({
  page,
}) => {
  const { detail, screens } = await newPurchaseDialog(page, 'Д-1001/2');
  await expect(screens.formTitle).toHaveText('Новая закупка');
  // A new purchase starts with the first supplier and payer once the choices are in.
  await expect(screens.field('purchase.supplier')).toContainText('Фабрика «Волховец»');
  await expect(screens.field('purchase.payer')).toContainText('ООО «Двери и Порталы»');
  await screens.input('purchase.number').fill('СФ-77');
  // Typed with a space between the thousands, as a user would. The same total comes back as 12500
  // in the edit dialog and as a plain number in the JSON.
  await screens.input('purchase.total').fill('12 500');
  await screens.input('purchase.offset').fill('500');
  await screens.field('purchase.invoice_date').click();
  const invoiceDay = await pickTenth(page, false);
  await expect(screens.field('purchase.invoice_date')).toContainText(invoiceDay);
  // The wait for the file chooser is started before the click and awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const choosing = page.waitForEvent('filechooser');
  await screens.input('purchase.invoice.button').click();
  await (await choosing).setFiles({ name: 'счёт-77.pdf', mimeType: 'application/pdf', buffer: INVOICE });
  await expect(screens.input('purchase.invoice.picked')).toContainText('счёт-77.pdf');
  await expect(screens.input('purchase.invoice.button')).toHaveText('Заменить файл счёта');
  await page.screenshot({ path: test.info().outputPath('purchase-dialog.png') });
  await screens.submit.click();

  await expect(screens.form).toHaveCount(0);
  // The anchors keep the match to the tile itself. Without the closing one, the ids of its inner
  // parts, such as those ending in .header.tap or .actions, would be counted too.
  const tile = page.getByTestId(/^order_detail\.purchase\.\d+$/);
  await expect(tile).toHaveCount(1);
  await expect(tile).toContainText('СФ-77');
  await expect(tile).toContainText(
    `Фабрика «Волховец» · ООО «Двери и Порталы» · счёт ${invoiceDay} · Файл счёта`,
  );
  await expect(tile).toContainText('Файл счёта');
  await expect(tile).toContainText('Зачёт 500 ₽');
  // The remainder is the total less the offset: 12 500 − 500 = 12 000, with no payments yet.
  await expect(tile).toContainText('Остаток 12 000 ₽');
  await expect(tile).toContainText('Оплат закупки пока нет');
  // Takes the first entry of the log, which is this creation only because the backend was reset
  // and nothing has been written since.
  const [created] = (await readOrderWrites(CRM)) as Write[];
  expect(created).toMatchObject({
    method: 'POST',
    path: '/api/mobile/orders/1002/purchases',
    content: 'multipart',
  });
  // The outer toEqual demands exactly one file, while objectContaining leaves room for further
  // fields on it.
  expect(created.files).toEqual([
    expect.objectContaining({ field: 'supplier_invoice', filename: 'счёт-77.pdf', size: INVOICE.length }),
  ]);

  // Edited: the stored invoice stands in the file row; a save without a new file goes as JSON.
  const purchaseId = Number((await tile.getAttribute('data-testid'))?.split('.').at(-1));
  // The id is the last dot-separated part of the tile's test id, so order_detail.purchase.57 gives
  // 57. The backend assigns it, so it can't be written into the test beforehand.
  await page.getByTestId(`order_detail.purchase.${purchaseId}.header.tap`).click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Закупка');
  await expect(screens.input('purchase.invoice.stored')).toHaveText('Счёт поставщика загружен');
  await expect(screens.input('purchase.total')).toHaveValue('12500');
  await screens.input('purchase.number').fill('СФ-77/1');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  await expect(tile).toContainText('СФ-77/1');
  // The log now holds the creation as well, so the newest entry is the edit.
  const edited = ((await readOrderWrites(CRM)) as Write[]).at(-1)!;
  expect(edited).toMatchObject({ method: 'PUT', content: 'json' });
  // Only the number was changed, yet the total and the offset are expected too: an edit sends the
  // untouched fields along with the changed one.
  expect(JSON.parse(edited.json!)).toMatchObject({
    number: 'СФ-77/1',
    total_amount: 12500,
    offset_amount: 500,
  });

  // A payment marked paid, with its date and time.
  await page.getByTestId(`order_detail.purchase.${purchaseId}.actions`).click();
  await detail.action('Оплата').click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Новая оплата закупки');
  // A new payment is suggested at the unpaid remainder, 12 500 − 500 = 12 000, and the test leaves
  // it as it is.
  await expect(screens.input('purchase_payment.amount')).toHaveValue('12000');
  await screens.field('purchase_payment.status').click();
  // The option locator matches the whole label and looks only in the topmost open sheet, because
  // the list of choices opens over the form.
  await screens.option('Оплачен').click();
  // Submitted on purpose without a date: a paid status needs one, and the refusal must leave the
  // dialog open so that the date can still be picked.
  await screens.submit.click();
  await expect(screens.formError).toHaveText('Укажите фактическую дату оплаты.');
  await screens.field('purchase_payment.paid_at').click();
  const paidDay = await pickTenth(page, true);
  // The day is known from the picker, but the time is whatever the time picker opened with, so
  // only its format is checked.
  await expect(screens.field('purchase_payment.paid_at')).toContainText(
    new RegExp(`${paidDay} \\d\\d:\\d\\d`),
  );
  await page.screenshot({ path: test.info().outputPath('purchase-payment-dialog.png') });
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // Backslashes are doubled because the pattern is built from a string. The closing anchor leaves
  // out the row's own buttons, whose ids go on after the payment number.
  const paymentRow = page.getByTestId(
    new RegExp(`^order_detail\\.purchase\\.${purchaseId}\\.payment\\.\\d+$`),
  );
  await expect(paymentRow).toContainText('Наличные · 12 000 ₽');
  await expect(paymentRow).toContainText('Оплачен');
  // The desired date was never set by the test, so any date will do there; the actual date must be
  // the picked day.
  await expect(paymentRow).toContainText(
    new RegExp(`желательно \\d\\d\\.\\d\\d\\.\\d{4} · факт ${paidDay} \\d\\d:\\d\\d`),
  );
  await expect(tile).toContainText('Оплачено 12 000 ₽');
  const paid = JSON.parse(((await readOrderWrites(CRM)) as Write[]).at(-1)!.json!);
  expect(paid).toMatchObject({ status: 'paid', payment_type: 'cash', amount: 12000 });
  // The day is pinned to the 10th that pickTenth chooses, while month and year depend on when the
  // test runs. Seconds must be 00, and the pattern is open at the end, so what follows them is not
  // checked.
  expect(paid.paid_at).toMatch(/^\d{4}-\d\d-10T\d\d:\d\d:00/);
  await page.screenshot({ path: test.info().outputPath('purchase-tiles.png') });

  await paymentRow.getByTestId(/\.actions$/).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить оплату закупки?');
  await detail.confirm.click();
  // The locator is evaluated anew on each check, so a count of zero means that the row has left
  // the page. The purchase tile has to outlive its payment.
  await expect(paymentRow).toHaveCount(0);
  await expect(tile).toContainText('Оплат закупки пока нет');
});

// Saves a stored payment without touching it. The risk covered is a form that swaps a status
// missing from its own choices for a default one and so changes the record silently.
test('a payment edited with a status the app does not know keeps it and sends it back', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('purchases').click();
  await page
    .getByTestId('order_detail.purchase.8001.payment.8202')
    .getByTestId(/\.tap$/)
    .click();
  await settled(page, screens.form);
  // The field shows a readable label, while the request below must carry the stored code, planned.
  await expect(screens.field('purchase_payment.status')).toContainText('Запланирована');
  await expect(screens.field('purchase_payment.type')).toContainText('Безналичный расчёт');
  await page.screenshot({ path: test.info().outputPath('purchase-payment-stored-status.png') });
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  const sent = JSON.parse(((await readOrderWrites(CRM)) as Write[]).at(-1)!.json!);
  expect(sent).toMatchObject({ status: 'planned', payment_type: 'bank_transfer', amount: 38000 });
});

// Submits the same dialog twice: the first save meets a fault, the second goes through with no
// retyping in between.
test('a refused purchase save keeps the dialog with everything typed', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('purchases').click();
  await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
  await settled(page, screens.form);
  // Waits for the preselected supplier before typing, so the save is not tried while the choices
  // are still loading.
  await expect(screens.field('purchase.supplier')).toContainText('Фабрика «Волховец»');
  await screens.input('purchase.number').fill('СФ-88');
  await screens.input('purchase.total').fill('900');
  await screens.input('purchase.notes').fill('Срочно');
  // The fault is set only now, once the order and the choices have loaded. It is bound to the path
  // the save uses and is spent by one request: the second submit succeeds without anything
  // clearing it.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/purchases' });
  await screens.submit.click();
  await expect(screens.formError).toBeVisible();
  await expect(screens.form).toBeVisible();
  await expect(screens.input('purchase.number')).toHaveValue('СФ-88');
  await expect(screens.input('purchase.notes')).toHaveValue('Срочно');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  // Exactly one tile with this number shows that the refused attempt left no purchase behind and
  // the repeat made no duplicate.
  await expect(page.getByTestId(/^order_detail\.purchase\.\d+$/).filter({ hasText: 'СФ-88' })).toHaveCount(1);
});

test('the reconciliation shows every kind of row', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.header('actions').click();
  await detail.action('Сверить состав заказа с закупкой').click();
  await settled(page, screens.reconciliation);
  await expect(screens.reconciliation).toContainText('Сверка с закупкой');
  await expect(screens.reconciliation.getByTestId('reconciliation.summary')).toContainText(
    'Найдено расхождений: 3.',
  );
  await expect(screens.reconciliation.getByTestId('reconciliation.warning')).toHaveCount(2);
  // An array here checks the number of rows and their order as well as their text. An unanchored
  // pattern matches part of a row; the fourth is anchored at both ends to prove that a row without
  // an ordered quantity shows no such part. The last row shows its status code, partial, as it
  // stands.
  await expect(screens.reconciliationMatches).toHaveText([
    /Полотно Альфа 800×2000Совпадает · СФ-2025\/0412 · заказ 2 · закупка 2/,
    /Проверить · СФ-2025\/0412 · заказ 10 · закупка 7\.5 · В закупке меньше, чем в заказе/,
    /Не найдено · заказ 1 · Нет в закупке/,
    /^Строка заказаБез статуса · СФ-2025\/0412 · закупка 1$/,
    /partial · СФ-2025\/0412/,
  ]);
  // Plain strings must match the whole row, so the second one proves that an extra with neither
  // quantity nor reason shows just its name.
  await expect(screens.reconciliation.getByTestId('reconciliation.extra')).toHaveText([
    'Уплотнитель серый4 шт. · Нет в заказе',
    'Упаковка поставщика',
  ]);
  await page.screenshot({ path: test.info().outputPath('purchase-reconciliation.png') });
  await screens.reconciliation.getByTestId('kit.sheet.close').click();
  await expect(screens.reconciliation).toHaveCount(0);
});

test('the wholesale e-mail keeps the typed text after a failed send, then sends it', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.header('actions').click();
  await detail.action('Заказ оптовику').click();
  await settled(page, screens.email);
  await expect(screens.email.getByTestId('wholesale_email.to.button')).toContainText(
    'Фабрика «Волховец» · zakaz@volkhovets.demo',
  );
  await expect(screens.email.getByTestId('wholesale_email.subject')).toHaveValue('Заказ Д-1001');
  await screens.email.getByTestId('wholesale_email.body').fill('Просим принять заказ Д-1001.');
  await page.screenshot({ path: test.info().outputPath('wholesale-email.png') });

  // Set after the sheet has loaded its recipient and subject, so the fault meets the send and not
  // the opening.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/wholesale-email' });
  await screens.emailSend.click();
  await expect(screens.emailError).toBeVisible();
  await expect(screens.email.getByTestId('wholesale_email.body')).toHaveValue('Просим принять заказ Д-1001.');

  // Sent again with nothing retyped, so the text checked in the request below is the text that
  // survived the failure.
  await screens.emailSend.click();
  await expect(screens.snackBar.getByText('Письмо поставщику отправлено.')).toBeVisible();
  await expect(screens.email).toHaveCount(0);
  const sent = ((await readOrderWrites(CRM)) as Write[]).filter((write) =>
    write.path.endsWith('/wholesale-email'),
  );
  // An exact comparison: the body holds these three fields and no others. The recipient goes out
  // as the bare address, without the supplier name that the button shows beside it.
  expect(JSON.parse(sent.at(-1)!.json!)).toEqual({
    to: 'zakaz@volkhovets.demo',
    subject: 'Заказ Д-1001',
    body: 'Просим принять заказ Д-1001.',
  });
});

// Covers two orders in one run: one whose default address matches no choice in the list, and one
// with no address to choose at all.
test('a default recipient outside the list is sent to; an order without supplier e-mails offers no send', async ({
  page,
}) => {
  const { detail, orders } = await openOrder(page, 'Д-1005');
  const screens = purchaseScreens(page);
  await detail.header('actions').click();
  await detail.action('Заказ оптовику').click();
  await settled(page, screens.email);
  // The button still asks for a choice because the default address is not among the options.
  // Sending must work all the same, and the address checked below is one the test never picked.
  await expect(screens.email.getByTestId('wholesale_email.to.button')).toContainText('Выберите email');
  await screens.emailSend.click();
  await expect(screens.email).toHaveCount(0);
  const [sent] = ((await readOrderWrites(CRM)) as Write[]).filter((write) =>
    write.path.endsWith('/wholesale-email'),
  );
  expect(JSON.parse(sent.json!).to).toBe('sklad@partner-opt.demo');

  // Goes back to the list and opens the second order from there, without loading the page again.
  // The number is checked before the menu is used, so the actions belong to the new order.
  await detail.back.click();
  await orders.search.fill('Д-1003');
  await orders.search.press('Enter');
  await orders.card('Д-1003').getByTestId('orders.order.card.tap').click();
  await expect(detail.number).toHaveText('Д-1003');
  await detail.header('actions').click();
  await detail.action('Заказ оптовику').click();
  await settled(page, screens.email);
  await expect(screens.email).toContainText('У активных поставщиков не указан email для заказов.');
  // The send button stays on the sheet but is marked disabled, so its state is checked through the
  // attribute and not by its absence.
  await expect(screens.emailSend).toHaveAttribute('aria-disabled', 'true');
});

test('the amounts of a large purchase stay readable and a payment keeps its amount on a narrow phone', async ({
  page,
}) => {
  const { screens } = await newPurchaseDialog(page, 'Д-1001');
  await screens.input('purchase.number').fill('СФ-245');
  await screens.input('purchase.total').fill('245 000');
  await screens.input('purchase.offset').fill('12 500');
  await screens.submit.click();
  await expect(screens.form).toHaveCount(0);
  const tile = page.getByTestId(/^order_detail\.purchase\.\d+$/).filter({ hasText: 'СФ-245' });
  await expect(tile).toContainText('Зачёт 12 500 ₽');
  // A stored payment of another purchase on the same order. The purchase just added has no
  // payments, so it can only serve the check of the amount cells.
  const payment = page.getByTestId('order_detail.purchase.8001.payment.8201');

  // The first width equals the starting viewport and the second is the narrow phone. The cells are
  // polled because the layout may still be changing after a resize. A cell is whole when its
  // content is no wider than its box, and all four must pass together.
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 915 });
    await tile.scrollIntoViewIfNeeded();
    // Every cell shows its whole text at 11 px or more, in one row or in two.
    await expect
      .poll(() =>
        tile.locator('.tv-purchase-tile__cell').evaluateAll((cells) =>
          cells.map((cell) => ({
            size: Number.parseFloat(getComputedStyle(cell).fontSize) >= 11,
            whole: cell.scrollWidth <= cell.clientWidth,
          })),
        ),
      )
      .toEqual(Array(4).fill({ size: true, whole: true }));
    await tile.screenshot({ path: `/tmp/f2/purchase-amounts-${width}.png` });
    await payment.scrollIntoViewIfNeeded();
    await expect(payment).toContainText('Безналичный расчёт · 20 000 ₽');
    const amount = payment.locator('.tv-purchase-tile__payment-amount');
    const title = payment.locator('.tv-purchase-tile__payment-title');
    const [amountBox, titleBox] = [await amount.boundingBox(), await title.boundingBox()];
    // Compares right edges, x plus width: an amount at 200 that is 90 wide ends at 290 and fits a
    // title running from 20 to 290. Half a pixel is allowed for fractional layout.
    expect((amountBox?.x ?? 0) + (amountBox?.width ?? 0)).toBeLessThanOrEqual(
      (titleBox?.x ?? 0) + (titleBox?.width ?? 0) + 0.5,
    );
    await payment.screenshot({ path: `/tmp/f2/purchase-payment-${width}.png` });
  }
});

test('a purchase of many payments draws the payments on screen, each named after its purchase', async ({
  page,
}) => {
  // The order is filled before it is opened, so the page loads with the payments already in place.
  await fillOrder(1001, 0, 2, 40);
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  await detail.tab('purchases').click();
  const head = page.getByTestId(/^order_detail\.purchase\.\d+$/).first();
  await expect(head).toContainText('СФ-2025/0412');
  const id = Number((await head.getAttribute('data-testid'))?.split('.').at(-1));
  const payments = page.getByTestId(new RegExp(`^order_detail\\.purchase\\.${id}\\.payment\\.\\d+$`));
  await expect(payments.first()).toBeVisible();
  // The head and the first payment are one card: they meet without a gap.
  const headBox = await head.boundingBox();
  const firstPiece = page.getByRole('group', { name: 'Оплата закупки СФ-2025/0412' }).first();
  const pieceBox = await firstPiece.boundingBox();
  // The head's bottom edge must meet the payment's top edge: a head at 300 that is 180 high ends
  // at 480, where the payment should start. A missing payment box counts as −100, so two missing
  // boxes differ by 100 and fail instead of matching at 0.
  expect(Math.abs((headBox?.y ?? 0) + (headBox?.height ?? 0) - (pieceBox?.y ?? -100))).toBeLessThan(0.5);
  // Fewer rows than payments shows that only those near the view are in the page. count() does not
  // wait, which is why the first payment's visibility is checked beforehand.
  expect(await payments.count()).toBeLessThan(40);

  // Far down the purchase its head is no longer drawn; each payment still names its purchase and
  // keeps its place in the keyboard's order.
  const list = page.getByTestId('order_detail.page');
  await list.evaluate((element) => element.scrollBy(0, 2500));
  // Zero means that the head is gone from the page and not just scrolled out of view, so the
  // payments can't lean on it for their name.
  await expect(head).toHaveCount(0);
  const shown = page.getByRole('group', { name: 'Оплата закупки СФ-2025/0412' });
  await expect(shown.first()).toBeVisible();
  const taps = payments.getByTestId(/\.tap$/);
  // Starts from the middle of the drawn rows, for example index 4 of 9, so there is a next payment
  // for the keyboard to move to.
  const middle = taps.nth(Math.floor((await taps.count()) / 2));
  await middle.focus();
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute(
    'data-testid',
    /^order_detail\.purchase\.\d+\.payment\.\d+\.actions$/,
  );
  // From a payment's actions button the focus must land on a payment's tap area again. The
  // patterns check the kind of element and its order, not which payment it is.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveAttribute(
    'data-testid',
    /^order_detail\.purchase\.\d+\.payment\.\d+\.tap$/,
  );
  await page.screenshot({ path: test.info().outputPath('purchase-payments-scrolled.png') });
  // Clicks whatever the keyboard reached, which proves that the focused element really opens a
  // payment. The title is the one for an existing payment, not for a new one.
  await page.locator(':focus').click();
  await settled(page, screens.form);
  await expect(screens.formTitle).toHaveText('Оплата закупки');
});

test('a read-only order shows its purchase and payment without actions', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-0998');
  await detail.tab('purchases').click();
  const tile = detail.record('purchase', 8011);
  const payment = page.getByTestId(/^order_detail\.purchase\.8011\.payment\.\d+$/);
  await expect(tile).toContainText('СФ-2024/1187');
  await expect(payment).toContainText('Банковская карта · 31 500 ₽');
  // The texts are checked first for a reason: a count of zero buttons would pass at once on a tile
  // that has not been drawn yet.
  await expect(tile.getByRole('button')).toHaveCount(0);
  await expect(payment.getByRole('button')).toHaveCount(0);
});

test('the purchase tiles, dialogs, pickers and sheets pass the accessibility scan', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const screens = purchaseScreens(page);
  // Scans the page as it stands at that moment, so each call has to follow a check that the wanted
  // screen is up. The text names the screen in a failure, and comparing with an empty list prints
  // the findings.
  const expectAccessible = async (what: string) =>
    expect(await accessibilityFindings(page), what).toEqual([]);
  await detail.tab('purchases').click();
  await expect(page.getByTestId('order_detail.purchase.8001.payment.8202')).toContainText('Запланирована');
  await expectAccessible('purchase tiles');

  await page
    .getByTestId('order_detail.purchase.8001.payment.8202')
    .getByTestId(/\.tap$/)
    .click();
  await settled(page, screens.form);
  // An empty amount is the quickest way to bring up the error banner, so that the scan covers the
  // dialog with its message showing.
  await screens.input('purchase_payment.amount').fill('');
  await screens.submit.click();
  await expect(screens.formError).toHaveText('Укажите сумму оплаты больше нуля.');
  await expectAccessible('purchase payment dialog with its error');
  await screens.field('purchase_payment.status').click();
  await screens.option('Оплачен').click();
  await screens.field('purchase_payment.paid_at').click();
  await settled(page, screens.datePicker);
  // Confirms the date picker with the day it opened at, since only the time picker that follows is
  // of interest here.
  await screens.datePicker.getByTestId('kit.sheet.primary.button').click();
  await settled(page, screens.timePicker);
  await expectAccessible('time picker');
  // Escape closes just the topmost sheet: the time picker goes and the payment form stays, which
  // is why a second Escape is needed further down.
  await page.keyboard.press('Escape');
  await expect(screens.timePicker).toHaveCount(0);
  // A cancelled time drops the picked day too.
  await expect(screens.field('purchase_payment.paid_at')).toContainText('Не выбрана');
  await page.keyboard.press('Escape');
  await expect(screens.form).toHaveCount(0);

  await detail.header('actions').click();
  await detail.action('Сверить состав заказа с закупкой').click();
  await settled(page, screens.reconciliation);
  // Waits until all the rows are in, as a scan of a sheet still loading would miss them.
  await expect(screens.reconciliationMatches).toHaveCount(5);
  await expectAccessible('reconciliation sheet');
  await page.keyboard.press('Escape');
  await expect(screens.reconciliation).toHaveCount(0);

  await detail.header('actions').click();
  await detail.action('Заказ оптовику').click();
  await settled(page, screens.email);
  await expectAccessible('wholesale e-mail sheet');
});
