/*
 * Takes an administrator through four reference books: brands, nomenclature types, categories and
 * price options. A test signs in, opens its book by the title in the reference tab, works through
 * dialogs and sheets, and in most flows that save ends by comparing the CRM's list of writes with
 * the exact requests expected. Several saves are made to fail first through `setFault`, to show
 * that a dialog keeps its contents and that pressing the same button again succeeds. The layout
 * tests measure boxes on the screen instead. Locators are looked up on each use, so one constant
 * serves before and after a list reloads.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { readReferenceWrites, settled } from './reference_screens';
import { keepOpenedAddresses, openedAddresses, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// The order matters: the CRM is reset and the keeping of addresses is in place before the page
// loads, so the app runs with both from its first moment.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  // Every address the app hands to the browser to open elsewhere, kept for the test.
  await keepOpenedAddresses(page);
  await page.goto('/');
});

/**
 * Signs in, then goes through the reference tab to the row with the given title. It must run once
 * per test, from the page that `beforeEach` has loaded, since it begins with the sign-in.
 */
async function openBook(page: Page, title: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reference').click();
  await shell.row(title).click();
}

const opened = openedAddresses;

test('an administrator opens a brand site, never a javascript: one, and creates a brand with a logo', async ({
  page,
}) => {
  await openBook(page, 'Бренды');
  const cards = page.getByTestId('brands.brand.card');
  // Matches on the title element alone, so the same words elsewhere in a card do not select it.
  // The match is still a case-insensitive substring, so a title must not be part of another one in
  // the list.
  const card = (title: string) =>
    cards.filter({ has: page.locator('.tv-register-title', { hasText: title }) });
  const action = (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label });
  await expect(cards).toHaveCount(3);
  await expect(card('Дверной мир')).toContainText('dveri-mir.demo');
  await expect(card('Дверной мир')).not.toContainText('https://');
  await expect(card('Дверной мир')).toContainText('2 магазинов');
  await expect(card('Стальной замок')).toContainText('HTTPS://STAL.DEMO');
  await page.screenshot({ path: test.info().outputPath('brands-list.png') });

  // This brand's site must not open. Its action is taken first, so that an address it wrongly
  // handed over would stand in the list checked after the second brand.
  await card('Порта Прима').getByRole('button', { name: 'Действия' }).click();
  await action('Открыть сайт').click();
  await expect(page.getByTestId('kit.actions.sheet')).toHaveCount(0);
  await card('Дверной мир').getByRole('button', { name: 'Действия' }).click();
  await action('Открыть сайт').click();
  // Polled, because the address may be recorded a moment after the tap. Exactly one entry is
  // expected: the second brand's address, and nothing from the first.
  await expect.poll(() => opened(page)).toEqual(['https://dveri-mir.demo/']);

  await page.getByTestId('brands.create.button').click();
  const dialog = page.getByTestId('brands.dialog');
  await settled(page, dialog);
  await expect(dialog.getByTestId('brands.dialog.logo')).toContainText('JPG, PNG или WebP, до 5 МБ');
  await dialog.getByTestId('brands.dialog.name.input').fill('Новые двери');
  await dialog.getByTestId('brands.dialog.website.input').fill('novye.demo');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog.getByTestId('kit.error.banner')).toHaveText(
    'Укажите полный адрес сайта, например https://example.ru.',
  );
  await dialog.getByTestId('brands.dialog.website.input').fill('https://novye.demo');
  // The wait starts before the click that opens the chooser and is awaited only after it. Awaiting
  // it here would hang, and starting it later could miss the event.
  const choosing = page.waitForEvent('filechooser');
  await dialog.getByTestId('brands.dialog.logo.pick').click();
  // The picture is built in memory, so the test needs no file on disk.
  await (await choosing).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('PNGdemo'),
  });
  await expect(dialog.getByTestId('brands.dialog.logo')).toContainText('logo.png');
  await page.screenshot({ path: test.info().outputPath('brand-dialog.png') });

  // A refused save keeps the dialog with what was typed and picked.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/brands' });
  // The fault hits this save only: the same button pressed again a few lines below goes through
  // without anything being cleared.
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog.getByTestId('kit.error.banner')).toBeVisible();
  await expect(dialog.getByTestId('brands.dialog.logo')).toContainText('logo.png');
  await expect(dialog.getByTestId('brands.dialog.name.input')).toHaveValue('Новые двери');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog).toHaveCount(0);
  await expect(card('Новые двери')).toContainText('novye.demo');

  // A brand is sent as a form, not as JSON, so the cast names what a form record holds: text
  // fields as name and value pairs, and files by their field. It checks nothing at run time; the
  // expectations below do.
  const writes = (await readReferenceWrites(CRM)).filter((write) => write.path === '/api/mobile/brands') as {
    method: string;
    content: string;
    fields: [string, string][];
    files: { field: string }[];
  }[];
  // The primary button was pressed three times, but one write is listed: the first press stopped
  // at the site address, the second met the fault, and the third saved.
  expect(writes).toHaveLength(1);
  expect([writes[0].method, writes[0].content]).toEqual(['POST', 'multipart']);
  // Form values are text, hence `'1'` for an active brand. The pairs are compared in the order
  // they were sent.
  expect(writes[0].fields).toEqual([
    ['name', 'Новые двери'],
    ['website', 'https://novye.demo'],
    ['is_active', '1'],
  ]);
  // The logo picked before the refused save still goes with the repeated one.
  expect(writes[0].files.map((file) => file.field)).toEqual(['logo']);
});

