/*
 * Takes the door calculation wizard of an order from its openings through the models and the
 * assistant to the summary, whose apply writes lines into the order. Each test starts from a reset
 * demo CRM and opens the wizard through openDoorWizard. Besides the screens, several tests read
 * the order writes back, to prove which requests were sent and in what order. The last tests put a
 * failure, a delay or a missing model in the way, and check that the user is not led to apply
 * twice or to reach the summary too early.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { doorWizardChat, openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { scrollOrderPage } from './order_detail_screens';
import { readOrderWrites, settled } from './orders_screens';
import { pressBack } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// Writes are read back as a full list in several tests, so they must start empty: the reset clears
// the CRM before the app loads.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Reduces the recorded writes to "METHOD path" strings, in the order they were made, so one
 * comparison checks both the kinds and the sequence.
 */
const writesOf = async () =>
  (await readOrderWrites(CRM)).map(
    (write: { method: string; path: string }) => `${write.method} ${write.path}`,
  );

test('an opening is added through the form, which checks its sizes', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  await expect(wizard.sheet).toContainText('Мастер расчета дверей');
  await expect(wizard.sheet).toContainText('Д-1001');
  await expect(wizard.cards).toHaveCount(1);
  await expect(wizard.card('Проём №1 · Спальня')).toContainText('870 × 2050 × 120 мм');
  await page.screenshot({ path: test.info().outputPath('door-wizard-openings.png') });

  await wizard.add.click();
  await expect(wizard.form).toContainText('Новый проём');
  await expect(wizard.formSelect('type')).toContainText('Одностворчатая распашная');
  await expect(wizard.formSelect('scheme')).toContainText('Правая наружная');
  // The portal switch belongs to some constructions only: it is missing for the single swing door
  // and appears once the double sliding one is chosen, while the scheme select goes away.
  await expect(wizard.portal).toHaveCount(0);
  await wizard.formSubmit.click();
  // Three errors, one for each empty size. The room is empty too but is not required.
  await expect(wizard.formErrors).toHaveText(['Укажите значение', 'Укажите значение', 'Укажите значение']);

  await wizard.formSelect('type').click();
  await wizard.option('Двустворчатая купе').click();
  await expect(wizard.formSelect('scheme')).toHaveCount(0);
  await wizard.portal.click();
  await expect(wizard.portal).toHaveAttribute('aria-checked', 'true');
  await wizard.formField('room').fill('Гостиная');
  // Sizes may be typed with a space between thousands and with a decimal comma. They are sent as
  // whole millimetres: "1 400" becomes 1400 and "2050,4" becomes 2050.
  await wizard.formField('width').fill('1 400');
  await wizard.formField('height').fill('2050,4');
  // 0.3 mm rounds to 0, so this size counts as missing although something was typed.
  await wizard.formField('wall').fill('0,3');
  await wizard.formSubmit.click();
  // Below 1 mm once rounded: refused here, not sent as 0.
  await expect(wizard.formErrors).toHaveText(['Укажите значение']);
  await wizard.formField('wall').fill('110');
  await page.screenshot({ path: test.info().outputPath('door-wizard-form.png') });
  await wizard.formSubmit.click();
  await expect(wizard.form).toHaveCount(0);
  const added = wizard.card('Проём №2 · Гостиная');
  await expect(added).toContainText('1400 × 2050 × 110 мм');
  await expect(added).toContainText('Портал');
  // The refused submits sent nothing: the first write since the reset is the accepted opening.
  const [store] = await readOrderWrites(CRM);
  expect(store.path).toBe('/api/mobile/orders/1001/door-wizard/openings');
  expect(JSON.parse(store.json ?? '{}')).toMatchObject({
    width_mm: 1400,
    height_mm: 2050,
    wall_depth_mm: 110,
    construction_type: 'double_sliding',
    has_portal: true,
  });
});

