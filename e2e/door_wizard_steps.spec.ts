/*
 * Drives the wizard's product, sizes and summary steps in a browser against the demo CRM, checking
 * both what the screen shows and which requests changed the order. Each test opens an order
 * through openDoorWizard and moves by tab index: 1 is the products, 2 the assistant, 3 the sizes
 * and 4 the summary. Whoever goes to the sizes first completes the assistant's chat with
 * throughAssistant. Three of the four tests read the writes back through writesOf and compare
 * whole lists, so an extra request fails them as surely as a missing one. The last test intercepts
 * requests in the page instead, to have one of them refused.
 */
import { accessibilityFindings } from './accessibility';
import { openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The lists of writes and the counts of rows below hold only from a known starting state, so the
// demo CRM is reset before the page loads anything from it.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Shortens each recorded write to its method and the path after the order's wizard prefix: a POST
 * to /api/mobile/orders/1001/door-wizard/selections becomes "POST selections". A path outside the
 * wizard keeps its full length and so stands out in a comparison. A write without a body gives
 * null, which keeps it apart from one that sent an empty object.
 */
const writesOf = async () =>
  (await readOrderWrites(CRM)).map((write: { method: string; path: string; json?: string }) => ({
    call: `${write.method} ${write.path.replace(/^\/api\/mobile\/orders\/\d+\/door-wizard\//, '')}`,
    body: write.json === undefined ? null : JSON.parse(write.json),
  }));

// Products are listed by role, so the row counts here are those of the role chosen at that moment,
// not of the whole calculation. The writes are compared once, at the end, and must match the order
// of the actions above them.
test('products are added from the catalog, removed and imported from the order', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001');
  await wizard.tab(1).click();
  const step = page.getByTestId('door_wizard.catalog');
  await expect(step).toContainText('Нет выбранных товаров');
  await expect(step).toContainText('Выберите позицию для роли «Дверное полотно».');

  await page.getByTestId('door_wizard.catalog.add').click();
  const catalog = page.getByTestId('door_wizard.catalog.sheet');
  await expect(catalog).toContainText('Дверное полотно');
  await catalog.getByRole('button', { name: 'Межкомнатные двери' }).click();
  await expect(catalog.getByTestId('door_wizard.catalog.crumbs')).toBeVisible();
  await expect(catalog).toContainText('Размеры: 800 × 2000 мм / 900 × 2000 мм');
  await expect(catalog).toContainText('8 000 ₽–11 000 ₽ / шт · 4 вариантов');
  await page.screenshot({ path: test.info().outputPath('door-wizard-catalog.png') });
  await catalog.getByTestId('door_wizard.catalog.pick.9101').click();
  await expect(catalog.getByTestId('door_wizard.catalog.notice')).toHaveText(
    'Полотно Лайт ПГ добавлен в расчёт',
  );
  // The sheet stays; the step behind counts the pick.
  await catalog.getByTestId('kit.sheet.close').click();
  // The count of rows is taken only after the sheet has gone, so it speaks for the step itself.
  await expect(catalog).toHaveCount(0);
  await expect(step.getByTestId(/^door_wizard\.selected\.\d+$/)).toHaveCount(1);

  // Another role: typing does not search, "Найти" does.
  await page.getByTestId('door_wizard.role.door_handle').click();
  await page.getByTestId('door_wizard.catalog.add').click();
  await expect(catalog).toContainText('Ручка');
  await catalog.getByTestId('door_wizard.catalog.search').fill('эллипс');
  await expect(catalog).toContainText('Позиции не найдены');
  await catalog.getByTestId('door_wizard.catalog.find').click();
  await catalog.getByTestId('door_wizard.catalog.pick.9501').click();
  await expect(catalog.getByTestId('door_wizard.catalog.notice')).toHaveText(
    'Ручка Эллипс добавлен в расчёт',
  );
  // The keyboard's search key searches too; clearing the text shows the folder again.
  await catalog.getByTestId('door_wizard.catalog.search').fill('без');
  await catalog.getByTestId('door_wizard.catalog.search').press('Enter');
  await expect(catalog.getByTestId(/^door_wizard\.catalog\.item\.\d+$/)).toHaveCount(1);
  await catalog.getByTestId('door_wizard.catalog.search').fill('');
  // The pattern also admits an item whose id ends in "none", which the digits-only pattern two
  // lines up would leave out of the three.
  await expect(catalog.getByTestId(/^door_wizard\.catalog\.item\.(\d+|none)$/)).toHaveCount(3);
  await catalog.getByRole('tab', { name: 'Избранные' }).click();
  await expect(catalog.getByTestId(/^door_wizard\.catalog\.item\.\d+$/)).toHaveCount(1);
  await catalog.getByRole('tab', { name: 'Папки' }).click();
  // A refused pick shows its text in the sheet, which stays open.
  await catalog.getByTestId('door_wizard.catalog.pick.9502').click();
  // The refusal comes from the server, so this pick still counts as a request in the list of
  // writes below.
  await expect(catalog.getByTestId('kit.error.banner')).toContainText('Не найдена цена');
  await catalog.getByTestId('kit.sheet.close').click();

  // A locator is looked up anew at each use, so the same constant finds one row before the removal
  // and none after it.
  const handles = step.getByTestId(/^door_wizard\.selected\.\d+$/);
  await expect(handles).toHaveCount(1);
  await handles.getByRole('button', { name: /^Убрать/ }).click();
  await expect(wizard.confirmSheet).toContainText('Убрать из расчёта?');
  await wizard.confirm.click();
  await expect(handles).toHaveCount(0);

  await page.getByTestId('door_wizard.catalog.import').click();
  await expect(step.getByTestId(/^door_wizard\.selected\.\d+$/)).toHaveCount(1);
  await page.getByTestId('door_wizard.role.interior_door_leaf').click();
  // The leaf picked at the start is still a single row: the import has put no second one beside
  // it.
  await expect(step.getByTestId(/^door_wizard\.selected\.\d+$/)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('door-wizard-step1.png') });

  const calls = (await writesOf()).map((write) => write.call);
  // The three selections are the picks of 9101, 9501 and the refused 9502; opening folders,
  // searching and switching tabs add nothing to the list.
  expect(calls).toEqual([
    'POST selections',
    'POST selections',
    'POST selections',
    expect.stringMatching(/^DELETE selections\/\d+$/),
    'POST selections/import-order-items',
  ]);
  expect((await writesOf())[0].body).toEqual({ role: 'interior_door_leaf', nomenclature_id: 9101 });
});

