/*
 * Browser tests of creating, editing, marking and restoring an order from the order list, run
 * against the fake CRM. They drive the list, its action menu, the form and the confirmation sheet,
 * then check the result in the list, the order's history or the recorded request. Search text and
 * filter chips stay in force from step to step, so whether a card is shown depends on what was set
 * earlier in the same test. A fault is armed only once the form is open, and counts of sheets are
 * read only after the sheet has settled.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { changeOrderOptions, openOrders, readOrderWrites, settled, shownLines } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Today as the form writes it, in the app's zone. */
function today(): string {
  // Gives day.month.year, for example 15.03.2025, which the create test later splits at the dots.
  // The zone is fixed because a machine in another zone can already be on a different date.
  return new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow' }).format(new Date());
}

test('creates an order after the form shows what is missing, then opens it', async ({ page }) => {
  // Options with no default date and a default manager the CRM does not offer.
  await changeOrderOptions({ defaults: { ordered_at: null, manager_id: 99 } });
  // Opened only after the options were changed, so that the form is built from the changed ones.
  const orders = await openOrders(page);
  await orders.create.click();
  await settled(page, orders.form);
  await expect(orders.formTitle).toHaveText('Новый заказ');
  await expect(orders.customer).toHaveValue('Анна Соколова');
  await expect(orders.field('manager')).toHaveText('Выберите значение');
  // The empty comment starts at two lines and grows with its text up to four.
  expect(await shownLines(orders.notes)).toBe(2);
  await orders.notes.fill('1\n2\n3\n4\n5\n6');
  expect(await shownLines(orders.notes)).toBe(4);

  // Typing drops the chosen customer; the panel says what it found.
  await orders.customer.fill('Зоя');
  await expect(page.getByTestId('orders.customer.panel')).toContainText('Покупатели не найдены');
  await orders.submit.click();
  // The array pins the whole set of errors: customer, manager and date. Organisation, store and
  // source raise none, as their defaults are filled in and show up as 1 in the request below.
  await expect(orders.fieldErrors).toHaveText([
    'Выберите покупателя',
    'Выберите значение',
    'Укажите дату заказа',
  ]);
  await expect(orders.form).toBeVisible();

  // Lower case on purpose: the search must find "Морозов" all the same. Only picking the option
  // sets the customer again; typing alone does not.
  await orders.customer.fill('морозов');
  await orders.customerOptions.filter({ hasText: 'Павел Морозов' }).click();
  await expect(orders.customer).toHaveValue('Павел Морозов');
  await orders.field('manager').click();
  await orders.option('Екатерина Новикова').click();
  await orders.field('ordered_at').click();
  await settled(page, orders.datePicker);
  // Confirmed without touching a day, because the picker opens on today.
  await orders.datePicker.getByTestId('kit.sheet.primary.button').click();
  await expect(orders.field('ordered_at')).toHaveText(today());
  await orders.field('status').click();
  // Choosing the completed status fills in the closing date by itself; the test never touches that
  // field.
  await orders.option('Выполнен').click();
  await expect(orders.field('closed_at')).toHaveText(today());
  // The spaces around the text must be gone from the saved comment.
  await orders.notes.fill('  Двери в детскую ');
  await orders.submit.click();

  // The new order opens; closing it brings back the list with the order on top.
  await expect(orders.detailNumber).toHaveText(/^Д-\d+$/);
  // The CRM gives the number, so it is read from the page. The pattern check before it does the
  // waiting, since `textContent` would return whatever text is there at that moment.
  const number = (await orders.detailNumber.textContent()) ?? '';
  await expect(orders.detail).toContainText('Выполнен');
  await orders.detailBack.click();
  await expect(orders.titles.first()).toHaveText(`${number} от ${today()}`);
  await expect(orders.cards.first()).toContainText('Двери в детскую');

  const [write] = await readOrderWrites(CRM);
  // Turns the shown date into the request's order: 15.03.2025 becomes 2025-03-15.
  const [day, month, year] = today().split('.');
  expect(write).toMatchObject({ method: 'POST', path: '/api/mobile/orders' });
  // A full comparison, so an extra field fails it too. 504 and 6 are the customer and manager
  // picked above. A missing body fails as well, because an empty text does not parse.
  expect(JSON.parse(write.json ?? '')).toEqual({
    customer_id: 504,
    organization_id: 1,
    store_id: 1,
    order_source_id: 1,
    manager_id: 6,
    status: 'completed',
    ordered_at: `${year}-${month}-${day}`,
    closed_at: `${year}-${month}-${day}`,
    notes: 'Двери в детскую',
  });
});

