/*
 * Checks door openings on an order's measurements tab, in a browser against a fake CRM. Openings
 * are either edited by hand in a form or read from photos in a recognition sheet, corrected there
 * and then imported into the order. The tests compare what the page shows with the requests the
 * CRM recorded. Faults are planted in the CRM just before the step that should meet them, to see
 * that typed data survives and that a finished import is reported as finished.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

/**
 * Its byte length is compared later with the size the CRM recorded for the upload, which shows
 * that the whole file arrived.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The locators of the opening form and the recognition sheet. */
function openingScreens(page: Page) {
  const form = page.getByTestId('kit.form.sheet');
  const recognition = page.getByTestId('measurement_recognition.sheet');
  return {
    row: (id: number) => page.getByTestId(`measurement_opening.row.${id}`),
    rows: page.locator('[data-testid^="measurement_opening.row."]:not([data-testid*=".row.photo"])'),
    form,
    // The same form serves stored and recognised openings, so these locators work for both,
    // although some field keys differ.
    field: (key: string) => form.getByTestId(`measurement_opening.form.${key}`),
    formError: form.getByTestId('kit.error.banner'),
    formSave: form.getByTestId('kit.sheet.primary.button'),
    recognition,
    recognitionError: recognition.getByTestId('measurement_recognition.error'),
    photo: (name: string) =>
      recognition.getByTestId('measurement_recognition.photo').filter({ hasText: name }),
    // The index counts from 0 while the card's own number counts from 1: opening 0 is titled "1.
    // Спальня 3" after its edit.
    opening: (index: number) => recognition.getByTestId(`measurement_recognition.opening.${index}`),
    primary: recognition.getByTestId('kit.sheet.primary.button'),
    // Searched on the whole page, not inside the recognition sheet. It matches part of the label,
    // so pass enough text to single out one option.
    option: (label: string) => page.getByTestId('kit.select.option').filter({ hasText: label }),
  };
}

async function openMeasurements(page: Page, number = 'Д-1001') {
  const { detail } = await openOrder(page, number);
  await detail.tab('measurements').click();
  return { detail, openings: openingScreens(page) };
}

/** Opens the recognition sheet of order Д-1001 with "Замер #3003" chosen. */
async function openRecognitionOn3003(page: Page) {
  const { openings } = await openMeasurements(page);
  await page.getByTestId('order_detail.recognize').click();
  await openings.recognition.getByTestId('measurement_recognition.measurement.button').click();
  await openings.option('Замер #3003').click();
  return openings;
}

