/*
 * Browser tests of the stores, warehouses, delivery tariffs and order sources books, run against a
 * fake CRM that is reset before each test. Most go through `openPlaces`, which signs the
 * administrator in and returns the locators of one book, then fill the editor and submit it. What
 * the editor sent is then compared through `bodiesTo`, so the tests pin the exact JSON as well as
 * the screen. Faults, dropped options and rewritten replies have to be set up before the book
 * opens, because the list's reply also brings the choices for the editor.
 */
import type { Page } from '@playwright/test';
import { dropPlacesOptions, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { readReferenceWrites, settled } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // Comes before `goto`, so that nothing the app loads dates from the test before; the exact lists
  // of writes below rely on a fresh log.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Opens the book titled `title` from the reference tab; the locators of its screen and editor. */
async function openPlaces(page: Page, title: string, book: string, card: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reference').click();
  await shell.row(title).click();
  const dialog = page.getByTestId(`${book}.dialog`);
  const presented = page.locator('ion-modal:not(.overlay-hidden)');
  // Picks one option of a select and waits for its sheet to go. The count is relative, so it works
  // at any depth: from the page it goes 0, 1, 0, and from an open dialog 1, 2, 1. Without the last
  // wait, the next step could meet the closing sheet. `label` must equal the whole option text and
  // goes into the pattern as it is, so it should hold no pattern characters.
  const choose = async (testId: string, label: string) => {
    const before = await presented.count();
    await page.getByTestId(`${testId}.button`).click();
    await expect(presented).toHaveCount(before + 1);
    await presented
      .last()
      .getByTestId('kit.select.option')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .click();
    await expect(presented).toHaveCount(before);
  };
  return {
    cards: page.getByTestId(card),
    // The title is matched as a substring, so `name` has to be distinctive within the book.
    card: (name: string) =>
      page.getByTestId(card).filter({ has: page.locator('.tv-register-title', { hasText: name }) }),
    create: page.getByTestId(`${book}.create.button`),
    dialog,
    banner: dialog.getByTestId('kit.error.banner'),
    input: (name: string) => dialog.getByTestId(`${book}.dialog.${name}.input`),
    submit: dialog.getByTestId('kit.sheet.primary.button'),
    choose,
    /** Opens the select `testId`: its options, and the pick that closes it. */
    openSelect: async (testId: string) => {
      // Kept for `pick`, which waits until the count is back here.
      const before = await presented.count();
      await page.getByTestId(`${testId}.button`).click();
      await expect(presented).toHaveCount(before + 1);
      // Resolved at each use through `last()`, so these are the select's options only while its
      // sheet is the topmost modal.
      const options = presented.last().getByTestId('kit.select.option');
      const pick = async (label: string) => {
        await options.filter({ hasText: new RegExp(`^${label}$`) }).click();
        await expect(presented).toHaveCount(before);
      };
      return { options, pick };
    },
  };
}

/** The JSON bodies the app wrote to `path`. */
async function bodiesTo(path: string, method = 'POST') {
  const writes = await readReferenceWrites(CRM);
  return writes
    .filter((write) => write.method === method && write.path === path)
    .map((write) => JSON.parse(write.json ?? 'null'));
}

test('the stores add button waits for the slow list to bring brands, then creates a store', async ({
  page,
}) => {
  // Set before the book opens, so the list takes at least a second and a half and the disabled
  // button can be seen.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/stores', delay_ms: 1500 });
  const book = await openPlaces(page, 'Магазины', 'stores', 'stores.store.card');
  await expect(book.create).toBeDisabled();
  await expect(book.cards.first()).toBeVisible();
  await expect(book.create).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('stores-list.png') });
  await book.create.click();
  await settled(page, book.dialog);
  await book.input('name').fill('Салон в Митино');
  await book.submit.click();
  // The form reports one problem at a time: the missing brand first, and the phone only once a
  // brand is chosen.
  await expect(book.banner).toHaveText('Выберите бренд магазина.');
  await book.choose('stores.dialog.brand', 'Порта Прима');
  await book.input('address').fill('Митинская, 5');
  // The digits would do, but the spaces and dashes are missing, so this is refused until it is
  // typed as `+7 999 000-11-22`.
  await book.input('phone').fill('+79990001122');
  await book.submit.click();
  await expect(book.banner).toHaveText('Телефон должен быть в формате +7 999 999-99-99.');
  await book.input('phone').fill('+7 999 000-11-22');
  await book.input('saturday').fill('11:00-17:00');
  await page.screenshot({ path: test.info().outputPath('stores-dialog.png') });
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  await expect(book.card('Салон в Митино')).toContainText('Сб: 11:00-17:00');
  // One body after three submits: the two refused ones sent nothing. The brand goes out as its id,
  // and the days left blank go out as empty strings rather than being dropped.
  expect(await bodiesTo('/api/mobile/stores')).toEqual([
    {
      brand_id: 2,
      name: 'Салон в Митино',
      status: 'active',
      address: 'Митинская, 5',
      working_hours: { weekdays: '', saturday: '11:00-17:00', sunday: '' },
      phone: '+7 999 000-11-22',
      email: '',
      notes: '',
    },
  ]);
});

