/*
 * Browser tests of the organizations, suppliers and price file pages, driven through the app
 * against a fake CRM. A test signs in, works a page by its test ids, and then checks what left the
 * app: the writes the CRM recorded, the files the browser saved, or the requests the page sent.
 * The CRM is reset before each test, so ids such as 701 and counts such as two organizations hold
 * only from that start. Within a test the steps build on each other, since later ones use records
 * that earlier ones wrote.
 */
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { readReferenceWrites, settled } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // The reset comes before the page loads, so the app's first requests already meet the starting
  // data.
  await resetFakeCrm(CRM);
  // Headless Chromium has a save picker that always aborts: take the download path.
  await page.addInitScript(() => {
    // Init scripts run ahead of the page's own scripts at each navigation, so this has to be
    // registered before `goto`. The download events awaited below depend on it.
    Reflect.deleteProperty(window, 'showSaveFilePicker');
  });
  await page.goto('/');
});

/** Signs `account` in and opens the reference book titled `title`. */
async function openBook(page: Page, account: { email: string; password: string }, title: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row(title).click();
}

/** The locators of the price files page and its upload sheet. */
function pricePage(page: Page) {
  const upload = page.getByTestId('supplier_prices.upload.sheet');
  return {
    screen: page.getByTestId('supplier_prices.screen'),
    // `list` takes one id, while `lists` matches by the prefix of the test id. A menu button such
    // as `supplier_prices.list.701.menu` shares that prefix, so `lists` leaves out ids ending in
    // `.menu`; otherwise counts and text filters would take in the buttons too.
    list: (id: number) => page.getByTestId(`supplier_prices.list.${id}`),
    lists: page.locator('[data-testid^="supplier_prices.list."]:not([data-testid$=".menu"])'),
    file: (id: number) => page.getByTestId(`supplier_prices.file.${id}`),
    add: page.getByTestId('supplier_prices.add.button'),
    suppliers: page.getByTestId('supplier_prices.suppliers.button'),
    // A string in `hasText` matches as a substring, so `label` has to be distinctive among the
    // actions shown.
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    upload,
    name: upload.getByTestId('supplier_prices.upload.name.input'),
    pick: upload.getByTestId('supplier_prices.upload.file.button'),
    save: upload.getByTestId('supplier_prices.upload.save.button'),
    back: page.getByTestId('price_page.back.button'),
  };
}

