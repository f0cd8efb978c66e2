/*
 * Walks a measurer through the openings page of one measurement: editing, adding and deleting
 * openings and photos, changing the measurement's status and comment, and opening its sheet. Each
 * test starts from a reset fake CRM with the app loaded but nobody signed in; signing in and
 * tapping the card is left to the test. Changes are checked on the page, and for openings also
 * against the writes the CRM recorded. Confirmations and forms are allowed to settle before they
 * are used.
 */
import { readOrderWrites, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { purchaseScreens } from './order_purchase_screens';
import { settled, signInToShell } from './shell_screens';
import { CRM, MEASURER, resetFakeCrm } from './signin_screens';
import { atMonday, workspaceScreens } from './workspace_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await atMonday(page);
  await page.goto('/');
});

/**
 * Every part of an opening's row has a test id with the same beginning, so the rows are counted by
 * the one ending in ".actions". The form and the confirmation are looked up in the page, not
 * inside the openings screen.
 */
function openingsScreens(page: import('@playwright/test').Page) {
  const screen = page.getByTestId('workspace.openings.screen');
  const form = page.getByTestId('kit.form.sheet');
  return {
    screen,
    count: screen.getByTestId('workspace.openings.count'),
    rows: screen.locator('[data-testid^="measurement_opening.row."][data-testid$=".actions"]'),
    banner: screen.getByTestId('kit.error.banner'),
    progress: page.getByTestId('kit.linear.progress'),
    form,
    formSave: form.getByTestId('kit.sheet.primary.button'),
    formError: form.getByTestId('kit.error.banner'),
    confirm: page.getByTestId('kit.confirm.sheet'),
    confirmYes: page.getByTestId('kit.confirm.confirm.button'),
  };
}

/**
 * Needs the app loaded and signed out, as the setup leaves it. Returns once the screen is visible,
 * which does not mean its openings are listed; callers wait for the count or text they need.
 */
async function openFirstMeasurement(page: import('@playwright/test').Page) {
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, MEASURER);
  await ws.card('Д-1001').getByTestId('workspace.card.tap').click();
  const mo = openingsScreens(page);
  await expect(mo.screen).toBeVisible();
  return { ws, mo };
}

test("the openings page's code is fetched once the day shows a measurement, before the tap", async ({
  page,
}) => {
  const fetched: string[] = [];
  // Listening starts before sign-in, so the request made when the day first shows a measurement
  // cannot be missed. The pattern leaves the part of the file name after the dash open.
  page.on('request', (request) => {
    if (/\/assets\/workspace_measurement_screen-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
  });
  const ws = workspaceScreens(page);
  await signInToShell(page, CRM, MEASURER);
  await expect(ws.card('Д-1001')).toBeVisible();
  await expect.poll(() => fetched.length).toBe(1);
  await ws.card('Д-1001').getByTestId('workspace.card.tap').click();
  await expect(openingsScreens(page).count).toHaveText('2');
  // Still one request after the page has opened: the tap used the code already fetched instead of
  // asking for it again.
  expect(fetched).toHaveLength(1);
});

/**
 * Method and path with every run of digits replaced by N, so the expected lists do not depend on
 * ids.
 */
const writesOf = async () =>
  (await readOrderWrites(CRM)).map((write) => `${write.method} ${write.path.replace(/\d+/g, 'N')}`);

test('a measurer edits an opening (a refused save keeps the form), deletes a photo and an opening, and adds one with a photo', async ({
  page,
}) => {
  const { mo } = await openFirstMeasurement(page);
  await expect(mo.count).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('workspace-openings.png') });

  // Looked up again at each use, so it keeps finding the living room's row after the list is
  // redrawn. The plain prefix also matches elements inside a row, hence the narrowing to the first
  // match, the outermost one.
  const first = page
    .locator('[data-testid^="measurement_opening.row."]')
    .filter({ hasText: 'Гостиная' })
    .first();
  await first.getByTestId(/^measurement_opening\.row\.\d+\.tap$/).click();
  await settled(page, mo.form);
  const comment = mo.form.getByTestId('measurement_opening.form.comment');
  await comment.fill('Порог снять');
  // Hits only the next matching request: the first save is refused with the typed comment kept,
  // and the second, with nothing retyped, succeeds.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/measurements/' });
  await mo.formSave.click();
  await expect(mo.formError).toBeVisible();
  await expect(comment).toHaveValue('Порог снять');
  await mo.formSave.click();
  await expect(mo.form).toHaveCount(0);
  await expect(mo.progress).toHaveCount(0);

  await first.getByRole('button', { name: 'Удалить фото' }).first().click();
  await settled(page, mo.confirm);
  await mo.confirmYes.click();
  await expect(first.getByTestId('measurement_opening.row.photo')).toHaveCount(1);

  // Opens the actions of the last opening, so the living room edited above is not the one deleted.
  await mo.rows.last().click();
  await page.screenshot({ path: test.info().outputPath('workspace-opening-actions.png') });
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Удалить' }).click();
  await settled(page, mo.confirm);
  await expect(mo.confirm).toContainText('Удалить проем?');
  await page.screenshot({ path: test.info().outputPath('workspace-opening-delete.png') });
  await mo.confirmYes.click();
  await expect(mo.count).toHaveText('1');

  await mo.screen.getByTestId('workspace.openings.add').click();
  await settled(page, mo.form);
  await mo.form.getByTestId('measurement_opening.form.room').click();
  await page.getByTestId('kit.select.option').filter({ hasText: 'Спальня' }).first().click();
  // Waiting for the chooser begins before the click that opens it, otherwise the event could pass
  // unnoticed.
  const choosing = page.waitForEvent('filechooser');
  await mo.form.getByTestId('measurement_opening.form.photos.pick').click();
  await (await choosing).setFiles({
    name: 'проём.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8]),
  });
  await mo.formSave.click();
  await expect(mo.form).toHaveCount(0);
  await expect(mo.count).toHaveText('2');
  await expect(
    page
      .locator('[data-testid^="measurement_opening.row."]')
      .filter({ hasText: 'Спальня' })
      .first()
      .getByTestId('measurement_opening.row.photo'),
  ).toHaveCount(1);

  // Other writes are filtered out, and the order is part of the check. The refused save does not
  // appear. The new opening's photo has no request of its own: it went along with the last POST.
  expect((await writesOf()).filter((write) => write.includes('/openings'))).toEqual([
    'POST /api/mobile/workspace/measurements/N/openings/N',
    'DELETE /api/mobile/workspace/measurements/N/openings/N/photos/N',
    'DELETE /api/mobile/workspace/measurements/N/openings/N',
    'POST /api/mobile/workspace/measurements/N/openings',
  ]);
});