test('an administrator sets a type to print its pictures, a refusal keeping the sheet, and a system type offers only that', async ({
  page,
}) => {
  await openBook(page, 'Типы номенклатуры');
  const cards = page.getByTestId('nomenclature_types.type.card');
  const card = (title: string) =>
    cards.filter({ has: page.locator('.tv-register-title', { hasText: title }) });
  // Looked up on the whole page, not inside a card, so only one action sheet may be open at a
  // time.
  const actions = page.getByTestId('kit.actions.item');
  await expect(cards).toHaveCount(3);
  await expect(card('Межкомнатная дверь')).toContainText('Печать картинок');
  await expect(card('Наличник')).not.toContainText('Печать картинок');
  await page.screenshot({ path: test.info().outputPath('types-list.png') });

  await card('Межкомнатная дверь').getByRole('button', { name: 'Действия' }).click();
  // The full list of actions is compared: this system type offers its print setting and nothing
  // else.
  await expect(actions).toHaveText(['Фото в печатных формах']);
  await page.keyboard.press('Escape');
  // The first sheet must be gone before the next card's menu is opened, or the old actions could
  // be taken for the new ones.
  await expect(page.getByTestId('kit.actions.sheet')).toHaveCount(0);

  await card('Наличник').getByRole('button', { name: 'Действия' }).click();
  await actions.filter({ hasText: 'Фото в печатных формах' }).click();
  const sheet = page.getByTestId('nomenclature_types.print.sheet');
  await settled(page, sheet);
  // "Наличник" starts without picture printing, so one click turns it on; the body `true` in the
  // final check confirms the direction.
  await sheet.getByTestId('nomenclature_types.print.switch').click();
  await page.screenshot({ path: test.info().outputPath('types-print-sheet.png') });
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/nomenclature-types/9202/print-settings' });
  // The fault is set on the print settings path of type 9202, so this save fails while the rest of
  // the book keeps working.
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet.getByTestId('kit.error.banner')).toBeVisible();
  // Pressed again without touching the switch. The saved value shows that the refusal did not put
  // the switch back.
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet).toHaveCount(0);
  await expect(card('Наличник')).toContainText('Печать картинок');

  const writes = (await readReferenceWrites(CRM)).filter((write) => write.path.includes('/print-settings'));
  // One PATCH is listed for two presses, because the faulted one leaves no entry.
  expect(writes.map((write) => [write.method, write.path, write.json])).toEqual([
    ['PATCH', '/api/mobile/nomenclature-types/9202/print-settings', '{"show_in_print_documents":true}'],
  ]);
});

