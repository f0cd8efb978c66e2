/*
 * Drives the accountable funds and payment registry screens in a browser against a fake CRM. The
 * setup resets that CRM and replaces `window.open` before the app loads, so the tests can read
 * which addresses the app tried to open. Each test opens one of the two documents, works through
 * its dialogs, filters and row menus, and checks what the screen then shows. Where saving matters,
 * the write the CRM recorded is compared as well. Request listeners are added after the document
 * has opened, so they count only later loads.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import {
  chooseFile,
  openMoneyDocument,
  pickTenth,
  readMoneyWrites,
  setMoneyScenario,
} from './money_documents_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // The reset comes before the page loads, so the app never reads data that an earlier test
  // changed.
  await resetFakeCrm(CRM);
  // Every address the app hands to the browser to open elsewhere, kept for the test.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Reflect.set(window, '__opened', opened);
    // The stub returns an object because a null result from `window.open` is how a browser reports
    // a blocked window.
    window.open = (url) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
  // Init scripts run only in navigations that start after they are registered, so the page must
  // load after the stub is in place.
  await page.goto('/');
});

/**
 * The list lives in the page, so this returns a copy as it stands at the moment of the call. A
 * full page load would begin a new, empty list.
 */
const opened = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Reflect.get(window, '__opened') as string[]);

test('adds an operation with a receipt; a refused save keeps the dialog; the balances reload', async ({
  page,
}) => {
  const money = await openMoneyDocument(page, 'Подотчетные средства');
  await expect(money.balanceUsers).toHaveCount(4);
  await expect(money.balanceTotal).toHaveText('48 800 ₽');
  await page.screenshot({ path: 'test-results/accountable_funds.png' });

  await money.create.click();
  await expect(money.formTitle).toHaveText('Новая операция');
  // Nothing is filled in yet, so the form must stop at the amount and keep the dialog open.
  await money.submit.click();
  await expect(money.formError).toHaveText('Укажите сумму больше нуля.');
  // `chooseFile` gives both files the same bytes and MIME type, so only the extension can decide:
  // `.heic` is refused, and `.PDF` passes in spite of its capitals. The accepted file also clears
  // the error.
  await chooseFile(page, () => money.field('accountable.form.attachment').click(), 'photo.heic');
  await expect(money.formError).toHaveText('Файл должен быть PDF, JPG, PNG или WebP.');
  await chooseFile(page, () => money.field('accountable.form.attachment').click(), 'Чек.PDF');
  await expect(money.formError).toHaveCount(0);
  await expect(money.field('accountable.form.attachment')).toContainText('Файл выбран');
  // The amount has a space between its digits and the note has spaces around it. The stored write
  // further down shows both cleaned up, as `2500.0` and `Бензин`.
  await money.field('accountable.form.amount').fill('2 500');
  await money.field('accountable.form.notes').fill('  Бензин ');

  // The refusal is set only now, after the form's own checks have passed, so the message must come
  // from the CRM. It is not cleared later, yet the second submit succeeds: it counts for one save.
  await setMoneyScenario(CRM, { refuse: 'Период закрыт.' });
  await money.submit.click();
  await expect(money.formError).toHaveText('Период закрыт.');
  // A refused save must leave the amount and the file in the form, because the next submit sends
  // them again without refilling anything.
  await expect(money.field('accountable.form.amount')).toHaveValue('2 500');
  await expect(money.field('accountable.form.attachment')).toContainText('Чек.PDF');
  await page.screenshot({ path: 'test-results/accountable_dialog.png' });

  await money.submit.click();
  await expect(money.form).toHaveCount(0);
  // The total is the opening 48 800 plus the new 2 500, which gives 51 300, so the balances were
  // loaded again after the save.
  await expect(money.balanceTotal).toHaveText('51 300 ₽');
  await expect(money.rows.first()).toContainText('Бензин');
  await expect(money.rows.first()).toContainText('Файл прикреплен');
  const writes = await readMoneyWrites(CRM);
  // The accepted save is the latest write, so it is taken from the end and not by a fixed
  // position.
  const stored = writes[writes.length - 1];
  expect(stored.content).toBe('multipart');
  // Multipart fields are recorded as pairs of name and value, hence the search by name and the
  // `[1]` for the value.
  expect(stored.fields?.find(([name]) => name === 'amount')?.[1]).toBe('2500.0');
  expect(stored.fields?.find(([name]) => name === 'notes')?.[1]).toBe('Бензин');
  expect(stored.files?.map((file) => file.field)).toEqual(['attachment']);
});

