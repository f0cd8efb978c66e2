/*
 * Drives the order page against the fake CRM, from opening an order to copying it, its variants,
 * deletion, header edits, documents and invites. Each test starts from reset data and a fresh
 * load, finds its order by number and then works through the locators of the page. Where a test
 * needs a failed or slow answer, setFault names the path it applies to; it is set only after the
 * list or order is shown, so that the opening itself is not hit. Several tests end with
 * readOrderWrites, which checks the requests the CRM recorded as well as what the screen says.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder, orderDetailScreens, scrollOrderPage, settled } from './order_detail_screens';
import { openOrders, readOrderWrites, watchListPages } from './orders_screens';
import { pressBack } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // The reset comes before the load, so the app starts from the seeded orders and no copy, variant
  // or deletion of an earlier test is left in them.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('opens an order from the list with its facts, totals and tabs, and the list reloads after it', async ({
  page,
}) => {
  // Watching has to start before the order is opened, so that the list pages requested on the way
  // are in the count taken below.
  const requests = watchListPages(page);
  const { orders, detail } = await openOrder(page, 'Д-1001');
  // Taken once the order is shown: the sign-in and the search have already asked for their pages,
  // and what is added later comes from going back.
  const listed = requests.pages.length;
  await expect(detail.status).toHaveText('Закупка');
  await expect(detail.headerButtons).toHaveCount(5);
  // evaluateAll reads the buttons at once without waiting for them. The count of five above does
  // the waiting, so it has to stay first.
  expect(
    await detail.headerButtons.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title'))),
  ).toEqual(['Редактировать заказ', 'Печатные документы', 'Прайсы', 'Битрикс24', 'Действия заказа']);
  await expect(detail.fact('Телефон')).toContainText('+79161234567');
  await expect(detail.fact('Дата закрытия')).toHaveCount(0);
  await expect(detail.totals).toContainText('Итого по заказу');
  await expect(detail.totalCells).toHaveCount(9);
  await expect(detail.tab('items')).toHaveAttribute('aria-selected', 'true');
  await expect(detail.sectionTitle).toHaveText('Состав заказа');
  await detail.tab('payments').click();
  await expect(detail.sectionTitle).toHaveText('Оплаты клиента');
  await expect(detail.variants).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('order-detail-1001.png') });

  await detail.back.click();
  await expect(orders.screen).toBeVisible();
  // Exactly one more list page is expected. The check polls because the list can be visible before
  // its new request has been noted.
  await expect.poll(() => requests.pages.length).toBe(listed + 1);
});

test('a failed load shows its banner, with the chat buttons off, and back returns to the list', async ({
  page,
}) => {
  const orders = await openOrders(page);
  await orders.search.fill('Д-1003');
  await orders.search.press('Enter');
  await expect(orders.cards).toHaveCount(1);
  // Set only now, with the list already on screen, so that it is the order's own load that fails.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1003' });
  await orders.card('Д-1003').getByTestId('orders.order.card.tap').click();
  const detail = orderDetailScreens(page);
  await expect(detail.screen.getByTestId('kit.error.banner')).toHaveText('CRM вернула некорректный JSON.');
  await expect(detail.chat).toBeDisabled();
  await expect(detail.aiChat).toBeDisabled();
  await detail.back.click();
  await expect(orders.card('Д-1003')).toBeVisible();
});

test('copies the order, showing the progress while the copy is slow, then the copy', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1003');
  // The delay holds the copy's reply long enough for the progress bar and the disabled buttons to
  // be seen. Without it the copy could arrive before those checks run.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/orders/1003/copy', delay_ms: 800 });
  await detail.header('actions').click();
  await expect(detail.actionItems).toHaveText([
    'Заказ оптовику',
    'Сверить состав заказа с закупкой',
    'Копировать',
    'Вариант расчёта',
    'История',
    'Возврат клиенту',
    'Пометить на удаление',
  ]);
  await detail.action('Копировать').click();
  await expect(detail.progress).toBeVisible();
  await expect(detail.header('edit')).toBeDisabled();
  await expect(detail.contact('phone')).toBeDisabled();
  // Five digits are required, so the source order Д-1003, with four, cannot match: the check waits
  // until the copy has taken its place on the page.
  await expect(detail.number).toHaveText(/^Д-1\d{4}$/);
  await expect(detail.progress).toHaveCount(0);
  await expect(detail.header('edit')).toBeEnabled();
  // One tap makes one write, even with a slow reply, and opening the copy adds none.
  expect((await readOrderWrites(CRM)).map((write) => write.path)).toEqual(['/api/mobile/orders/1003/copy']);
});

test('adds a variant, opens another, and makes it primary', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('services').click();
  await detail.header('actions').click();
  await detail.action('Вариант расчёта').click();
  await expect(detail.number).toHaveText('Д-1001/3');
  await expect(detail.tab('services')).toHaveAttribute('aria-selected', 'true');
  // The list draws only the rows near the screen, so the variant cards have to be scrolled in
  // before they can be read or tapped.
  await scrollOrderPage(page, detail.variants);
  await expect(detail.variants.getByTestId('order_detail.variant.number')).toHaveText([
    'Д-1001/3',
    'Д-1001',
    'Д-1001/2',
  ]);
  await expect(detail.variant('Д-1001/3')).toContainText('Текущий вариант');

  await detail.variant('Д-1001/2').getByTestId('order_detail.variant.card.tap').click();
  // The tap was made far down the list. Going back to its top puts the page where its upper rows
  // are drawn before the new order is checked.
  await scrollOrderPage(page);
  await expect(detail.number).toHaveText('Д-1001/2');
  // The tab chosen on the first variant is kept when another one is opened; a return to the items
  // tab would fail here.
  await expect(detail.tab('services')).toHaveAttribute('aria-selected', 'true');
  await scrollOrderPage(page, detail.variant('Д-1001/2'));
  await detail.variant('Д-1001/2').getByTestId('order_detail.variant.make_primary.button').click();
  await expect(detail.variant('Д-1001/2')).toContainText('Основной заказ');
  await expect(detail.variant('Д-1001')).toContainText('Вариант расчета');
  await scrollOrderPage(page);
  await expect(detail.fact('Расчет')).toContainText('Основной заказ');
  // The primary order offers no "Сделать основным" any more.
  await detail.header('actions').click();
  await expect(detail.action('Сделать основным')).toHaveCount(0);
  // Order 1002 is Д-1001/2, the variant made primary. Opening it in between only reads, so it
  // leaves no entry between the two writes.
  expect((await readOrderWrites(CRM)).map((write) => [write.method, write.path])).toEqual([
    ['POST', '/api/mobile/orders/1001/calculation-variants'],
    ['PATCH', '/api/mobile/orders/1002/make-primary'],
  ]);
});

test('a variant that fails to load leaves the order shown, and the next call clears the banner', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1005');
  // Order 1006 is the variant Д-1005/2. Д-1005 itself is already loaded and stays on the page when
  // this request fails.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1006' });
  await scrollOrderPage(page, detail.variant('Д-1005/2'));
  await detail.variant('Д-1005/2').getByTestId('order_detail.variant.card.tap').click();
  await scrollOrderPage(page);
  await expect(detail.errorBanner).toHaveText('CRM вернула некорректный JSON.');
  await expect(detail.number).toHaveText('Д-1005');
  await scrollOrderPage(page, detail.variant('Д-1005/3'));
  await detail.variant('Д-1005/3').getByTestId('order_detail.variant.card.tap').click();
  await scrollOrderPage(page);
  await expect(detail.number).toHaveText('Д-1005/3');
  // Checked after the new number is shown, so the banner is known to be gone once the later load
  // has succeeded.
  await expect(detail.errorBanner).toHaveCount(0);
});

test('marks the order and restores it; marks it and declines, and the page closes', async ({ page }) => {
  const { orders, detail } = await openOrder(page, 'Д-1003');
  await detail.header('actions').click();
  await detail.action('Пометить на удаление').click();
  await expect(detail.confirmSheet).toContainText('Пометить заказ на удаление?');
  await detail.confirm.click();
  // The same sheet and button serve both questions. This text has to be awaited before the next
  // tap, which would otherwise still meet the first question.
  await expect(detail.confirmSheet).toContainText('Заказ помечен на удаление');
  await expect(detail.confirm).toHaveText('Восстановить');
  await detail.confirm.click();
  await expect(detail.confirmSheet).toHaveCount(0);
  await expect(detail.number).toHaveText('Д-1003');

  await detail.header('actions').click();
  await detail.action('Пометить на удаление').click();
  await detail.confirm.click();
  await expect(detail.confirm).toHaveText('Восстановить');
  // Declining to restore leaves the order marked and closes its page. The list is still filtered
  // by Д-1003, which is why it comes back empty.
  await detail.cancel.click();
  await expect(orders.screen).toBeVisible();
  await expect(orders.empty).toHaveText('Заказы не найдены');
  // The first DELETE marks the order, PATCH restores it and the second DELETE marks it again.
  // Declining sends nothing.
  expect((await readOrderWrites(CRM)).map((write) => write.method)).toEqual(['DELETE', 'PATCH', 'DELETE']);
});

test('a refused header edit keeps the text typed and shows why, then saves', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('edit').click();
  const form = page.getByTestId('kit.form.sheet');
  // The sheet is left to finish its entrance before its fields are filled.
  await settled(page, form);
  await page.getByTestId('orders.form.notes').fill('Доставка после 18:00');
  // The fault covers one answer: the second tap on the save button below succeeds although nothing
  // clears it.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001' });
  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form.getByTestId('kit.error.banner')).toHaveText('CRM вернула некорректный JSON.');
  await expect(page.getByTestId('orders.form.notes')).toHaveValue('Доставка после 18:00');
  // The sheet shows the refusal; the page's banner behind it does not repeat it.
  await expect(detail.errorBanner).toHaveCount(0);

  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('order_detail.note')).toContainText('Доставка после 18:00');
  await expect(detail.errorBanner).toHaveCount(0);
});

test('a read-only order offers only its documents, price files and Bitrix24 where they apply', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-0998');
  // This order has one header button where Д-1001 has five, so the count also shows that editing,
  // price files, Bitrix24 and the actions menu are absent.
  await expect(detail.headerButtons).toHaveCount(1);
  await expect(detail.header('documents')).toBeEnabled();
  await detail.header('documents').click();
  const documents = page.getByTestId('order_detail.documents.sheet');
  await expect(documents).toContainText('Печатные документы');
  await expect(documents).toContainText('Выберите документ для скачивания');
  await expect(page.getByTestId('documents.template.801')).toContainText('A4 · книжная · PDF');
});

test('shows the Telegram invite with its QR and link; an empty MAX link leaves "Открыть MAX" off', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1003');
  await detail.contact('telegram').click();
  // One invite sheet serves both messengers, so the test waits for it to settle, and later to be
  // gone, before it opens the other.
  await settled(page, detail.invite);
  await expect(detail.invite).toContainText('Telegram Bot');
  await expect(detail.inviteQr).toHaveAttribute('data-state', 'loaded');
  await expect(detail.inviteLink).toHaveText('https://t.me/tellavor_demo_bot?start=order_1003');
  await expect(detail.inviteOpen).toHaveText('Открыть Telegram');
  await expect(detail.inviteOpen).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('order-detail-invite.png') });
  await detail.invite.getByTestId('kit.sheet.secondary.button').click();
  await expect(detail.invite).toHaveCount(0);

  await detail.contact('max').click();
  await settled(page, detail.invite);
  await expect(detail.invite).toContainText('MAX Bot');
  // With an empty link there is nothing to encode, so the QR is left out altogether and the button
  // stays in place but disabled.
  await expect(detail.inviteQr).toHaveCount(0);
  await expect(detail.inviteOpen).toHaveText('Открыть MAX');
  await expect(detail.inviteOpen).toBeDisabled();
});

test('a page pushed above the order and closed again leaves the order page at its top', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  const list = page.getByTestId('order_detail.page');
  // While the price files page covers it, the order page has no size and its rows measure nothing:
  // they keep their heights, so nothing moves the page down under the header.
  await detail.header('prices').click();
  await expect(list).toBeHidden();
  await pressBack(page);
  await expect(page.getByTestId('order_detail.header.actions')).toBeVisible();
  // scrollTop is read once, without retries. The visible header above shows that the order page is
  // back before the reading is taken.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
});