test('an opening is edited, copied, moved and deleted', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  await wizard.cardButton('Проём №1 · Спальня', 'Изменить').click();
  await expect(wizard.form).toContainText('Редактировать проём');
  await expect(wizard.formField('width')).toHaveValue('870');
  await wizard.formField('room').fill('Зал');
  await wizard.formSubmit.click();
  await expect(wizard.card('Проём №1 · Зал')).toBeVisible();

  // The copy keeps the room's name, so from here on the two cards are told apart by their number
  // alone.
  await wizard.cardButton('Проём №1 · Зал', 'Копировать').click();
  await expect(wizard.cards).toHaveCount(2);
  // The first card cannot go higher, nor the last one lower. The buttons stay in place and are
  // marked with aria-disabled.
  await expect(wizard.cardButton('Проём №1 · Зал', 'Выше')).toHaveAttribute('aria-disabled', 'true');
  await wizard.cardButton('Проём №2 · Зал', 'Выше').click();
  await expect(wizard.cardButton('Проём №2 · Зал', 'Ниже')).toHaveAttribute('aria-disabled', 'true');

  await wizard.cardButton('Проём №2 · Зал', 'Удалить').click();
  await expect(wizard.confirmSheet).toContainText('Удалить проём?');
  await expect(wizard.confirmSheet).toContainText('Проём №2 · Зал');
  await wizard.confirm.click();
  await expect(wizard.cards).toHaveCount(1);
  // Ids are given by the CRM, so patterns stand in for the full paths. The four entries also show
  // that each action sent a single request.
  expect(await writesOf()).toEqual([
    expect.stringMatching(/^PUT \/api\/mobile\/orders\/1001\/door-wizard\/openings\/\d+$/),
    expect.stringMatching(/\/copy$/),
    expect.stringMatching(/\/move$/),
    expect.stringMatching(/^DELETE /),
  ]);
});

test('openings are imported from the measurement', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  await wizard.importButton.click();
  await expect(wizard.importSheet).toContainText('Проёмы из замера');
  await expect(wizard.importRow(3201)).toContainText('уже загружен');
  // The opening already in the wizard is listed but cannot be picked again, while 3202 comes
  // preselected.
  await expect(wizard.importRow(3201)).toBeDisabled();
  await expect(wizard.importRow(3202)).toHaveAttribute('aria-pressed', 'true');
  // An opening with sizes missing is still listed, with a dash for each unknown size and a note
  // that they are incomplete.
  await expect(wizard.importRow(3203)).toContainText('700 × — × — мм');
  await expect(wizard.importRow(3203)).toContainText('неполные размеры');
  await expect(wizard.importSubmit).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('door-wizard-import.png') });
  await wizard.importRow(3202).click();
  // With 3202 released nothing is chosen, and the import is off. The second click on the row picks
  // it again for the import.
  await expect(wizard.importSubmit).toHaveAttribute('aria-disabled', 'true');
  await wizard.importRow(3202).click();
  await wizard.importSubmit.click();
  await expect(wizard.card('Проём №2 · Кухня')).toContainText('Скрытая дверь');
  await expect(page.getByText('Загружено проёмов: 1')).toBeVisible();

  // The Android back button closes the top sheet first, then the wizard.
  await wizard.importButton.click();
  // The sheet must have finished opening before Back is pressed, or the press could come while it
  // is still moving.
  await settled(page, wizard.importSheet);
  await pressBack(page);
  await expect(wizard.importSheet).toHaveCount(0);
  await expect(wizard.sheet).toBeVisible();
  await pressBack(page);
  await expect(wizard.sheet).toHaveCount(0);
  // Opening the import sheet again and leaving it with Back must add no second import.
  expect(await writesOf()).toEqual(['POST /api/mobile/orders/1001/door-wizard/import-measurements']);
});

