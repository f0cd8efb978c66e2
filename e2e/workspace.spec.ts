/*
 * Follows measurers, installers and drivers through their day screen against the fake CRM: moving
 * between days, opening card sheets, updating jobs and handling photos. The clock is fixed to
 * Monday, 12 May 2025, so dates and counts can be written out. Links that the app opens are
 * recorded and read back with `openedAddresses`, and `readOrderWrites` gives what the CRM
 * received. The update dialog and its sheets are reached through `purchaseScreens`, the rest
 * through `workspaceScreens`.
 */
import type { Page } from '@playwright/test';
import { readOrderWrites, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { purchaseScreens } from './order_purchase_screens';
import { tapPush } from './push_screens';
import { DRIVER, settled, signInToShell } from './shell_screens';
import { ADMIN, CRM, MEASURER, resetFakeCrm } from './signin_screens';
import { atMonday, openedAddresses, pickMayDay, recordOpened, workspaceScreens } from './workspace_screens';

const INSTALLER = { email: 'installer@demo.tellavor.ru', password: 'installer-demo' };
/**
 * Serves both as the start of the path for the fault and as the filter that picks the delivery
 * writes out of all recorded ones.
 */
const DELIVERIES = '/api/mobile/workspace/deliveries';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  // The fixed clock and the recording of opened links have to be in place before `goto`, because
  // the app reads the date as it starts.
  await atMonday(page);
  await recordOpened(page);
  await page.goto('/');
});

test('each field worker lands on the day of their kind', async ({ page }) => {
  const ws = workspaceScreens(page);
  // Each entry holds the account, the title of its day and the number of status tabs; the
  // installer's screen has none.
  for (const [account, title, tabs] of [
    [MEASURER, 'Замеры на день', 5],
    [INSTALLER, 'Установки на день', 0],
    [DRIVER, 'Доставки на день', 5],
  ] as const) {
    // Drops the session kept from the account before; the reload that follows then starts signed
    // out, as `signInToShell` needs.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await signInToShell(page, CRM, account);
    await expect(ws.title).toHaveText(title);
    await expect(ws.date).toHaveText('12.05.2025');
    await expect(ws.count).toHaveText('5');
    // `cardCount` is passed as a function, so `poll` can call it again until the cards are there.
    await expect.poll(ws.cardCount).toBe(5);
    await expect(ws.pills).toHaveCount(tabs);
    // The first word of the title keeps the three pictures apart: "Замеры", "Установки",
    // "Доставки".
    await page.screenshot({ path: test.info().outputPath(`workspace-${title.split(' ')[0]}.png`) });
  }
});

test('a driver moves by weeks, picks a day and a date, and filters by a tab', async ({ page }) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, DRIVER);
  await expect.poll(ws.cardCount).toBe(5);

  // A step of a week keeps the weekday: Monday the 12th goes to Monday the 19th and back.
  await ws.nextWeek.click();
  await expect(ws.date).toHaveText('19.05.2025');
  await expect.poll(ws.cardCount).toBe(5);
  await ws.previousWeek.click();
  await expect(ws.date).toHaveText('12.05.2025');

  // Saturday's page has no days, statuses or title: the screen's own stand in.
  await ws.days.nth(5).click();
  // The strip starts on Monday, so index 5 is 12 + 5, the 17th.
  await expect(ws.date).toHaveText('17.05.2025');
  await expect(ws.title).toHaveText('Мои доставки');
  await expect(ws.weekTitle).toHaveText('май 2025');
  await expect(ws.days).toHaveCount(7);
  // A tab's label and its count run together in the text: "Новая1" is the tab "Новая" with 1 job.
  await expect(ws.pills).toHaveText(['Все1', 'Новая1', 'Доставка согласована0', 'Выполнена0', 'Отменена0']);
  // Sunday has nothing.
  await ws.days.nth(6).click();
  await expect(ws.date).toHaveText('18.05.2025');
  await expect(ws.empty).toHaveText('На выбранный день записей нет');

  await ws.calendar.click();
  await pickMayDay(page, 10, false);
  await expect(ws.date).toHaveText('10.05.2025');
  // The 10th lies in the week from the 5th to the 11th. That the first day is now the 5th shows
  // that picking a date has moved the strip as well.
  await ws.days.nth(0).click();
  await expect(ws.date).toHaveText('05.05.2025');

  await ws.pill('Выполнена').click();
  await expect.poll(ws.cardCount).toBe(1);
  // The count in the header follows the filter, and does not stay at the day's 5 jobs.
  await expect(ws.count).toHaveText('1');
  await expect(ws.pill('Выполнена')).toHaveAttribute('aria-pressed', 'true');
  // A second tap on the selected tab clears the filter.
  await ws.pill('Выполнена').click();
  await expect.poll(ws.cardCount).toBe(5);
  await expect(ws.pill('Все')).toHaveAttribute('aria-pressed', 'true');
});