test('creates a store warehouse, switches types and sends only the binding of the type saved', async ({
  page,
}) => {
  const book = await openPlaces(page, 'Склады', 'warehouses', 'warehouses.warehouse.card');
  await expect(book.cards.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('warehouses-list.png') });
  await book.create.click();
  await settled(page, book.dialog);
  // The spaces around the name are there to be trimmed: the body below has it without them.
  await book.input('name').fill(' Склад в Митино ');
  await book.choose('warehouses.dialog.type', 'Склад магазина');
  await book.choose('warehouses.dialog.binding', 'Салон на Садовой');
  await book.choose('warehouses.dialog.type', 'Машина водителя');
  // The editor keeps a binding for each type. The driver's field starts empty although a store was
  // chosen a step earlier, and going back to the store type brings that store back.
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveText(/Не указано/);
  await book.choose('warehouses.dialog.type', 'Склад магазина');
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveText(/Салон на Садовой/);
  await page.screenshot({ path: test.info().outputPath('warehouses-dialog.png') });
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  await expect(book.card('Склад в Митино')).toContainText('Салон на Садовой');
  // `toEqual` on parsed JSON fails on an extra key, so this also proves that no binding of another
  // type is sent along.
  expect(await bodiesTo('/api/mobile/warehouses')).toEqual([
    { name: 'Склад в Митино', type: 'store', store_id: 2, address: '', notes: '', is_active: true },
  ]);
});

test('a warehouse type named like an object member opens without a binding and saves as it is', async ({
  page,
}) => {
  // Has to be in place before the book opens, since the editor's types arrive with the list.
  await page.route('**/api/mobile/warehouses?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Plain objects inherit members with these two names, so looking a type up in an object
    // literal would find a function instead of undefined. The types have to pass as ones without a
    // binding.
    body.options.types.push(
      { key: 'constructor', label: 'Конструктор' },
      { key: 'toString', label: 'Строка' },
    );
    const central = body.data.find((warehouse: { id: number }) => warehouse.id === 1);
    // Changes only the reply the app sees; the CRM's own record keeps its type until the save
    // below.
    Object.assign(central, { type: 'constructor', type_label: 'Конструктор' });
    await route.fulfill({ response, json: body });
  });
  const book = await openPlaces(page, 'Склады', 'warehouses', 'warehouses.warehouse.card');
  await book.card('Центральный склад').click();
  await settled(page, book.dialog);
  await expect(page.getByTestId('warehouses.dialog.type.button')).toHaveText(/Конструктор/);
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveCount(0);
  // Passes through the second inherited name and back, so both are tried as a choice and not only
  // as a loaded value.
  await book.choose('warehouses.dialog.type', 'Строка');
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveCount(0);
  await book.choose('warehouses.dialog.type', 'Конструктор');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const [saved] = await bodiesTo('/api/mobile/warehouses/1', 'PUT');
  // The type goes back as its key, and no binding key appears beside it.
  expect(saved).toEqual({
    name: 'Центральный склад',
    type: 'constructor',
    address: 'Москва, Складская, 1',
    notes: '',
    is_active: true,
  });
});