test('the calculation replaces the lines of an order through both questions', async ({ page }) => {
  const { detail, wizard } = await openDoorWizard(page, 'Д-1005');
  await wizard.addOpening('1000', '2100', '120', 'Прихожая');
  await expect(wizard.cards).toHaveCount(1);
  await wizard.importOrderItems();

  // The summary opens only once the assistant has been shown complete.
  await wizard.tab(4).click();
  // Tabs are counted from zero. The click on the summary, tab 4, is ignored and the wizard stays
  // on the models, tab 1.
  await expect(wizard.tab(1)).toHaveAttribute('aria-selected', 'true');
  await wizard.throughAssistant();
  await wizard.next.click();
  await wizard.next.click();
  await expect(wizard.next).toHaveText('Добавить в заказ');
  await expect(wizard.tab(4)).toBeInViewport();
  await wizard.next.click();

  // The order has lines already, so the first question is asked before anything is sent. The
  // second follows the CRM's answer to the first apply.
  await expect(wizard.confirmSheet).toContainText('Заменить состав заказа?');
  await expect(wizard.confirmSheet).toContainText('Текущие товары заказа Д-1005 будут удалены.');
  await wizard.confirm.click();
  await expect(wizard.confirmSheet).toContainText('Перезаписать строки расчёта?');
  await wizard.confirm.click();
  await expect(wizard.sheet).toHaveCount(0);
  await scrollOrderPage(page, detail.screen.getByText('Ручка Эллипс'));
  // Adding the opening and importing the products are recorded as order writes too, so the apply
  // requests are picked out by their path.
  const applies = (await readOrderWrites(CRM)).filter((write: { path: string }) =>
    write.path.endsWith('/apply'),
  );
  // Both requests ask to clear the order's items. Only the second, sent after the second question,
  // also confirms replacing the manual lines.
  expect(applies.map((write) => JSON.parse(write.json ?? '{}'))).toEqual([
    { confirm_replace_manual_lines: false, clear_order_items: true },
    { confirm_replace_manual_lines: true, clear_order_items: true },
  ]);
});

test('a refused change shows its explained text in the banner and keeps the form', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  // 3200 mm is a valid number for the form, so the refusal comes from the CRM and not from the
  // field checks.
  await wizard.addOpening('3200', '2000', '100', 'Холл');
  await expect(wizard.banner).toContainText('Полотно слишком широкое: Ширина выбранного полотна не подходит');
  // The form stays with everything typed and shows the refusal too.
  await expect(wizard.form.getByTestId('kit.error.banner')).toContainText('Полотно слишком широкое');
  await expect(wizard.formField('room')).toHaveValue('Холл');
  await wizard.formField('width').fill('1200');
  // A corrected size is enough: the room and the other sizes are still in the form, and success
  // clears the banner behind it.
  await wizard.formSubmit.click();
  await expect(wizard.form).toHaveCount(0);
  await expect(wizard.banner).toHaveCount(0);
  await expect(wizard.card('Проём №2 · Холл')).toContainText('1200 × 2000 × 100 мм');

  // A failed first load leaves nothing to retry: the sheet says so.
  await wizard.back.click();
  await expect(wizard.sheet).toHaveCount(0);
  // Set while the wizard is closed, so the failure meets the first load of the next opening, when
  // there is no earlier calculation to fall back on.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/door-wizard' });
  await page.getByLabel('Мастер расчета').click();
  await expect(page.getByTestId('door_wizard.unavailable')).toContainText('Расчёт недоступен');
});

test('the wizard, its opening form with errors and its import sheet pass the accessibility scan', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  // Each scan waits until the sheet has settled, since colours and positions measured during an
  // animation could give false findings.
  await settled(page, wizard.sheet);
  expect(await accessibilityFindings(page), 'openings step').toEqual([]);
  await wizard.add.click();
  await wizard.formSubmit.click();
  await expect(wizard.formErrors).toHaveCount(3);
  await settled(page, wizard.form);
  expect(await accessibilityFindings(page), 'opening form with errors').toEqual([]);
  await wizard.form.getByTestId('kit.sheet.close').click();
  await expect(wizard.form).toHaveCount(0);
  await wizard.importButton.click();
  await settled(page, wizard.importSheet);
  expect(await accessibilityFindings(page), 'import sheet').toEqual([]);
});