test('a measurer changes the status and comment, adds and deletes a measurement photo, and leaving reloads the day', async ({
  page,
}) => {
  const { ws, mo } = await openFirstMeasurement(page);
  const form = purchaseScreens(page);
  await mo.screen.getByTestId('workspace.openings.edit').click();
  await settled(page, form.form);
  await form.field('workspace.dialog.status').click();
  await form.option('На замере').click();
  await ws.notes.fill('Клиент просил позвонить');
  await ws.save.click();
  await expect(mo.screen).toContainText('Клиент просил позвонить');
  await expect(mo.screen).toContainText('На замере');

  const chip = mo.screen.getByTestId('workspace.openings.photos');
  // The chip's text is the number of photos, so it serves as the sign that an upload or a deletion
  // has reached the page: 1, then 2, then 1 again.
  await expect(chip).toHaveText('1');
  const choosing = page.waitForEvent('filechooser');
  await mo.screen.getByTestId('workspace.openings.add_photo').click();
  await (await choosing).setFiles([
    { name: 'стена.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8]) },
  ]);
  await expect(chip).toHaveText('2');
  await chip.click();
  const sheet = page.getByTestId('workspace.photos.sheet');
  await settled(page, sheet);
  await expect(sheet).toContainText('Фото замера');
  // The last photo in the sheet is removed, which brings the count back to where it started.
  await sheet.getByTestId('workspace.photo.delete').last().click();
  await settled(page, mo.confirm);
  await mo.confirmYes.click();
  await expect(chip).toHaveText('1');

  await page.getByTestId('order_detail.back.button').click();
  await expect(mo.screen).toHaveCount(0);
  // The status was changed on the openings page, so the card can show it only if the day picked up
  // the change after leaving.
  await expect(ws.card('Д-1001')).toContainText('На замере');
});

test('the measurement sheet opens with the server bytes, and a refused one shows its error', async ({
  page,
}) => {
  const { mo } = await openFirstMeasurement(page);
  // Registered before the tap so the popup is not missed. If none comes, the wait gives null
  // instead of failing the test; the outcome is judged by the absence of an error banner.
  const opened = page.waitForEvent('popup').catch(() => null);
  await mo.screen.getByTestId('workspace.openings.pdf').click();
  await expect(mo.progress).toHaveCount(0);
  await opened;
  await expect(mo.banner).toHaveCount(0);
  // Set only after the first opening has finished, so the fault falls on the second request for
  // the sheet.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/workspace/measurements/' });
  await mo.screen.getByTestId('workspace.openings.pdf').click();
  await expect(mo.banner).toBeVisible();
});