// Follows one set of changes through three places: the rows of the sizes step, the bodies of the
// PATCH requests and the merged items of the summary.
test('sizes are corrected, surcharges set per group and the summary merged before the apply', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001/2');
  await wizard.throughAssistant();
  await wizard.tab(3).click();
  const step = page.getByTestId('door_wizard.calculation');
  const first = step.getByTestId(/^door_wizard\.panel\.\d+$/).first();
  // The two casing halves of the opening, 2.5 pieces each, show as one row of 5 while their sizes
  // and price agree.
  await expect(first).toContainText('Наличник · 2200 × 70 мм · 5 шт');
  await expect(first).toContainText('часть');
  await page.getByTestId('door_wizard.calculation.recalculate').click();
  await expect(wizard.progress).toHaveCount(0);

  // A casing half: its sizes and price change, so the halves no longer merge.
  const casing = first.getByTestId(/door_wizard\.row\.\d+-door_casing_inner\.tap$/);
  // The row carries the id of the inner half, so the tap opens that half alone although the row
  // shows both.
  await casing.click();
  const editor = page.getByTestId('door_wizard.editor.sheet');
  await expect(editor).toContainText('Наличник внутренний');
  await expect(editor.getByTestId('door_wizard.editor.length')).toHaveValue('2200');
  // A comma is taken as the decimal mark, and lengths go out in whole millimetres: 2250,5 is sent
  // as 2251, while 0,4 would round to 0 and is refused in the form.
  await editor.getByTestId('door_wizard.editor.length').fill('0,4');
  await editor.getByTestId('kit.sheet.primary.button').click();
  await expect(editor.locator('.tv-field__error')).toHaveText(['Проверьте число']);
  await editor.getByTestId('door_wizard.editor.length').fill('2250,5');
  await editor.getByTestId('door_wizard.editor.price').fill('500');
  await page.screenshot({ path: test.info().outputPath('door-wizard-editor.png') });
  await editor.getByTestId('kit.sheet.primary.button').click();
  await expect(editor).toHaveCount(0);
  await expect(first).toContainText('Наличник внутренний · 2251 × 70 мм · 2.5 шт');

  await page.getByTestId('door_wizard.calculation.surcharges').click();
  const surcharges = page.getByTestId('door_wizard.surcharge.sheet');
  await expect(surcharges.getByTestId('door_wizard.surcharge.group.0')).toContainText(
    'Дверное полотно · 930 × 2060 мм · 2 поз. · 2 шт',
  );
  // The field comes filled with 20. The bounds are 0 to 500, so 600 is stopped in the sheet, and
  // 12,5 is then accepted as 12.5.
  await expect(surcharges.getByTestId('door_wizard.surcharge.percent.0')).toHaveValue('20');
  await surcharges.getByTestId('door_wizard.surcharge.percent.0').fill('600');
  await surcharges.getByTestId('kit.sheet.primary.button').click();
  await expect(surcharges.locator('.tv-field__error')).toHaveText(['Укажите процент от 0 до 500']);
  await surcharges.getByTestId('door_wizard.surcharge.percent.0').fill('12,5');
  await page.screenshot({ path: test.info().outputPath('door-wizard-surcharges.png') });
  await surcharges.getByTestId('kit.sheet.primary.button').click();
  await expect(surcharges).toHaveCount(0);
  await expect(first).toContainText('+12.5%');
  await page.screenshot({ path: test.info().outputPath('door-wizard-step3.png') });

  // Only PATCH requests are compared, in the order they were sent: one from the editor, then two
  // from the surcharges, as the single percent of the group goes to each of its two leaves. The
  // refused entries 0,4 and 600 must not appear here.
  const patches = (await writesOf()).filter((write) => write.call.startsWith('PATCH'));
  expect(patches.map((write) => write.body)).toEqual([
    { length_mm: 2251, height_mm: 70, quantity: 2.5, final_price: 500 },
    { nonstandard_allowed: true, override_surcharge_percent: 12.5 },
    { nonstandard_allowed: true, override_surcharge_percent: 12.5 },
  ]);
  // The two surcharge bodies are equal, so only the paths can prove that two different leaves were
  // changed and not one leaf twice.
  expect(patches[1].call).not.toBe(patches[2].call);

  await wizard.tab(4).click();
  const summary = page.getByTestId('door_wizard.summary');
  const items = summary.getByTestId('door_wizard.summary.item');
  // Both leaves as one non-standard item; the second opening's casing halves merged (5), the edited half alone.
  await expect(items.first()).toContainText('Полотно Лайт ПГ 930×2060 (нестандарт)');
  await expect(items.first()).toContainText('2 шт · 8 100,00 ₽');
  // The summary shows whole pieces: the edited half's 2.5 appears as 3. The 8 at the old price
  // covers the second opening's 5 and the untouched 2.5 of the first.
  await expect(summary).toContainText('3 шт · 500,00 ₽');
  await expect(summary).toContainText('8 шт · 450,00 ₽');
  await expect(summary).toContainText('Сверка с листом: Проём №1 · Гостиная');
  await expect(summary.getByTestId('door_wizard.summary.total')).toContainText('Стоимость');
  await page.screenshot({ path: test.info().outputPath('door-wizard-summary.png') });
  // On the last step the next button asks for confirmation, and the wizard closes only after it is
  // given.
  await wizard.next.click();
  await wizard.confirm.click();
  await expect(wizard.sheet).toHaveCount(0);
});