test.beforeEach(async ({ page }) => {
  // The tests save openings and set faults in the CRM, so it is reset before the page loads
  // anything from it.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('an opening is corrected in its form: a wrong kit value and a refused save keep every field and the photo', async ({
  page,
}) => {
  const { openings } = await openMeasurements(page);
  await scrollOrderPage(page, openings.row(3201));
  await openings.row(3201).getByTestId('measurement_opening.row.3201.tap').click();
  await expect(openings.form).toContainText('Редактирование проема');
  await expect(openings.field('photos.summary')).toHaveText('уже прикреплено 1');
  await openings.field('recommended_frame_quantity').fill('1,2345');
  // Typed along with the wrong quantity to show that a refused form keeps its other fields.
  await openings.field('comment').fill('Розетка слева');
  await openings.formSave.click();
  await expect(openings.formError).toHaveText('Проверьте поле «Коробка: количество, шт.».');
  await expect(openings.field('comment')).toHaveValue('Розетка слева');

  await openings.field('recommended_frame_quantity').fill('3');
  // Listening starts before the click that opens the file dialog, or the event could be missed.
  const choosing = page.waitForEvent('filechooser');
  await openings.field('photos.pick').click();
  await (await choosing).setFiles({ name: 'проём.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(openings.field('photos.summary')).toHaveText('уже прикреплено 1 · новых 1');
  await page.screenshot({ path: test.info().outputPath('measurement-opening-form.png'), fullPage: true });

  // The fault is limited to this opening's address, so the form's save fails while the rest of the
  // order still works.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001/measurements/3001/openings/3201' });
  await openings.formSave.click();
  await expect(openings.formError).toBeVisible();
  await expect(openings.form).toContainText('проём.png');
  await expect(openings.field('recommended_frame_quantity')).toHaveValue('3');
  await expect(openings.field('comment')).toHaveValue('Розетка слева');

  // Saves again without filling in anything, so what arrives is what the form kept through the
  // failure. The fault was used up by the first attempt.
  await openings.formSave.click();
  await expect(openings.form).toHaveCount(0);
  await expect(openings.row(3201)).toContainText('Коробка: количество, шт.: 3');
  // One photo was attached before and one is new, hence two.
  await expect(openings.row(3201).getByTestId('measurement_opening.row.photo')).toHaveCount(2);
  // Keeps the writes for this opening only; the last of them is the save that went through.
  const saved = (await readOrderWrites(CRM)).filter((write) => write.path.endsWith('/openings/3201'));
  expect(saved.at(-1)).toMatchObject({
    content: 'multipart',
    files: [expect.objectContaining({ field: 'photos[]', filename: 'проём.png', size: PICTURE.length })],
  });
  // Multipart values are text, so the quantity is compared as "3". The pair is an array, which
  // needs a comparison by content.
  expect(saved.at(-1)?.fields).toContainEqual(['recommended_frame_quantity', '3']);
});

test('a row shows its tags, kit, plan and "+3"; a photo opens on the CRM, a javascript: address opens nothing', async ({
  page,
  context,
}) => {
  const { openings } = await openMeasurements(page);
  const row = openings.row(3204);
  await scrollOrderPage(page, row);
  await expect(row).toContainText('Двустворчатая распашная');
  await expect(row).toContainText('Тип 7 на листе');
  // The dash stands in the place of the third size, which this opening does not have.
  await expect(row).toContainText('Рекомендуемый 1390 × 2090 × —');
  await expect(row).toContainText('Добор: количество, шт.: 1,5');
  await expect(row.getByTestId('measurement_opening.row.scheme')).toHaveAttribute(
    'src',
    /assets\/measurement_openings\/right_outside\.png$/,
  );
  // Four photos are drawn and "+3" stands for the ones left out.
  await expect(row.getByTestId('measurement_opening.row.photo')).toHaveCount(4);
  await expect(row).toContainText('+3');
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('measurement-opening-row.png') });

  // The wait for the new window is set up before the click, since the window may open at once.
  const popup = page.waitForEvent('popup');
  await row.getByTestId('measurement_opening.row.photo').first().click();
  const opened = await popup;
  expect(opened.url()).toBe(`${CRM}/storage/demo/door.png`);
  await opened.close();

  // Gives the same set of locators a second name for the recognition part; no new screen is opened
  // here.
  const { openings: recognition } = { openings };
  const recognize = page.getByTestId('order_detail.recognize');
  await scrollOrderPage(page, recognize);
  await recognize.click();
  await expect(recognition.photo('Подозрительная ссылка')).toBeVisible();
  const pages: string[] = [];
  // Added after the first photo's window was closed, so only windows opened by the next click are
  // collected. It listens on the context, which reports new pages whichever way they open.
  context.on('page', (other) => pages.push(other.url()));
  await recognition.photo('Подозрительная ссылка').getByTestId('measurement_recognition.photo.open').click();
  // Nothing signals that a window did not open, so the test gives one a short time to appear
  // before checking that the list is empty.
  await page.waitForTimeout(300);
  expect(pages).toEqual([]);
});

