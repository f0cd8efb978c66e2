import { accessibilityFindings } from '../accessibility';
import { expect, settled, test } from './kit_page';

test('every section of the kit page, in view one after another', async ({ page, kit }) => {
  // One scan per section of a long page: far more work than one screen's test.
  test.slow();
  const sections = page.locator('.kit-section');
  const count = await sections.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const title = (await sections.nth(index).locator('.kit-section__title').textContent()) ?? '';
    await sections.nth(index).scrollIntoViewIfNeeded();
    expect(await accessibilityFindings(page), title).toEqual([]);
  }
  await expect(kit.result).toHaveText('0. —');
});

// Each sheet of the kit, opened from its control, scanned where it rests and named by its title.
const SHEETS: [opener: string, name: string][] = [
  ['kit.city.button', 'Город'],
  ['kit.catalog.button', 'Позиция каталога'],
  ['kit.confirm.delete.button', 'Удалить оплату?'],
  [
    'kit.actions.open.button',
    'Действия: Заказ № 1024 от 12.03.2025, Иванов Иван Иванович, ул. Садовая, д. 5',
  ],
  ['kit.form.open.button', 'Новый клиент'],
  ['kit.filter.button', 'Фильтры'],
  ['kit.locked.open.button', 'Позиция каталога'],
];

for (const [opener, name] of SHEETS) {
  test(`the sheet of ${opener}`, async ({ page, kit }) => {
    await kit.byId(opener).click();
    const sheet = kit.presentedSheets.last();
    await settled(page, sheet);
    await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
  });
}