test('filters by employee, marks and restores an operation, and opens only safe receipts', async ({
  page,
}) => {
  const money = await openMoneyDocument(page, 'Подотчетные средства');
  await money.accountableFilter.click();
  await money.select('accountable.filter.user').click();
  await money.option('Сергей Попов').click();
  await money.sheetPrimary.click();
  await expect(money.chip('user')).toHaveText(/Сотрудник: Сергей Попов/);
  await expect(money.rows).toHaveCount(2);
  await page.screenshot({ path: 'test-results/accountable_filtered.png' });

  const advance = money.row('Выдано на топливо');
  await money.menu(advance).click();
  await money.action('Открыть файл').click();
  // The address may reach `window.open` a little after the click returns, so the list is polled.
  await expect.poll(() => opened(page)).toEqual(['https://files.demo.tellavor.ru/receipts/advance-1.pdf']);
  await money.menu(advance).click();
  await money.action('Пометить').click();
  await expect(money.confirmSheet).toContainText('Сергей Попов · 15 000 ₽');
  await money.confirm.click();
  // A marked operation leaves the current list: of the employee's two rows one remains.
  await expect(money.rows).toHaveCount(1);

  // Clicking a chip removes its filter. The employee filter has to go first, so that the next list
  // is narrowed by status alone.
  await money.chip('user').click();
  await expect(money.chip('user')).toHaveCount(0);
  await money.accountableFilter.click();
  await money.select('accountable.filter.status').click();
  await money.option('Помечена').click();
  await money.sheetPrimary.click();
  await expect(money.rows).toHaveCount(1);
  await money.menu(money.rows.first()).click();
  await money.action('Восстановить').click();
  // The restored operation no longer matches the status filter, so the filtered list becomes
  // empty.
  await expect(money.rows).toHaveCount(0);

  await money.chip('status').click();
  const returned = money.row('Возврат остатка');
  await money.menu(returned).click();
  await money.action('Открыть файл').click();
  // Waiting for the action sheet to close shows that the click was handled before the addresses
  // are counted. The one address left is the earlier advance receipt, so this row's file added
  // none.
  await expect(money.action('Открыть файл')).toHaveCount(0);
  expect(await opened(page)).toHaveLength(1);
});

test("the registry dialog's header names the payment under its title, and stays while the form scrolls", async ({
  page,
}) => {
  // The small window is set before the document opens, so the dialog is laid out at this size and
  // its form has something to scroll.
  await page.setViewportSize({ width: 360, height: 640 });
  const money = await openMoneyDocument(page, 'Реестр платежей');
  const cashback = money.registryRow('Кэшбек по заказу Д-1001');
  await money.menu(cashback).click();
  await money.action('Изменить').click();
  await expect(money.formTitle).toHaveText('Кэшбек покупателю');
  const subtitle = money.form.locator('.tv-sheet-header .tv-sheet-subtitle');
  await expect(subtitle).toHaveText('Кэшбек по заказу Д-1001');
  // Only the body is scrolled, to its very end. A subtitle placed inside that body would move out
  // of view and fail the next check.
  await money.form.locator('.tv-sheet-scroll').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(subtitle).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('payment-registry-dialog-360.png') });
});