test('a delivery card expands, and its phone and address go to the dialler and the map', async ({ page }) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, DRIVER);
  const card = ws.card('Д-1003');
  await card.getByTestId('workspace.card.tap').click();
  const expanded = card.getByTestId('workspace.card.expanded');
  await expect(expanded).toBeVisible();
  await expect(card.getByTestId('workspace.card.metrics')).toContainText('Водителю');
  await expect(card.getByTestId('workspace.card.preview')).toHaveCount(3);
  await expect(card.getByTestId('workspace.card.preview').nth(1).locator('.tv-ws-preview__row')).toHaveCount(
    2,
  );
  await page.waitForTimeout(250);
  await card.screenshot({ path: test.info().outputPath('workspace-card-expanded.png') });

  await card.getByTestId('workspace.card.phone').click();
  await card.getByTestId('workspace.card.address').click();
  // A job with a blank address offers no map.
  await scrollListTo(page.getByTestId('workspace.list'), ws.card('Д-1008'));
  // This text is awaited first, so the missing map button is checked on a card that has been
  // drawn.
  await expect(ws.card('Д-1008').getByTestId('workspace.card.address')).toHaveText('Адрес не указан');
  await expect(ws.card('Д-1008').getByRole('button', { name: /Открыть на карте/ })).toHaveCount(0);
  // The addresses are expected in the order of the taps. The map link writes spaces as `+`, while
  // `encodeURIComponent` gives `%20`, hence the replacement in the expected value.
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([
      'tel:+79037654321',
      `https://yandex.ru/maps/?text=${encodeURIComponent('Москва, Ленинский пр-т, д. 30').replace(/%20/g, '+')}`,
    ]);

  // Another load collapses the card.
  await ws.nextWeek.click();
  // Going a week ahead and back loads the same day again. The card is the same job as before, so
  // its collapsed state comes from the load and not from a change of content.
  await ws.previousWeek.click();
  await expect.poll(ws.cardCount).toBe(5);
  await expect(card.getByTestId('workspace.card.expanded')).toHaveCount(0);
});

test('a locked delivery offers its actions without the update', async ({ page }) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, DRIVER);
  await ws.card('Д-1005').getByTestId('workspace.card.actions').click();
  await settled(page, ws.actionsSheet);
  // The array fixes the number and the order of the items, so an "Обновить" among them would fail
  // the test.
  await expect(ws.actionItems).toHaveText([
    'Учесть в подотчете',
    'Закупки',
    'Оплаты клиента',
    'Печатные документы',
  ]);
  await page.screenshot({ path: test.info().outputPath('workspace-actions.png') });
  await ws.action('Закупки').click();
  await expect(page.getByTestId('workspace.purchases.sheet')).toBeVisible();
});

test('an installer opens the order content, the services and the measurement result', async ({ page }) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, INSTALLER);
  // The card's buttons are taken by position: 0 is the order content, 1 the services and 2 the
  // measurement result.
  const buttons = ws.card('Д-1001').getByTestId('workspace.card.button');
  await buttons.nth(0).click();
  const content = page.getByTestId('workspace.installer.content');
  await settled(page, content);
  await expect(content.getByTestId('workspace.installer.line')).toHaveText([
    /Дверь межкомнатная Лофт 2\s*LF-2-800 · 2 шт/,
    /Ручка хром\s*2 шт/,
  ]);
  // Each sheet is closed before the next button is tapped, as an open one would cover the card.
  await content.getByTestId('kit.sheet.close').click();
  await buttons.nth(1).click();
  const services = page.getByTestId('workspace.installer.services');
  await settled(page, services);
  await expect(services).toContainText('Д-1001 · 2 услуг(и) · 7 000 ₽');
  await expect(services.getByTestId('workspace.installer.line').nth(1)).toContainText('0 ₽');
  await services.getByTestId('kit.sheet.close').click();
  await buttons.nth(2).click();
  const result = page.getByTestId('workspace.installer.measurement');
  await settled(page, result);
  await expect(result.getByTestId('workspace.installer.measurement.block')).toContainText('Замер');
  await expect(result).toContainText('Игорь Волков');
  await expect(result.getByTestId('workspace.installer.thumb')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('installer-measurement.png') });
  // The tap hands the picture's address on to be opened. The pattern checks only the end of the
  // path, which leaves the host and port free.
  await result.getByTestId('workspace.installer.thumb').nth(1).click();
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([expect.stringMatching(/\/storage\/demo\/missing\.png$/)]);

  await result.getByTestId('kit.sheet.close').click();
  await expect(result).toHaveCount(0);

  // The second installation's content and measurement are hidden; the fourth has a photo count alone.
  await ws.card('Д-1003').getByTestId('workspace.card.button').nth(0).click();
  await expect(page.getByTestId('workspace.installer.content')).toContainText('Состав заказа недоступен');
  await page.getByTestId('workspace.installer.content').getByTestId('kit.sheet.close').click();
  // Waits for the first sheet to go, so that it cannot cover the button tapped next.
  await expect(page.getByTestId('workspace.installer.content')).toHaveCount(0);
  await ws.cards.nth(3).getByTestId('workspace.card.button').nth(2).click();
  await expect(page.getByTestId('workspace.installer.measurement')).toContainText(
    'Результат замера пока нет',
  );
});