test('the warehouse row counts its stock movements in the accent colour', async ({ page }) => {
  const book = await openPlaces(page, 'Склады', 'warehouses', 'warehouses.warehouse.card');
  // The pattern is tied to the end of the text, which picks the movements badge out of the row's
  // others whatever its number is.
  const movements = book.card('Центральный склад').locator('.tv-door-badge', { hasText: / движений$/ });
  // The check reads the computed style, hence the `rgb` form.
  await expect(movements).toHaveCSS('color', 'rgb(228, 87, 46)');
});

test('creates a tariff with two rules, removes one, and saves the tariff of a closed store unchanged', async ({
  page,
}) => {
  const book = await openPlaces(page, 'Тарифы доставки', 'delivery_tariffs', 'delivery_tariffs.tariff.card');
  await expect(book.cards.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delivery-tariffs-list.png') });
  await book.create.click();
  await settled(page, book.dialog);
  await book.input('name').fill('Новая Москва');
  // Typed as people write numbers: the space in `2 000` and the comma in `35,5` have to come out
  // as 2000 and 35.5 in the body.
  await book.input('basePrice').fill('2 000');
  await book.input('pricePerKm').fill('35,5');
  const add = page.getByTestId('delivery_tariffs.dialog.add_rule.button');
  await add.click();
  await add.click();
  await page.getByTestId('delivery_tariffs.dialog.rule.0.price.input').fill('100');
  await book.choose('delivery_tariffs.dialog.rule.1.lift', 'По лестнице');
  await page.getByTestId('delivery_tariffs.dialog.rule.1.quantity.input').fill('3');
  await page.getByTestId('delivery_tariffs.dialog.rule.1.price.input').fill('12,5');
  await page.screenshot({ path: test.info().outputPath('delivery-tariffs-dialog.png') });
  // Rules are addressed by position. Removing rule 0, priced 100, moves the stairs rule up from 1
  // to 0, so the next line looks for `12,5` under index 0.
  await page.getByTestId('delivery_tariffs.dialog.rule.0.remove.button').click();
  await expect(page.getByTestId('delivery_tariffs.dialog.rule.0.price.input')).toHaveValue('12,5');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  // The test picked no store and no kind: the store goes out as null, and the rule carries the
  // kind that the app filled in, id 10.
  expect(await bodiesTo('/api/mobile/delivery-tariffs')).toEqual([
    {
      store_id: null,
      name: 'Новая Москва',
      base_price: 2000,
      price_per_km: 35.5,
      is_active: true,
      sort_order: 0,
      lift_rules: [{ nomenclature_type_id: 10, lift_type: 'stairs', quantity: 3, price: 12.5 }],
    },
  ]);

  // The closed store's tariff opens for every store and saves so.
  await page.getByTestId('delivery_tariffs.search.input').fill('закрытого');
  await book.card('Тариф закрытого салона').click();
  await settled(page, book.dialog);
  await expect(page.getByTestId('delivery_tariffs.dialog.store.button')).toHaveText(/Все магазины/);
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const [saved] = await bodiesTo('/api/mobile/delivery-tariffs/1000', 'PUT');
  // Saving without touching the store field sends null, in line with the label for all stores that
  // the editor showed.
  expect(saved.store_id).toBeNull();
});

test('creates an order source through a wrong sort order, then marks and restores it', async ({ page }) => {
  const book = await openPlaces(page, 'Источники заказов', 'order_sources', 'order_sources.source.card');
  await expect(book.cards.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-sources-list.png') });
  await book.create.click();
  await settled(page, book.dialog);
  await book.input('name').fill('Авито');
  // A fraction is refused, while `1 000` is taken as 1000, so grouping spaces are allowed but only
  // whole numbers pass.
  await book.input('sort_order').fill('1.5');
  await book.submit.click();
  await expect(book.banner).toHaveText('Сортировка должна быть числом от 0 до 100000.');
  await page.screenshot({ path: test.info().outputPath('order-sources-dialog.png') });
  await book.input('sort_order').fill('1 000');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const card = book.card('Авито');
  await expect(card).toContainText('Сортировка 1000');

  await card.getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Пометить на удаление' }).click();
  await page.getByTestId('kit.confirm.confirm.button').click();
  // The marked source leaves the list once the CRM took the mark; the filter waits for that.
  await expect(book.card('Авито')).toHaveCount(0);
  await page.getByTestId('order_sources.filter.button').click();
  await settled(page, page.getByTestId('kit.status-filter.sheet'));
  await page.screenshot({ path: test.info().outputPath('order-sources-filters.png') });
  await page.getByTestId('kit.status-filter.status.button').click();
  // The status select opens over the filter sheet, so `last()` aims at the select. The sheet's own
  // button still has to be pressed afterwards to apply the choice.
  await page
    .locator('ion-modal:not(.overlay-hidden)')
    .last()
    .getByTestId('kit.select.option')
    .filter({ hasText: /^Удаленные$/ })
    .click();
  await page.getByTestId('kit.status-filter.sheet').getByTestId('kit.sheet.primary.button').click();
  await expect(book.card('Авито')).toBeVisible();
  await book.card('Авито').getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Восстановить' }).click();
  // The list now shows only deleted sources, so here a restored source disappears, the reverse of
  // what happened after the marking.
  await expect(book.card('Авито')).toHaveCount(0);
  const writes = (await readReferenceWrites(CRM)).map((write) => write.method);
  // Marking goes out as `DELETE` and restoring as `PATCH`; the refused sort order left no write.
  expect(writes).toEqual(['POST', 'DELETE', 'PATCH']);
  expect(await bodiesTo('/api/mobile/order-sources')).toEqual([
    { name: 'Авито', is_active: true, sort_order: 1000 },
  ]);
});

test('offers the five types when the warehouses list brings none, in the filter and the dialog', async ({
  page,
}) => {
  // Takes the types out of the list's reply, so the names picked below have to come from the app
  // itself.
  await dropPlacesOptions(CRM, 'types');
  const book = await openPlaces(page, 'Склады', 'warehouses', 'warehouses.warehouse.card');
  await expect(book.cards.first()).toBeVisible();
  await page.getByTestId('warehouses.filter.button').click();
  const filters = page.getByTestId('warehouses.filter.sheet');
  await settled(page, filters);
  await book.choose('warehouses.filter.type', 'Машина водителя');
  await filters.getByTestId('kit.sheet.primary.button').click();
  await expect(page.getByTestId('warehouses.filter.type.chip')).toContainText('Тип: Машина водителя');
  await expect(book.cards).toHaveCount(1);
  await expect(book.card('Газель Петрова')).toBeVisible();

  await book.create.click();
  await settled(page, book.dialog);
  await book.input('name').fill('Склад фабрики');
  // Uses `openSelect` instead of `choose`, because the options are compared while the sheet is
  // open and before one is picked.
  const types = await book.openSelect('warehouses.dialog.type');
  await expect(types.options).toHaveText([
    'Основной склад',
    'Мини-склад',
    'Склад магазина',
    'Машина водителя',
    'Склад поставщика',
  ]);
  await types.pick('Склад поставщика');
  await book.choose('warehouses.dialog.binding', 'Фабрика «Волховец»');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  // The built-in type still leads to the right binding: the supplier type sends `supplier_id` and
  // no `store_id`.
  expect(await bodiesTo('/api/mobile/warehouses')).toEqual([
    { name: 'Склад фабрики', type: 'supplier', supplier_id: 21, address: '', notes: '', is_active: true },
  ]);
});

test('keeps a rule of an unknown lift and an unoffered kind when the tariffs list brings neither', async ({
  page,
}) => {
  // Each call drops one set of options. Without both, the rule below holds a lift and a kind that
  // the reply does not describe.
  await dropPlacesOptions(CRM, 'lift_types');
  await dropPlacesOptions(CRM, 'nomenclature_types');
  const book = await openPlaces(page, 'Тарифы доставки', 'delivery_tariffs', 'delivery_tariffs.tariff.card');
  await page.getByTestId('delivery_tariffs.search.input').fill('краном');
  await expect(book.cards).toHaveCount(1);
  await book.card('Тариф с краном').click();
  await settled(page, book.dialog);
  const rule = 'delivery_tariffs.dialog.rule.0';
  // The button shows the prompt because kind 10 is not on offer, yet the rule still holds that id
  // and saves it, as the last check shows.
  await expect(page.getByTestId(`${rule}.type.button`)).toHaveText(/Выберите вид/);
  await expect(page.getByTestId(`${rule}.lift.button`)).toHaveText(/Краном/);
  // The built-in lift types stand in for the missing ones; the rule's own stays a choice.
  const lifts = await book.openSelect(`${rule}.lift`);
  await expect(lifts.options).toHaveText(['На лифте', 'По лестнице', 'Краном']);
  await lifts.pick('Краном');
  await page.getByTestId('delivery_tariffs.dialog.add_rule.button').click();
  // A new rule needs a kind to start from. With none on offer, the app says so and adds no rule,
  // and the existing one can still be saved.
  await expect(book.banner).toHaveText('Сначала добавьте активный вид номенклатуры.');
  await expect(page.getByTestId('delivery_tariffs.dialog.rule.1')).toHaveCount(0);
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  const [saved] = await bodiesTo('/api/mobile/delivery-tariffs/1001', 'PUT');
  // Both values come back as they were loaded: the unknown lift stays `crane` and the kind stays
  // 10.
  expect(saved.lift_rules).toEqual([
    { nomenclature_type_id: 10, lift_type: 'crane', quantity: 1, price: 2000 },
  ]);
});

test('shows the CRM refusing a write of a role without the right, and keeps the dialog as typed', async ({
  page,
}) => {
  // The app is told the sales manager is an administrator; the CRM decides by the token.
  for (const path of ['**/api/mobile/auth/login', '**/api/mobile/bootstrap']) {
    await page.route(path, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // A reply without a user, such as a null body, passes unchanged.
      if (body?.user) body.user.role = 'admin';
      await route.fulfill({ response, json: body });
    });
  }
  const shell = shellScreens(page);
  // Signs in here rather than through `openPlaces`, which uses the administrator, whose write
  // would not be refused.
  await signInToShell(page, CRM, MANAGER);
  await shell.tab('reference').click();
  await shell.row('Источники заказов').click();
  const create = page.getByTestId('order_sources.create.button');
  await expect(page.getByTestId('order_sources.source.card').first()).toBeVisible();
  await create.click();
  const dialog = page.getByTestId('order_sources.dialog');
  await settled(page, dialog);
  await dialog.getByTestId('order_sources.dialog.name.input').fill('Авито');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog.getByTestId('kit.error.banner')).toHaveText('Недостаточно прав для этого действия.');
  await expect(dialog.getByTestId('order_sources.dialog.name.input')).toHaveValue('Авито');
  // The refused request is in the log, so the banner answers a reply of the CRM and not a check
  // made in the form.
  expect((await readReferenceWrites(CRM)).map((write) => write.method)).toEqual(['POST']);
  await dialog.getByTestId('kit.sheet.secondary.button').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('order_sources.search.input').fill('Авито');
  // The search finds nothing, which shows that the refused source was not added to the list.
  await expect(page.getByTestId('kit.empty.state')).toBeVisible();
});