// Scans five states in one pass through the wizard. Sheets are left by their close or secondary
// button, never by saving, because the test ends by requiring that no write was made.
test('the catalog, the sizes step with its editor and surcharges, and the summary pass the accessibility scan', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001/2');
  await wizard.tab(1).click();
  await page.getByTestId('door_wizard.catalog.add').click();
  const catalog = page.getByTestId('door_wizard.catalog.sheet');
  await catalog.getByRole('button', { name: 'Межкомнатные двери' }).click();
  await expect(catalog.getByTestId('door_wizard.catalog.crumbs')).toBeVisible();
  await settled(page, catalog);
  // The findings are compared with an empty list, so a failure prints them, and the second
  // argument names the screen they came from.
  expect(await accessibilityFindings(page), 'catalog').toEqual([]);
  await catalog.getByTestId('kit.sheet.close').click();
  await wizard.throughAssistant();
  await wizard.tab(3).click();
  await settled(page, wizard.sheet);
  expect(await accessibilityFindings(page), 'sizes step').toEqual([]);
  // Several openings can have a frame row, and Playwright refuses to click a locator that matches
  // more than one element, hence the first.
  await page
    .getByTestId(/door_wizard\.row\.\d+-door_frame\.tap$/)
    .first()
    .click();
  const editor = page.getByTestId('door_wizard.editor.sheet');
  // A negative depth is refused by the form, which brings up the error state on purpose: its
  // marking of the field has to pass the scan as well.
  await editor.getByTestId('door_wizard.editor.depth').fill('-3');
  await editor.getByTestId('kit.sheet.primary.button').click();
  await expect(editor.locator('.tv-field__error')).toHaveText(['Проверьте число']);
  await settled(page, editor);
  expect(await accessibilityFindings(page), 'editor with an error').toEqual([]);
  await editor.getByTestId('kit.sheet.secondary.button').click();
  await page.getByTestId('door_wizard.calculation.surcharges').click();
  const surcharges = page.getByTestId('door_wizard.surcharge.sheet');
  await settled(page, surcharges);
  expect(await accessibilityFindings(page), 'surcharges').toEqual([]);
  await surcharges.getByTestId('kit.sheet.secondary.button').click();
  await expect(surcharges).toHaveCount(0);
  await wizard.tab(4).click();
  await settled(page, wizard.sheet);
  expect(await accessibilityFindings(page), 'summary').toEqual([]);
  // Nothing was sent: the editor and the surcharges were closed without a change.
  expect(await writesOf()).toEqual([]);
});