test("edits a cashback, then opens a row's order and comes back to a reloaded registry", async ({ page }) => {
  const money = await openMoneyDocument(page, 'Реестр платежей');
  // The test has set no filter yet: the registry opens with a status and an end date already
  // applied, and both show as chips.
  await expect(money.chip('status')).toHaveText(/Статус: Ожидает оплаты/);
  await expect(money.chip('to')).toBeVisible();
  await expect(money.registryRows).toHaveCount(2);
  const cashback = money.registryRow('Кэшбек по заказу Д-1001');
  // Its secondary line and its notes repeat the title and the source line: each shows once.
  await expect(cashback.locator('.tv-register-details')).not.toContainText('кэшбек  по заказу');
  await expect(cashback.getByText('Заказ Д-1001 · Анна Соколова')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/payment_registry.png' });

  await money.menu(cashback).click();
  await money.action('Изменить').click();
  await expect(money.formTitle).toHaveText('Кэшбек покупателю');
  await money.select('registry.form.status').click();
  await money.option('Оплачен / выплачен').click();
  await money.field('registry.form.paid').click();
  const day = await pickTenth(page, true);
  await expect(money.field('registry.form.paid')).toContainText(day);
  await page.screenshot({ path: 'test-results/payment_registry_dialog.png' });
  await money.submit.click();
  await expect(money.form).toHaveCount(0);
  const [write] = await readMoneyWrites(CRM);
  expect(`${write.method} ${write.path}`).toBe('PUT /payment-registry/cashbacks/71');
  // `day` is cut by position, so it must read as day, month and year with the year last:
  // `10.05.2024` gives month `05` and year `2024`. The day itself is fixed as 10 in the pattern,
  // because `pickTenth` chose it.
  const [year, month] = [day.slice(6), day.slice(3, 5)];
  // The body is matched as text from start to end, so a changed key order or an extra field fails
  // too. The desired date and the time of day may vary, but the seconds must be zero.
  expect(write.json).toMatch(
    new RegExp(
      `^\\{"status":"paid","payment_type":"sbp","amount":1500,"desired_paid_at":"\\d{4}-\\d{2}-\\d{2}","paid_at":"${year}-${month}-10T\\d{2}:\\d{2}:00\\.000","requisites":"Карта по номеру телефона","notes":"Заказ д-1001 · Анна Соколова"\\}$`,
    ),
  );
  // Paid now, it leaves the pending rows.
  await expect(money.registryRows).toHaveCount(1);

  const payment = money.registryRow('Оплата закупки у «Двери Мира»');
  await money.menu(payment).click();
  await money.action('Открыть файл').click();
  expect(await opened(page)).toEqual([]);
  // Counting starts here, after the registry has loaded and the cashback was saved, so those loads
  // are not included.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/mobile/documents/payment-registry')
      reloads.push(request.url());
  });
  await payment.click();
  await expect(page.getByTestId('order_detail.screen')).toBeVisible();
  await page.getByTestId('order_detail.back.button').click();
  // The reload starts on the way back from the order, so its request is awaited and not read at
  // once.
  await expect.poll(() => reloads.length).toBe(1);
  await expect(money.registryRows).toHaveCount(1);
});

test('a filter removed or applied loads with the search as the field reads then, the older reply dropped', async ({
  page,
}) => {
  const money = await openMoneyDocument(page, 'Реестр платежей');
  const searched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `searchParams` decodes the value, so the log holds plain text. A request without a search is
    // logged as an empty string and would break the exact list at the end.
    if (url.pathname === '/api/mobile/documents/payment-registry')
      searched.push(url.searchParams.get('search') ?? '');
  });
  // The submitted search answers late; the field changes and a chip goes meanwhile.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/documents/payment-registry', delay_ms: 1500 });
  // `%D0%94` is the encoded letter `Д`, which begins `Двери Мира`. The later searches begin with
  // other letters, so only the delayed reply matches. The wait is set up before the request is
  // sent and awaited further down.
  const slow = page.waitForResponse((reply) => reply.url().includes('search=%D0%94'));
  await money.registrySearch.fill('Двери Мира');
  await money.registrySearch.press('Enter');
  // The new text is not submitted with Enter. Removing the chip must read the field as it stands
  // and trim it, so `  Котов ` is sent as `Котов`.
  await money.registrySearch.fill('  Котов ');
  await money.chip('status').click();
  await expect(money.registryRows).toHaveText([/^Оплата фурнитуры/]);
  await slow;
  // The late reply has arrived by now. One frame and one timer give the page time to act on it, so
  // the repeated check would catch old rows replacing the newer ones.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await expect(money.registryRows).toHaveText([/^Оплата фурнитуры/]);

  await money.registrySearch.fill('кэшбек');
  // The filter sheet is applied without any change, which must still load the list with the text
  // now in the field.
  await money.registryFilter.click();
  await money.sheetPrimary.click();
  await expect(money.registryRows).toHaveText([/^Кэшбек по заказу Д-1001/]);
  // Three loads in this exact order: the submitted search, the removed chip and the applied filter
  // sheet. Typing alone sent nothing.
  expect(searched).toEqual(['Двери Мира', 'Котов', 'кэшбек']);
});