test('a driver updates a job, and a refused update keeps the dialog with its values', async ({ page }) => {
  const ws = workspaceScreens(page);
  // The update dialog is built on the same form sheet as the purchases, so that screen's locators
  // serve for its fields, submit button and error.
  const form = purchaseScreens(page);
  await signInToShell(page, CRM, DRIVER);
  const card = ws.card('Д-1001');
  await card.getByTestId('workspace.card.actions').click();
  await ws.action('Обновить').click();
  await settled(page, form.form);
  await expect(form.formTitle).toHaveText('Д-1001');
  await form.field('workspace.dialog.status').click();
  await form.option('Доставка согласована').click();
  await form.field('workspace.dialog.date').click();
  await pickMayDay(page, 10, true);
  await expect(form.field('workspace.dialog.date')).toContainText('10.05.2025 09:00');
  await ws.notes.fill('  Код домофона 12  ');
  await page.screenshot({ path: test.info().outputPath('workspace-dialog.png') });

  // With the slash at the end the path points below the list, at the address of a single delivery,
  // which is where the update goes.
  await setFault(CRM, { kind: 'html500', path: `${DELIVERIES}/` });
  await form.submit.click();
  await expect(form.formError).toBeVisible();
  await expect(form.form).toBeVisible();
  // The fields must hold what was chosen and typed. The notes still have their outer spaces, so
  // trimming belongs to what is sent and not to the field.
  await expect(form.field('workspace.dialog.status')).toContainText('Доставка согласована');
  await expect(form.field('workspace.dialog.date')).toContainText('10.05.2025 09:00');
  await expect(ws.notes).toHaveValue('  Код домофона 12  ');

  // Nothing is filled in again: the fault was used up by the first try, and the values kept in the
  // dialog are enough for the second.
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  // The chip on the card takes the new status from the update itself, without another load of the
  // day.
  await expect(card.locator('.tv-status-chip')).toHaveText('Доставка согласована');
  // The tab counts stay those of the last load.
  await expect(ws.pill('Новая')).toContainText('2');
  const writes = (await readOrderWrites(CRM)).filter((write) => write.path.startsWith(DELIVERIES));
  // The refused try never reached the CRM's handler; the second one wrote.
  expect(writes.map((write) => write.json)).toEqual([
    JSON.stringify({ scheduled_at: '2025-05-10T09:00:00.000', status: 'approved', notes: 'Код домофона 12' }),
  ]);
});

/** The installer's update of Д-1005, opened from its card. */
async function openInstallationUpdate(page: Page) {
  const ws = workspaceScreens(page);
  const form = purchaseScreens(page);
  await ws.card('Д-1005').getByTestId('workspace.card.actions').click();
  await ws.action('Обновить').click();
  await settled(page, form.form);
  return form;
}

/** Saves the update unchanged and expects the CRM's 14:00 Moscow time and its day sent back. */
async function expectUnchangedInstallationSent(form: ReturnType<typeof purchaseScreens>) {
  await form.submit.click();
  await expect(form.form).toHaveCount(0);
  const writes = await readOrderWrites(CRM);
  // Moscow is three hours ahead of UTC, so 14:00 there is 11:00Z. The text is compared as a whole,
  // which also pins the order of the keys and the empty notes.
  expect(writes.at(-1)?.json).toBe(
    JSON.stringify({
      scheduled_at: '2025-05-12T11:00:00.000Z',
      status: 'completed',
      notes: '',
      installation_dates: ['2025-05-12'],
    }),
  );
}

test('an unchanged zoned time goes back in UTC, and an installation sends its day', async ({ page }) => {
  await signInToShell(page, CRM, INSTALLER);
  const form = await openInstallationUpdate(page);
  await expect(form.field('workspace.dialog.date')).toContainText('12.05.2025 14:00');
  await expectUnchangedInstallationSent(form);
});