// One percent for a group of two leaves means two requests, so the saving can fail halfway. The
// test refuses the second and checks what the user is left with.
test('a refused surcharge keeps the sheet with the percent typed and shows the refusal', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1001/2');
  await wizard.throughAssistant();
  await wizard.tab(3).click();
  // The second leaf's change is refused.
  let patches = 0;
  // Set up after the assistant and before the surcharges, so that the counter starts with the
  // first leaf. The pattern needs an id after "assignments/" and takes nothing beyond it.
  await page.route(/\/door-wizard\/assignments\/[^/]+$/, async (route) => {
    patches += 1;
    // The first request, and any after the second, goes on to the demo CRM as usual.
    if (patches !== 2) return route.fallback();
    await route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: '{"message":"Доплата не сохранена"}',
    });
  });
  await page.getByTestId('door_wizard.calculation.surcharges').click();
  const surcharges = page.getByTestId('door_wizard.surcharge.sheet');
  await surcharges.getByTestId('door_wizard.surcharge.percent.0').fill('15');
  await surcharges.getByTestId('kit.sheet.primary.button').click();
  await expect(surcharges.getByTestId('kit.error.banner')).toHaveText('Доплата не сохранена');
  // The percent typed survives the failure, so the user can try again without entering it anew.
  await expect(surcharges.getByTestId('door_wizard.surcharge.percent.0')).toHaveValue('15');
  await expect(wizard.progress).toHaveCount(0);
  await surcharges.getByTestId('kit.sheet.secondary.button').click();
  await expect(surcharges).toHaveCount(0);
  // With the sheet closed, the same refusal must still be readable on the wizard itself.
  await expect(wizard.banner).toHaveText('Доплата не сохранена');
});