test('the print sheet is its title with the close button, the switch and one "Сохранить"', async ({
  page,
}) => {
  await openBook(page, 'Типы номенклатуры');
  const card = page
    .getByTestId('nomenclature_types.type.card')
    .filter({ has: page.locator('.tv-register-title', { hasText: 'Наличник' }) });
  await card.getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Фото в печатных формах' }).click();
  const sheet = page.getByTestId('nomenclature_types.print.sheet');
  await settled(page, sheet);
  await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Отмена' })).toHaveCount(0);
  await expect(sheet.locator('.tv-sheet-handle')).toHaveCount(0);
  const save = sheet.getByTestId('kit.sheet.primary.button');
  await expect(save).toHaveText('Сохранить');
  // The button must line up with the switch row exactly, with the same left edge and the same
  // width; there is no tolerance, so a difference of a single pixel fails.
  const body = await sheet.getByTestId('nomenclature_types.print.switch').boundingBox();
  const button = await save.boundingBox();
  expect(button?.x).toBe(body?.x);
  expect(button?.width).toBe(body?.width);
  await page.screenshot({ path: test.info().outputPath('types-print-sheet-alone.png') });
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the sheet is not a save: no print settings request may have reached the CRM.
  const writes = await readReferenceWrites(CRM);
  expect(writes.filter((write) => write.path.includes('/print-settings'))).toEqual([]);
});

test('an administrator creates a sub-category inside a folder and saves one whose parent is not offered to the root', async ({
  page,
}) => {
  await openBook(page, 'Категории');
  const cards = page.getByTestId('categories.category.card');
  const card = (title: string) =>
    cards.filter({ has: page.locator('.tv-register-title', { hasText: title }) });
  const crumbs = page.getByTestId('categories.breadcrumb');
  const dialog = page.getByTestId('categories.dialog');
  await expect(cards).toHaveCount(3);
  await expect(card('Двери')).toContainText('2 подкатегорий');

  // A folder is entered through its menu. A tap on a card is something else: further down it opens
  // the dialog of "Витрина".
  await card('Двери').getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Открыть' }).click();
  await expect(crumbs).toHaveText(['Категории', 'Двери']);
  // The two cards inside match the "2 подкатегорий" that the folder's card announced.
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('categories-folder.png') });

  await page.getByTestId('categories.create.button').click();
  await settled(page, dialog);
  // The parent is filled in from the folder that is open, so the new category lands there without
  // choosing one.
  await expect(dialog.getByTestId('categories.dialog.parent.button')).toContainText('Двери');
  await dialog.getByTestId('categories.dialog.name.input').fill('Раздвижные');
  // A space between the digits is accepted: "1 000" is saved as the number 1000, as both the card
  // and the request show.
  await dialog.getByTestId('categories.dialog.sort_order.input').fill('1 000');
  await page.screenshot({ path: test.info().outputPath('category-dialog.png') });
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog).toHaveCount(0);
  await expect(card('Раздвижные')).toContainText('Сортировка 1000');

  // "Витрина" sits in an inactive folder that is not offered: it opens under the root, and an
  // unchanged save moves it there.
  await crumbs.filter({ hasText: 'Категории' }).click();
  // Waits for the root path before looking for "Сезонное", which is a card of the root list.
  await expect(crumbs).toHaveText(['Категории']);
  await card('Сезонное').getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Открыть' }).click();
  await expect(crumbs).toHaveText(['Категории', 'Сезонное']);
  await card('Витрина').click();
  await settled(page, dialog);
  await expect(dialog.getByTestId('categories.dialog.parent.button')).toContainText('Корневая категория');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog).toHaveCount(0);
  // "Витрина" was the only card in this folder, so once it has moved to the root the folder is
  // empty.
  await expect(cards).toHaveCount(0);

  const writes = (await readReferenceWrites(CRM)).filter((write) =>
    write.path.startsWith('/api/mobile/categories'),
  );
  // Id 9301 is "Двери", the folder that was open during the creation; `null` stands for the root.
  // "Витрина" was saved without an edit, so its name, order and status go back with only the
  // parent changed.
  expect(writes.map((write) => [write.method, write.path, write.json])).toEqual([
    [
      'POST',
      '/api/mobile/categories',
      '{"parent_id":9301,"name":"Раздвижные","sort_order":1000,"is_active":true}',
    ],
    [
      'PUT',
      '/api/mobile/categories/9306',
      '{"parent_id":null,"name":"Витрина","sort_order":0,"is_active":true}',
    ],
  ]);
});

