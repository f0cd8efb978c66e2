import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { readReferenceWrites, settled } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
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
    card: (name: string) =>
      page.getByTestId(card).filter({ has: page.locator('.tv-register-title', { hasText: name }) }),
    create: page.getByTestId(`${book}.create.button`),
    dialog,
    banner: dialog.getByTestId('kit.error.banner'),
    input: (name: string) => dialog.getByTestId(`${book}.dialog.${name}.input`),
    submit: dialog.getByTestId('kit.sheet.primary.button'),
    choose,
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
  await expect(book.banner).toHaveText('Выберите бренд магазина.');
  await book.choose('stores.dialog.brand', 'Порта Прима');
  await book.input('address').fill('Митинская, 5');
  await book.input('phone').fill('+79990001122');
  await book.submit.click();
  await expect(book.banner).toHaveText('Телефон должен быть в формате +7 999 999-99-99.');
  await book.input('phone').fill('+7 999 000-11-22');
  await book.input('saturday').fill('11:00-17:00');
  await page.screenshot({ path: test.info().outputPath('stores-dialog.png') });
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  await expect(book.card('Салон в Митино')).toContainText('Сб: 11:00-17:00');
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
  await book.input('name').fill(' Склад в Митино ');
  await book.choose('warehouses.dialog.type', 'Склад магазина');
  await book.choose('warehouses.dialog.binding', 'Салон на Садовой');
  await book.choose('warehouses.dialog.type', 'Машина водителя');
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveText(/Не указано/);
  await book.choose('warehouses.dialog.type', 'Склад магазина');
  await expect(page.getByTestId('warehouses.dialog.binding.button')).toHaveText(/Салон на Садовой/);
  await page.screenshot({ path: test.info().outputPath('warehouses-dialog.png') });
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
  await expect(book.card('Склад в Митино')).toContainText('Салон на Садовой');
  expect(await bodiesTo('/api/mobile/warehouses')).toEqual([
    { name: 'Склад в Митино', type: 'store', store_id: 2, address: '', notes: '', is_active: true },
  ]);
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
  await page.getByTestId('delivery_tariffs.dialog.rule.0.remove.button').click();
  await expect(page.getByTestId('delivery_tariffs.dialog.rule.0.price.input')).toHaveValue('12,5');
  await book.submit.click();
  await expect(book.dialog).toHaveCount(0);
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
  expect(saved.store_id).toBeNull();
});

test('creates an order source through a wrong sort order, then marks and restores it', async ({ page }) => {
  const book = await openPlaces(page, 'Источники заказов', 'order_sources', 'order_sources.source.card');
  await expect(book.cards.first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-sources-list.png') });
  await book.create.click();
  await settled(page, book.dialog);
  await book.input('name').fill('Авито');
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
  await page.getByTestId('order_sources.filter.button').click();
  await settled(page, page.getByTestId('kit.status-filter.sheet'));
  await page.screenshot({ path: test.info().outputPath('order-sources-filters.png') });
  await page.getByTestId('kit.status-filter.status.button').click();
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
  await expect(book.card('Авито')).toHaveCount(0);
  const writes = (await readReferenceWrites(CRM)).map((write) => write.method);
  expect(writes).toEqual(['POST', 'DELETE', 'PATCH']);
  expect(await bodiesTo('/api/mobile/order-sources')).toEqual([
    { name: 'Авито', is_active: true, sort_order: 1000 },
  ]);
});