test('two photos are recognised, one opening corrected and one unticked, and the order shows the imported ones', async ({
  page,
}) => {
  const openings = await openRecognitionOn3003(page);
  // Pressed with no photo ticked to get the message; the same button starts the recognition once
  // photos are chosen and later does the import.
  await openings.primary.click();
  await expect(openings.recognitionError).toHaveText('Выберите замер и от 1 до 6 фотографий.');
  await openings.photo('Гостиная, общий вид').getByRole('checkbox').check();
  await openings.photo('Лист замера, стр. 3').getByRole('checkbox').check();
  await openings.primary.click();
  // Index 2 is the third opening. Waiting for it ensures that the results are there before the
  // texts are checked.
  await expect(openings.opening(2)).toBeVisible();
  await expect(openings.recognition).toContainText('Лист снят под углом: проверьте размеры по оригиналу.');
  await expect(openings.opening(0)).toContainText('Тип 3: распашная, петли слева, внутрь');
  await expect(openings.opening(0)).toContainText('Коробка: количество, шт.: 2.5');

  await openings.opening(0).getByTestId('measurement_recognition.opening.0.tap').click();
  await expect(openings.form).toContainText('Спальня 2 — 880 × 2060 × 120, тип 3');
  // A recognised opening has no photo picker in its form, unlike a stored one.
  await expect(openings.field('photos.pick')).toHaveCount(0);
  await openings.field('room_name').fill('Спальня 3');
  await openings.field('recommendedOpeningWidthMm').fill('860');
  await openings.formSave.click();
  await expect(openings.form).toHaveCount(0);
  await expect(openings.opening(0)).toContainText('1. Спальня 3');
  // Only the width was changed to 860; the height of 2050 and the missing depth stay as
  // recognised.
  await expect(openings.opening(0)).toContainText('Рекомендуемый проём: 860 × 2050 × — мм');
  await openings.opening(1).getByRole('checkbox').uncheck();
  await page.screenshot({ path: test.info().outputPath('measurement-recognition-result.png') });

  await openings.primary.click();
  await expect(openings.recognition).toHaveCount(0);
  const imported = (await readOrderWrites(CRM)).find((write) => write.path.endsWith('/import'));
  // The recognition's own id is matched as any number, because the test does not fix it, while the
  // order and the measurement must be exact.
  expect(imported?.path).toMatch(
    /^\/api\/mobile\/orders\/1001\/measurements\/3003\/recognitions\/\d+\/import$/,
  );
  const body = JSON.parse(String(imported?.json));
  // `source_index` keeps the position in the recognition result. With opening 1 unticked the
  // import holds 0 and 2, not 0 and 1, so the CRM can still tell which openings were meant.
  expect(body.openings.map((one: Record<string, unknown>) => [one.source_index, one.room])).toEqual([
    [0, 'Спальня 3'],
    [2, 'Кладовая'],
  ]);
  // The width travels as text under a snake case name, although the form's field key is
  // `recommendedOpeningWidthMm`.
  expect(body.openings[0].recommended_opening_width_mm).toBe('860');
  // The new row's id is not known beforehand, so it is found by the corrected room name.
  const added = page.locator('[data-testid^="measurement_opening.row."]').filter({ hasText: 'Спальня 3' });
  await scrollOrderPage(page, added);
  await expect(added).toContainText('Рекомендуемый 860 × 2050 × —');
});

test('photos recognised and imported before show their openings read-only', async ({ page }) => {
  const { openings } = await openMeasurements(page);
  await page.getByTestId('order_detail.recognize').click();
  // No measurement is picked here, so the photo has to be among those the sheet shows when it
  // opens.
  await openings.photo('Лист замера, стр. 1').getByRole('checkbox').check();
  await openings.primary.click();
  await expect(openings.recognition).toContainText('Эти фотографии уже распознаны и проёмы добавлены.');
  await expect(openings.opening(0).getByRole('checkbox')).toBeDisabled();
  await expect(openings.primary).toBeDisabled();
  // Without the tap target the card cannot open the form, so an imported opening cannot be edited
  // from this sheet.
  await expect(openings.opening(0).getByTestId('measurement_recognition.opening.0.tap')).toHaveCount(0);
  await openings.recognition.getByTestId('measurement_recognition.again').click();
  // Going back to the photos keeps the earlier tick, so the same photo can be sent again straight
  // away.
  await expect(openings.photo('Лист замера, стр. 1').getByRole('checkbox')).toBeChecked();
});

test('an import whose order reload fails says the openings were added, and the order reloads on request', async ({
  page,
}) => {
  const openings = await openRecognitionOn3003(page);
  await openings.photo('Лист замера, стр. 3').getByRole('checkbox').check();
  await openings.primary.click();
  await expect(openings.opening(0)).toBeVisible();
  // The import answers late but goes through; the order's reload after it fails once.
  await setFault(CRM, {
    kind: 'slow',
    path: '/api/mobile/orders/1001/measurements/3003/recognitions',
    delay_ms: 500,
  });
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1001' });
  await openings.primary.click();
  // The sheet closes although the reload fails. Left open, it would suggest that the import itself
  // had failed and invite a second one.
  await expect(openings.recognition).toHaveCount(0);
  // Limited to the order screen because sheets use the same test id for their own error banners.
  const banner = page.getByTestId('order_detail.screen').getByTestId('kit.error.banner');
  await expect(banner).toHaveText('Проёмы добавлены в заказ, но заказ не удалось обновить.');
  await page.getByTestId('order_detail.reload').click();
  await expect(banner).toHaveCount(0);
  // The imported opening appears only after the requested reload, which shows that it was stored
  // even while the order could not be refreshed.
  const added = page.locator('[data-testid^="measurement_opening.row."]').filter({ hasText: 'Кладовая' });
  await scrollOrderPage(page, added);
  await expect(added).toBeVisible();
});