test('edits an order, marks it for deletion, restores it and shows its history', async ({ page }) => {
  const orders = await openOrders(page);
  await orders.search.fill('Д-1003');
  await orders.search.press('Enter');
  // Waits until the search has narrowed the list to this order. The search stays on to the end of
  // the test, so an empty list below means that this one order is hidden.
  await expect(orders.cards).toHaveCount(1);
  const card = orders.card('Д-1003');

  await card.getByTestId('orders.order.actions.button').click();
  await expect(orders.actionsSheet).toContainText('Д-1003');
  await expect(orders.actionsSheet.getByTestId('kit.actions.item')).toHaveText([
    'Редактировать',
    'История изменений',
    'Пометить на удаление',
  ]);
  await orders.action('Редактировать').click();
  await settled(page, orders.form);
  await expect(orders.formTitle).toHaveText('Д-1003');
  await expect(orders.customer).toHaveValue('Павел Морозов');
  await expect(orders.field('ordered_at')).toHaveText('15.03.2025');
  // The comment is empty here too, as the dash in the history below shows, but the edit form gives
  // it three lines and not two.
  expect(await shownLines(orders.notes)).toBe(3);
  await orders.field('status').click();
  await orders.option('Замер').click();
  await orders.notes.fill('Замер в субботу');
  // The order has no source yet, and the form needs one.
  await orders.submit.click();
  await expect(orders.fieldErrors).toHaveText(['Выберите значение']);
  await orders.field('source').click();
  await orders.option('Сайт').click();
  await orders.submit.click();
  await expect(orders.form).toHaveCount(0);
  await expect(card.getByTestId('orders.order.status')).toHaveText('Замер');
  await expect(card).toContainText('Замер в субботу');

  await card.getByTestId('orders.order.actions.button').click();
  await orders.action('Пометить на удаление').click();
  await expect(orders.confirmSheet).toContainText('Пометить заказ на удаление?');
  await expect(orders.confirmSheet).toContainText('Д-1003');
  await expect(orders.confirm).toHaveText('Удалить');
  await orders.confirm.click();
  // A marked order leaves the ordinary list, even though the search still names it.
  await expect(orders.empty).toHaveText('Заказы не найдены');

  await orders.filterButton.click();
  await orders.filterStatus.click();
  // The option can lie outside the part of the list in view, so it is scrolled to before the
  // click.
  await scrollListTo(orders.options, orders.option('Помечены на удаление'));
  await orders.option('Помечены на удаление').click();
  await orders.apply.click();
  await expect(orders.chip('status')).toHaveText('Статус: Помечены на удаление');
  await expect(orders.cards).toHaveCount(1);
  // A marked order does not open.
  await expect(card.getByTestId('orders.order.card.tap')).toHaveCount(0);

  await card.getByTestId('orders.order.actions.button').click();
  // A marked order can be restored but not edited or marked again.
  await expect(orders.actionsSheet.getByTestId('kit.actions.item')).toHaveText([
    'История изменений',
    'Снять пометку',
  ]);
  await orders.action('Снять пометку').click();
  await expect(orders.confirmSheet).toContainText('Снять пометку удаления?');
  await expect(orders.confirm).toHaveText('Восстановить');
  await orders.confirm.click();
  // The filter still asks for marked orders, so the restored one drops out of it. Removing the
  // chip below brings the card back.
  await expect(orders.empty).toHaveText('Заказы не найдены');

  await orders.chip('status').getByRole('button').click();
  await expect(card).toBeVisible();
  await card.getByTestId('orders.order.actions.button').click();
  await orders.action('История изменений').click();
  await settled(page, orders.history);
  await expect(orders.history.locator('.tv-sheet-title')).toHaveText('История заказа Д-1003');
  // Newest first, and exactly four entries: the submit refused for the missing source left no
  // trace.
  await expect(orders.historyEntries.locator('.tv-history__event')).toHaveText([
    'Пометка удаления снята',
    'Заказ помечен на удаление',
    'Заказ изменён',
    'Заказ создан',
  ]);
  // Counted from the newest: 0 is the restore, 1 the marking, 2 the edit, 3 the creation.
  const edit = orders.historyEntries.nth(2);
  await expect(edit).toContainText('Мария Кузнецова');
  // Label, old value and new value run together in the text, and a dash stands for an empty value.
  // Only the three fields that changed are listed.
  await expect(edit.getByTestId('orders.history.change')).toHaveText([
    'Источник— → Сайт',
    'СтатусНовый → Замер',
    'Комментарий— → Замер в субботу',
  ]);
  await expect(orders.historyEntries.nth(1).getByTestId('orders.history.change')).toHaveText(
    'Пометка удаленияНет → Да',
  );
  await expect(orders.historyEntries.nth(3)).toContainText('15.03.2025 12:00');
});