/** Picks a file of `name` through the page's file chooser after `click`. */
async function pickFile(page: Page, click: () => Promise<void>, name: string, bytes = 'PK\u0003\u0004demo') {
  // The wait begins before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed, and the test would hang until its timeout.
  const choosing = page.waitForEvent('filechooser');
  await click();
  await (await choosing).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

test('an administrator creates an organization with a stamp, its KPP giving way to the OGRNIP', async ({
  page,
}) => {
  await openBook(page, ADMIN, 'Организации');
  const cards = page.getByTestId('organizations.organization.card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('ИНН 500100732259 · ОГРНИП -');
  await expect(cards.first()).toContainText('УСН Доходы · без НДС');
  await page.screenshot({ path: test.info().outputPath('organizations-list.png') });

  await page.getByTestId('organizations.create.button').click();
  const dialog = page.getByTestId('organizations.dialog');
  await settled(page, dialog);
  const input = (name: string) => dialog.getByTestId(`organizations.dialog.${name}.input`);
  await input('fullName').fill('ИП Орлова Анна Сергеевна');
  await input('inn').fill('7701234567');
  // Typed while the first type still shows the field. The value outlives the field: it is still in
  // the body checked at the end.
  await input('kpp').fill('770101001');
  await expect(dialog.getByTestId('organizations.dialog.stamp')).toContainText('PNG, JPG или WebP, до 5 МБ');
  await page.screenshot({ path: test.info().outputPath('organization-dialog.png') });

  // Counts the modals on show. The dialog is one, the type select makes two, and a return to one
  // means the select has closed. While there are two, `last()` is the select.
  const presented = page.locator('ion-modal:not(.overlay-hidden)');
  await page.getByTestId('organizations.dialog.type.button').click();
  await expect(presented).toHaveCount(2);
  await presented
    .last()
    .getByTestId('kit.select.option')
    .filter({ hasText: 'Индивидуальный предприниматель' })
    .click();
  await expect(presented).toHaveCount(1);
  await expect(input('kpp')).toHaveCount(0);
  await expect(input('ogrn')).toHaveCount(0);
  await expect(input('ogrnip')).toBeVisible();

  await dialog.getByTestId('kit.sheet.primary.button').click();
  // The INN typed above has 10 digits and the new type wants 12, so this submit is refused and the
  // dialog stays open for the correction.
  await expect(dialog.getByTestId('kit.error.banner')).toHaveText('Для ИП ИНН содержит 12 цифр.');
  await input('inn').fill('500100732259');
  await input('ogrnip').fill('304500116000157');
  await pickFile(page, () => dialog.getByTestId('organizations.dialog.stamp.pick').click(), 'печать.png');
  // The picked file is only eight bytes long, yet it shows as 1 КБ, so the size is rounded up.
  await expect(dialog.getByTestId('organizations.dialog.stamp')).toContainText('печать.png · 1 КБ');
  // A refused write keeps the editor open with everything typed and picked.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/organizations' });
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog.getByTestId('kit.error.banner')).toBeVisible();
  await expect(dialog.getByTestId('organizations.dialog.stamp')).toContainText('печать.png · 1 КБ');
  await expect(input('ogrnip')).toHaveValue('304500116000157');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(3);

  const writes = (await readReferenceWrites(CRM)).filter(
    (write) => write.path === '/api/mobile/organizations',
  );
  // Three submits lead to one recorded write, so neither the refused INN nor the faulted request
  // is in the log.
  expect(writes).toHaveLength(1);
  const [write] = writes as {
    method: string;
    content: string;
    fields: [string, string][];
    files: { field: string }[];
  }[];
  expect([write.method, write.content]).toEqual(['POST', 'multipart']);
  // The count covers fields the form does not show as well: the hidden KPP goes out with its typed
  // value, and an unused one such as `vat_rate` goes out as an empty string. It also catches a
  // repeated name, which `Object.fromEntries` would fold into one.
  expect(write.fields).toHaveLength(24);
  expect(Object.fromEntries(write.fields)).toMatchObject({
    type: 'individual_entrepreneur',
    kpp: '770101001',
    ogrnip: '304500116000157',
    is_vat_payer: '0',
    vat_rate: '',
  });
  // Files are recorded apart from the text fields, so the stamp is not among the 24.
  expect(write.files.map((file) => file.field)).toEqual(['stamp']);
});

test("an organization's badges lead with its type, and its dialog brings each field's keyboard", async ({
  page,
}) => {
  await openBook(page, ADMIN, 'Организации');
  const cards = page.getByTestId('organizations.organization.card');
  // An array given to `toHaveText` fixes the number and the order of the badges, not just their
  // presence.
  await expect(cards.last().locator('.tv-register-badges > *')).toHaveText([
    'Юридическое лицо',
    'Действующая',
    '4 счетов',
  ]);
  await page.getByTestId('organizations.create.button').click();
  const dialog = page.getByTestId('organizations.dialog');
  await settled(page, dialog);
  // `as const` keeps each row a tuple, so the three names get their own types. The date brings a
  // decimal keyboard but stays a text input.
  for (const [name, inputMode, type] of [
    ['inn', 'numeric', 'text'],
    ['registrationDate', 'decimal', 'text'],
    ['email', 'email', 'email'],
    ['website', 'url', 'url'],
  ] as const) {
    const input = dialog.getByTestId(`organizations.dialog.${name}.input`);
    // The field's name goes along as the message, so a failure inside the loop tells which field
    // it was.
    await expect(input, name).toHaveAttribute('inputmode', inputMode);
    await expect(input, name).toHaveAttribute('type', type);
  }
});

test('a sales manager uploads a price list and a new version of it from the suppliers book', async ({
  page,
}) => {
  await openBook(page, MANAGER, 'Поставщики');
  // Filters on the title element rather than the whole card, so a name that appears elsewhere in
  // another card does not match.
  const card = (name: string) =>
    page
      .getByTestId('suppliers.supplier.card')
      .filter({ has: page.locator('.tv-register-title', { hasText: name }) });
  await expect(card('Фабрика «Волховец»')).toBeVisible();
  // Not a supplier of price files: no actions for a sales manager, no add button.
  await expect(card('Склад «Север»').getByTestId('suppliers.supplier.card.menu')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('suppliers-list.png') });

  // This button opens the price page with the upload sheet already up, while the supplier's lists
  // load behind it.
  await page.getByTestId('suppliers.supplier.21.add_price.button').click();
  const prices = pricePage(page);
  await expect(prices.upload).toBeVisible();
  await expect(prices.list(701)).toBeVisible();
  await pickFile(page, () => prices.pick.click(), 'Двери весна.xlsx');
  // Picking a file fills the name with the file's name, extension included, and leaves it open to
  // editing.
  await expect(prices.name).toHaveValue('Двери весна.xlsx');
  await prices.name.fill('Двери весна');
  await page.screenshot({ path: test.info().outputPath('price-upload-sheet.png') });
  await prices.save.click();
  await expect(prices.upload).toHaveCount(0);
  // Found by name because the CRM assigns the id. The name is kept when a new version is uploaded,
  // so the same locator still matches after the second file.
  const created = prices.lists.filter({ hasText: 'Двери весна' });
  await expect(created).toBeVisible();

  await created.getByRole('button', { name: 'Действия прайса: Двери весна' }).click();
  // The archive action is missing for the sales manager; the administrator's test below finds it
  // on list 701.
  await expect(prices.action('В архив')).toHaveCount(0);
  await prices.action('Загрузить новую версию').click();
  await expect(prices.name).toHaveValue('Двери весна');
  // A new version belongs to an existing list, so its name is shown but cannot be changed.
  await expect(prices.name).toBeDisabled();
  await pickFile(page, () => prices.pick.click(), 'dveri-v2.xlsx');
  await prices.save.click();
  await expect(prices.upload).toHaveCount(0);
  await expect(created).toContainText('Версия 2');
  await page.screenshot({ path: test.info().outputPath('price-files-supplier.png') });

  const uploads = (await readReferenceWrites(CRM)).filter(
    (write) => write.path === '/api/mobile/suppliers/21/prices',
  ) as { fields: [string, string][]; files: { field: string; filename: string }[] }[];
  // Both uploads post to the same path; only `price_list_id` marks the second as a version of an
  // existing list.
  expect(uploads.map((write) => write.fields.map(([name]) => name))).toEqual([
    ['name', 'effective_from'],
    ['name', 'effective_from', 'price_list_id'],
  ]);
  // The first upload's second pair is `effective_from`, and the last index takes its value. The
  // test typed no date, so the app supplied it.
  expect(uploads[0].fields[1][1]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // The files keep their own names: editing the list's name to one without the extension does not
  // rename the upload.
  expect(uploads.map((write) => write.files.map((file) => [file.field, file.filename]))).toEqual([
    [['file', 'Двери весна.xlsx']],
    [['file', 'dveri-v2.xlsx']],
  ]);
});

test('an administrator archives and restores a price list', async ({ page }) => {
  await openBook(page, ADMIN, 'Поставщики');
  await page
    .getByTestId('suppliers.supplier.card')
    .filter({ has: page.locator('.tv-register-title', { hasText: 'Фабрика «Волховец»' }) })
    .getByTestId('suppliers.supplier.card.menu')
    .click();
  const prices = pricePage(page);
  await prices.action('Прайсы').click();
  await expect(prices.list(701)).toBeVisible();
  await expect(prices.list(702)).toContainText('В архиве');

  await prices.list(701).getByTestId('supplier_prices.list.701.menu').click();
  await prices.action('В архив').click();
  await expect(page.getByTestId('kit.confirm.sheet')).toContainText(
    'Межкомнатные двери. История заказов и сохранённые цены останутся.',
  );
  await prices.confirm.click();
  await expect(prices.list(701)).toContainText('В архиве');
  await prices.list(701).getByTestId('supplier_prices.list.701.menu').click();
  // An archived list offers restoring but no new version, so this check belongs between the two
  // confirmations.
  await expect(prices.action('Загрузить новую версию')).toHaveCount(0);
  await prices.action('Восстановить').click();
  await prices.confirm.click();
  await expect(prices.list(701)).not.toContainText('В архиве');

  const changes = (await readReferenceWrites(CRM)).filter((write) => write.method === 'PATCH');
  // Both changes go to one path and differ only in the body, which is compared as raw text, so its
  // spacing counts.
  expect(changes.map((write) => [write.path, write.json])).toEqual([
    ['/api/mobile/suppliers/21/prices/lists/701', '{"archived":true}'],
    ['/api/mobile/suppliers/21/prices/lists/701', '{"archived":false}'],
  ]);
});

test('files open, save under their cleaned names, and a preview that is not https is saved instead', async ({
  page,
}) => {
  const previews: string[] = [];
  // Routed on the context, since the preview opens in a popup and a route set on this page alone
  // would not cover it.
  await page.context().route('https://preview.tellavor.demo/**', (route) => {
    previews.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>preview</p>' });
  });
  await openBook(page, ADMIN, 'Поставщики');
  const menu = (name: string) =>
    page
      .getByTestId('suppliers.supplier.card')
      .filter({ has: page.locator('.tv-register-title', { hasText: name }) })
      .getByTestId('suppliers.supplier.card.menu');
  const prices = pricePage(page);
  await menu('Фабрика «Волховец»').click();
  await prices.action('Прайсы').click();

  let downloading = page.waitForEvent('download');
  // The download button sits beside the file's element, not inside it, so the search starts from
  // their shared parent.
  await prices.file(7101).locator('..').getByTestId('supplier_prices.file.7101.download').click();
  expect((await downloading).suggestedFilename()).toBe('Прайс_ двери_2025.xlsx');

  const popup = page.waitForEvent('popup');
  await prices.file(7102).click();
  await prices.action('Открыть в Google Viewer').click();
  await (await popup).close();
  expect(previews).toHaveLength(1);
  expect(previews[0]).toMatch(/^https:\/\/preview\.tellavor\.demo\/view\/7102\?expires=\d+$/);

  await prices.back.click();
  await menu('ООО «Профиль Дорс»').click();
  await prices.action('Прайсы').click();
  downloading = page.waitForEvent('download');
  await prices.file(7301).click();
  await prices.action('Открыть в Google Viewer').click();
  expect((await downloading).suggestedFilename()).toBe('pogonazh.pdf');
  // Still the one preview from before: the same menu action saved this file instead of opening its
  // link.
  expect(previews).toHaveLength(1);
});

test("an order's price files are read only and lead to the suppliers book and back", async ({ page }) => {
  const loads: string[] = [];
  // Attached before the order opens, so the first load of the price files is counted too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/mobile/orders/1001/supplier-prices') loads.push(url.search);
  });
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('prices').click();
  const prices = pricePage(page);
  await expect(prices.file(7102)).toBeVisible();
  await expect(prices.file(7102)).toContainText('Фабрика «Волховец»');
  await expect(prices.add).toHaveCount(0);
  await expect(prices.lists).toHaveCount(0);
  expect(loads).toEqual(['?q=']);
  await page.screenshot({ path: test.info().outputPath('price-files-order.png') });

  await prices.suppliers.click();
  await expect(page.getByTestId('suppliers.supplier.card').first()).toBeVisible();
  await expect(page.getByTestId('suppliers.create.button')).toHaveCount(0);
  // The page underneath can stay in the DOM with a back button of the same test id; `last()` takes
  // the one on top.
  await page.getByTestId('price_page.back.button').last().click();
  // Coming back loads the files again. The request follows the click with some delay, so the count
  // is polled rather than read once.
  await expect.poll(() => loads.length).toBe(2);
  await expect(prices.file(7102)).toBeVisible();
});