/** Д-1003, without lines: one opening with the order's products, on the summary. */
async function openSummaryToAdd(page: Page) {
  // This order has no lines, so its first apply asks whether to add the calculation and not
  // whether to replace the contents.
  const opened = await openDoorWizard(page, 'Д-1003');
  const { wizard } = opened;
  await wizard.addOpening('800', '2000', '100');
  await expect(wizard.cards).toHaveCount(1);
  await wizard.importOrderItems();
  await wizard.throughAssistant();
  await wizard.tab(4).click();
  return opened;
}

test('a failed reload after the apply says so, offers no second apply, and the page reloads on close', async ({
  page,
}) => {
  const { detail, wizard } = await openSummaryToAdd(page);

  // The order's own read fails once, right after the apply.
  let failed = false;
  // Registered after the wizard is open, so the reads made on the way there are not caught. The
  // pattern ends at the order's id, which leaves the longer door-wizard paths alone.
  await page.route(/\/api\/mobile\/orders\/1003$/, async (route) => {
    // After the single failure the flag lets later reads go through, so the reload on closing can
    // succeed.
    if (failed) return route.fallback();
    failed = true;
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"message":"Сбой чтения заказа"}',
    });
  });
  await wizard.next.click();
  await expect(wizard.confirmSheet).toContainText('Добавить расчёт в заказ?');
  await wizard.confirm.click();
  await expect(wizard.banner).toHaveText('Расчет добавлен в заказ, но заказ не удалось обновить.');
  await expect(page.getByTestId('door_wizard.reload')).toHaveText('Обновить заказ');
  // The lines are already in the order, so the button stays off: a second apply would be a repeat.
  // Reloading the order is offered instead.
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
  await wizard.sheet.getByTestId('kit.sheet.close').click();
  await expect(wizard.sheet).toHaveCount(0);
  // The handle shows up on the page only if closing the wizard read the order again, as the read
  // after the apply had failed.
  await scrollOrderPage(page, detail.screen.getByText('Ручка Эллипс'));
});

test('closing the wizard while its apply runs reloads the page, so the next apply replaces the lines', async ({
  page,
}) => {
  const { detail, wizard } = await openSummaryToAdd(page);
  // The delay keeps the apply running long enough for the wizard to be closed in the middle of it.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/orders/1003/door-wizard/apply', delay_ms: 1500 });
  await wizard.next.click();
  await expect(wizard.confirmSheet).toContainText('Добавить расчёт в заказ?');
  await wizard.confirm.click();
  await expect(wizard.progress).toBeVisible();
  // Sends the back button event straight to the document while the progress bar is visible, so the
  // wizard closes before the apply is answered.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(wizard.sheet).toHaveCount(0);
  await scrollOrderPage(page, detail.screen.getByText('Ручка Эллипс'));

  await page.getByLabel('Мастер расчета').click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.throughAssistant();
  await wizard.tab(4).click();
  await wizard.next.click();
  // The question has changed from adding to replacing, which proves that the page knows about the
  // lines written after the wizard was closed.
  await expect(wizard.confirmSheet).toContainText('Заменить состав заказа?');
});

test('without a leaf model the assistant sends back to the models, and the summary stays shut', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  // The message and the button's label run together, as the element's text includes the button
  // inside it.
  await expect(chat.open).toHaveText('На втором шаге не выбрана ни одна модель полотна.Перейти к моделям');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
  await wizard.tab(4).click();
  // The jump to the summary is refused without a leaf model, and the assistant, tab 2, stays
  // selected.
  await expect(wizard.tab(2)).toHaveAttribute('aria-selected', 'true');
  await chat.blockButton.click();
  // The "second step" of the message is tab 1, as the tabs are counted from zero.
  await expect(wizard.tab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('door_wizard.catalog')).toBeVisible();
});