test("the categories' path comes after the search and the status chip", async ({ page }) => {
  await openBook(page, 'Категории');
  // Closed overlays can stay in the page with the class `overlay-hidden`, so they are left out to
  // count and address only the sheets on screen.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  await page.getByTestId('categories.filter.button').click();
  await page.getByTestId('kit.status-filter.status.button').click();
  // The option list opens over the filter sheet, so it is the last of the two. The anchored
  // pattern takes the whole label; a plain string would also match inside a longer one, as
  // "активные" does in "Неактивные".
  await presented
    .last()
    .getByTestId('kit.select.option')
    .filter({ hasText: /^Активные$/ })
    .click();
  // Waits until the option list has closed and the filter sheet alone is left, so that the primary
  // button below is the filter's.
  await expect(presented).toHaveCount(1);
  await presented.getByTestId('kit.sheet.primary.button').click();
  const chip = page.getByTestId('categories.filter.status.chip');
  await expect(chip).toHaveText('Статус: Активные');
  const search = await page.getByTestId('categories.search.input').boundingBox();
  const chipBox = await chip.boundingBox();
  const path = await page.getByTestId('categories.breadcrumbs').boundingBox();
  // `boundingBox` gives null for an element that is not visible. The throw says so plainly and
  // lets the comparisons below use the boxes without null checks.
  if (!search || !chipBox || !path) throw new Error('the header is not drawn');
  // Vertical positions grow downwards. With a search field at 100 that is 48 high, the chip must
  // start below 148. The path may start right at the chip's lower edge, hence the looser
  // comparison after it.
  expect(chipBox.y).toBeGreaterThan(search.y + search.height);
  expect(path.y).toBeGreaterThanOrEqual(chipBox.y + chipBox.height);
});

// Runs one test for each book: the title opens it, the second value begins its test ids, and the
// third names its picture row. `as const` keeps each entry a fixed triple, so unpacking gives
// three strings. Another book with such a row needs only one more entry, with a title of its own,
// as test names must differ.
for (const [title, book, row] of [
  ['Бренды', 'brands', 'logo'],
  ['Типы номенклатуры', 'nomenclature_types', 'image'],
] as const) {
  test(`${title}: a tap anywhere on the picture row picks a picture`, async ({ page }) => {
    await openBook(page, title);
    await page.getByTestId(`${book}.create.button`).click();
    const dialog = page.getByTestId(`${book}.dialog`);
    await settled(page, dialog);
    // Listens before the tap, so the chooser cannot open unnoticed.
    const choosing = page.waitForEvent('filechooser');
    // The row's text, away from its button.
    await dialog.getByTestId(`${book}.dialog.${row}.tap`).click({ position: { x: 40, y: 20 } });
    await (await choosing).setFiles({
      name: 'picture.png',
      mimeType: 'image/png',
      buffer: Buffer.from('PNG'),
    });
    await expect(dialog.getByTestId(`${book}.dialog.${row}`)).toContainText('picture.png');
  });
}