test.describe('on a phone far east of Moscow', () => {
  // This zone is 14 hours ahead of UTC, so 11:00Z on the 12th falls at 01:00 on the 13th. If the
  // day sent were taken from the local date, it would come out as 2025-05-13.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('an installation left unchanged keeps the day the CRM lists it under', async ({ page }) => {
    await signInToShell(page, CRM, INSTALLER);
    await expect(workspaceScreens(page).date).toHaveText('12.05.2025');
    const form = await openInstallationUpdate(page);
    // 14:00 in Moscow is already 13 May here.
    await expect(form.field('workspace.dialog.date')).toContainText('13.05.2025 01:00');
    await page.screenshot({ path: test.info().outputPath('workspace-far-east.png') });
    // The same expectation as in the test before, so the phone's zone may change what the dialog
    // shows but nothing of what is sent.
    await expectUnchangedInstallationSent(form);
  });
});

test("a push's day loads that day; a failed load keeps the page under the new date with the banner", async ({
  page,
}) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, MEASURER);
  await expect.poll(ws.cardCount).toBe(5);
  // Set after Monday has loaded, so it is the load of Tuesday that fails.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/measurements' });
  await ws.days.nth(1).click();
  // The fault answers with an HTML page, which cannot be read as JSON, and the banner says so.
  await expect(ws.banner).toHaveText('CRM вернула некорректный JSON.');
  await expect(ws.date).toHaveText('13.05.2025');
  // The date has moved on to the 13th, yet the five cards are still Monday's: a failed load does
  // not empty the list.
  await expect.poll(ws.cardCount).toBe(5);
  await page.screenshot({ path: test.info().outputPath('workspace-failed.png') });

  // The route carries its own date, so the screen goes to the 14th and not to the fixed today.
  // This load succeeds, which clears the banner and replaces the old cards with that day's single
  // one.
  await tapPush(page, CRM, 'foreground', { data: { mobile_route: 'measurements?date=2025-05-14' } });
  await expect(ws.date).toHaveText('14.05.2025');
  await expect(ws.banner).toHaveCount(0);
  await expect.poll(ws.cardCount).toBe(1);
});

test('an admin opens the deliveries from a notification', async ({ page }) => {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, ADMIN);
  // This route has no date, and the screen opens with the five deliveries of the fixed Monday.
  await tapPush(page, CRM, 'opened', { data: { mobile_route: 'deliveries' } });
  await expect(ws.title).toHaveText('Доставки на день');
  await expect.poll(ws.cardCount).toBe(5);
});

test('an installer adds two photos and deletes one; an address that is no web page opens nothing', async ({
  page,
}) => {
  const ws = workspaceScreens(page);
  const sheet = page.getByTestId('workspace.photos.sheet');
  const tiles = sheet.getByTestId('workspace.photo.tile');
  await signInToShell(page, CRM, INSTALLER);
  // Used anew after the upload and after the deletion, so the tiles counted are those of a sheet
  // opened after the write. It waits for each sheet to settle before tapping or counting in it.
  const openPhotos = async () => {
    await ws.card('Д-1001').getByTestId('workspace.card.actions').click();
    await settled(page, ws.actionsSheet);
    await ws.action('Фото').click();
    await settled(page, sheet);
  };
  await openPhotos();
  await expect(tiles).toHaveCount(1);
  // The wait has to exist before the tap, since the chooser's event fires at once and would
  // otherwise be missed.
  const choosing = page.waitForEvent('filechooser');
  await sheet.getByTestId('workspace.photos.add').click();
  await (await choosing).setFiles([
    { name: 'дверь-1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
    { name: 'дверь-2.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50]) },
  ]);
  // The progress bar is gone once the upload has ended; opening the sheet earlier could show the
  // tiles from before it.
  await expect(page.getByTestId('kit.linear.progress')).toHaveCount(0);
  await openPhotos();
  // One photo was there and two were added, so the new ones are at index 1 and 2. The last of them
  // is deleted next.
  await expect(tiles).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('workspace-photos.png') });
  await tiles.nth(2).getByTestId('workspace.photo.delete').click();
  const confirm = page.getByTestId('kit.confirm.sheet');
  await settled(page, confirm);
  await expect(confirm).toContainText('Удалить фото?');
  await confirm.getByTestId('kit.confirm.confirm.button').click();
  await expect(page.getByTestId('kit.linear.progress')).toHaveCount(0);
  await openPhotos();
  await expect(tiles).toHaveCount(2);
  const writes = await readOrderWrites(CRM);
  // Digits in the paths are replaced by N, so the check does not depend on ids. Both files go in a
  // single POST, and the deletion names the photo after `/photos/`.
  expect(writes.map((write) => `${write.method} ${write.path.replace(/\d+/g, 'N')}`)).toEqual([
    'POST /api/mobile/workspace/installations/N/photos',
    'DELETE /api/mobile/workspace/installations/N/photos/N',
  ]);
  // The whole list of opened addresses is compared, so this tap must be the one thing that opened
  // a page. The pattern leaves the local port free.
  await tiles.first().getByTestId('workspace.photo.tile.tap').click();
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/storage\/demo\/door\.png$/)]);
});