test('keeps a refused change in its form and shows why, and offers a closed order only its history', async ({
  page,
}) => {
  const orders = await openOrders(page);
  const card = orders.card('Д-5063');
  await card.getByTestId('orders.order.actions.button').click();
  await orders.action('Редактировать').click();
  await settled(page, orders.form);
  await orders.notes.fill('Не сохранится');
  // Armed after the form has settled, because editing reads the order from this same path and that
  // read could meet the fault instead of the save.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/5063' });
  await orders.submit.click();
  // The fault answers with a page of HTML where JSON is expected, hence this wording.
  await expect(orders.form.getByTestId('kit.error.banner')).toHaveText('CRM вернула некорректный JSON.');
  await expect(orders.notes).toHaveValue('Не сохранится');
  await orders.form.getByTestId('kit.sheet.secondary.button').click();
  await expect(orders.form).toHaveCount(0);
  // The reason outlives the form: once it is closed, the list shows the same message, with the
  // card unchanged.
  await expect(orders.errorBanner).toHaveText('CRM вернула некорректный JSON.');
  await expect(card).not.toContainText('Не сохранится');
  await expect(orders.titles.first()).toHaveText('Д-5063 от 06.05.2024');

  await orders.search.fill('Д-0998');
  await orders.search.press('Enter');
  await expect(orders.cards).toHaveCount(1);
  // The next list that loads well takes the message away.
  await expect(orders.errorBanner).toHaveCount(0);
  await orders.card('Д-0998').getByTestId('orders.order.actions.button').click();
  await expect(orders.actionsSheet.getByTestId('kit.actions.item')).toHaveText(['История изменений']);
});

test('acts once for a double tap: one page, one form, one confirmation, one edit', async ({ page }) => {
  const orderReads: string[] = [];
  page.on('request', (request) => {
    // The exact path is compared, so reads of the list and of other orders are not counted.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/mobile/orders/1003') {
      orderReads.push(request.url());
    }
  });
  const orders = await openOrders(page);

  // Every page or sheet that a second tap opens is on its way long before the first has settled.
  await orders.card('Д-5063').getByTestId('orders.order.card.tap').dblclick();
  await expect(orders.detailNumber).toHaveText('Д-5063');
  // `count()` does not wait, so it comes after the page has settled. A waiting check for one could
  // pass before a second page arrived.
  expect(await orders.detail.count()).toBe(1);
  await orders.detailBack.click();
  // One step back must leave no order page at all; a second one underneath would still be counted
  // here.
  await expect(orders.detail).toHaveCount(0);

  await orders.create.dblclick();
  await settled(page, orders.form);
  await expect(orders.formTitle).toHaveText('Новый заказ');
  expect(await orders.form.count()).toBe(1);
  await orders.form.getByTestId('kit.sheet.secondary.button').click();
  await expect(orders.form).toHaveCount(0);

  await orders.search.fill('Д-1003');
  await orders.search.press('Enter');
  await expect(orders.cards).toHaveCount(1);
  const menu = orders.card('Д-1003').getByTestId('orders.order.actions.button');

  await menu.dblclick();
  await settled(page, orders.actionsSheet);
  expect(await orders.actionsSheet.count()).toBe(1);
  await orders.action('Пометить на удаление').dblclick();
  await settled(page, orders.confirmSheet);
  expect(await orders.confirmSheet.count()).toBe(1);
  // Cancelled, so the order stays unmarked and can still be edited below.
  await orders.confirmSheet.getByTestId('kit.confirm.cancel.button').click();
  await expect(orders.confirmSheet).toHaveCount(0);

  await menu.click();
  await orders.action('Редактировать').dblclick();
  await settled(page, orders.form);
  await expect(orders.formTitle).toHaveText('Д-1003');
  expect(await orders.form.count()).toBe(1);
  // The edit form reads the order once. A second read would mean that the second tap had started
  // another edit, even if only one form was shown.
  expect(orderReads).toHaveLength(1);
});