test('staff page and search price options, create one with targets of two kinds, edit, mark and restore it', async ({
  page,
}) => {
  await openBook(page, 'Опции цен');
  const rows = page.getByTestId('price_options.row');
  // Looked up inside the list, because the `kit` ids belong to shared parts and are not tied to
  // this book.
  const pager = page.getByTestId('price_options.list').getByTestId('kit.pagination.row');
  const form = page.getByTestId('price_options.form');
  const targets = page.getByTestId('price_options.targets.sheet');
  const row = (name: string) => rows.filter({ hasText: name });
  const action = (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label });
  await expect(rows).toHaveCount(10);
  // 23 options at ten to a page make three pages, the last one with three rows.
  await expect(pager).toContainText('1 / 3 · Всего: 23');
  await expect(row('Патина')).toContainText('Доплата: 500 ₽');
  await pager.getByTestId('kit.pagination.next').click();
  await expect(pager).toContainText('2 / 3 · Всего: 23');
  await page.screenshot({ path: test.info().outputPath('price-options-list.png') });

  const search = page.getByTestId('price_options.search.input');
  await search.fill('Патина');
  // The search is made from page 2 and its result stands on "1 / 1", so a search goes back to the
  // first page.
  await search.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(pager).toContainText('1 / 1 · Всего: 1');
  await search.fill('');
  await search.press('Enter');
  await expect(rows).toHaveCount(10);

  await page.getByTestId('price_options.add.button').click();
  await settled(page, form);
  await form.getByTestId('price_options.form.name.input').fill('Фрезеровка');
  // A decimal comma is accepted and reaches the CRM as the number 1.5.
  await form.getByTestId('price_options.form.price_adjustment_value.input').fill('1,5');
  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form.getByTestId('kit.error.banner')).toHaveText(
    'Выберите хотя бы один бренд, категорию или модель.',
  );

  await form.getByTestId('price_options.form.brands.button').click();
  // Brands and categories are chosen in the same sheet, so it has to settle anew after each
  // opening before anything in it is tapped.
  await settled(page, targets);
  await targets.getByText('Порта Прима').click();
  await targets.getByTestId('kit.sheet.primary.button').click();
  await expect(form.getByTestId('price_options.form.brands.button')).toHaveText('Бренды · 1');
  await form.getByTestId('price_options.form.categories.button').click();
  await settled(page, targets);
  // Needs the exact text: "Двери" alone would also match the group "Все двери и фурнитура", as
  // text is compared by substring and without regard to case.
  await targets.getByText('Двери', { exact: true }).click();
  // The group holds "Двери": it shows checked, and a tap on it clears that record.
  const group = targets.getByRole('checkbox', { name: 'Все двери и фурнитура' });
  await expect(group).toBeChecked();
  await group.click();
  await expect(targets.getByRole('checkbox', { name: 'Двери', exact: true })).not.toBeChecked();
  // This second tap selects the group as a whole, which is why the request below carries two
  // category ids, 9301 and 9302, though only "Двери" was tapped by name.
  await group.click();
  await page.screenshot({ path: test.info().outputPath('price-option-targets.png') });
  await targets.getByTestId('kit.sheet.primary.button').click();
  await expect(form).toContainText('Все двери и фурнитура');
  await page.screenshot({ path: test.info().outputPath('price-option-form.png') });

  // A refused save keeps the form with what was typed and chosen.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/nomenclature-options' });
  // The first save with valid contents meets the fault; the second, with nothing typed again,
  // succeeds.
  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form.getByTestId('kit.error.banner')).toBeVisible();
  await expect(form.getByTestId('price_options.form.name.input')).toHaveValue('Фрезеровка');
  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form).toHaveCount(0);

  // Opens the option just created. The match is by substring, so after the renaming the longer
  // name is used to find the row.
  await row('Фрезеровка').click();
  await settled(page, form);
  await form.getByTestId('price_options.form.name.input').fill('Фрезеровка фасада');
  await form.getByTestId('kit.sheet.primary.button').click();
  await expect(form).toHaveCount(0);

  await row('Фрезеровка фасада').getByRole('button', { name: 'Действия' }).click();
  await action('Удалить').click();
  await page.getByTestId('kit.confirm.confirm.button').click();
  // Unlike a bank account, a marked option stays in the list and shows its state there.
  await expect(row('Фрезеровка фасада')).toContainText('Помечена на удаление');
  await row('Фрезеровка фасада').getByRole('button', { name: 'Действия' }).click();
  // A marked option can only be restored, and restoring asks for confirmation just as marking
  // does.
  await expect(page.getByTestId('kit.actions.item')).toHaveText(['Восстановить']);
  await action('Восстановить').click();
  await expect(page.getByTestId('kit.confirm.sheet')).toContainText('Восстановить опцию?');
  await page.getByTestId('kit.confirm.confirm.button').click();
  await expect(row('Фрезеровка фасада')).toContainText('Активна');

  const writes = (await readReferenceWrites(CRM)).filter((write) =>
    write.path.startsWith('/api/mobile/nomenclature-options'),
  );
  // The expected body for both saves, differing in the name alone: the edit must send back the
  // targets and the amount that it did not touch.
  const body = (name: string) =>
    `{"name":"${name}","print_name":"","price_adjustment_type":"fixed","price_adjustment_value":1.5,` +
    '"wholesale_adjustment_type":null,"wholesale_adjustment_value":0,"sort_order":0,"is_active":true,' +
    '"brand_ids":[9102],"category_ids":[9301,9302],"nomenclature_model_ids":[]}';
  // With no POST in the list the path becomes an empty string, so the comparison below fails with
  // a readable message.
  const created = writes.find((write) => write.method === 'POST')?.path ?? '';
  expect(created).toBe('/api/mobile/nomenclature-options');
  // The CRM assigns the id, so the number in a path is replaced by `{id}` before comparing. A
  // request without a body is turned into null to match the marking and the restoring.
  expect(
    writes.map((write) => [write.method, write.path.replace(/\/\d+/, '/{id}'), write.json ?? null]),
  ).toEqual([
    ['POST', '/api/mobile/nomenclature-options', body('Фрезеровка')],
    ['PUT', '/api/mobile/nomenclature-options/{id}', body('Фрезеровка фасада')],
    ['DELETE', '/api/mobile/nomenclature-options/{id}', null],
    ['PATCH', '/api/mobile/nomenclature-options/{id}/restore', null],
  ]);
});

test("the targets sheet's chips are removed through a 48 px target", async ({ page }) => {
  // Set before the book opens, so that the sheet is laid out at a phone's width from the start.
  await page.setViewportSize({ width: 360, height: 915 });
  await openBook(page, 'Опции цен');
  const form = page.getByTestId('price_options.form');
  const targets = page.getByTestId('price_options.targets.sheet');
  await page.getByTestId('price_options.add.button').click();
  await settled(page, form);
  await form.getByTestId('price_options.form.brands.button').click();
  await settled(page, targets);
  // Two brands are chosen so that removing one can show that the other stays.
  await targets.getByText('Порта Прима').click();
  await targets.getByText('Дверной мир').click();
  const chips = targets.getByTestId('price_options.targets.chips');
  const remove = chips.getByRole('button', { name: 'Убрать: Порта Прима' });
  const box = await remove.boundingBox();
  // A button that is not drawn has no box; its width is then undefined and the check fails as
  // well.
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: test.info().outputPath('price-option-target-chips.png') });
  // The target's edge, away from the cross itself, still removes the chip.
  await remove.click({ position: { x: 3, y: 3 } });
  await expect(remove).toHaveCount(0);
  await expect(chips.getByRole('button', { name: 'Убрать: Дверной мир' })).toBeVisible();
  // The chip and the checkbox show one choice: removing the chip also clears the mark in the list.
  await expect(targets.getByRole('checkbox', { name: 'Порта Прима' })).not.toBeChecked();
});
