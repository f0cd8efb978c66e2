/*
 * Checks behaviour the reference books have in common, namely the filter sheet, the filter chips
 * and the error message of a long dialog, mostly by running one scenario over a table of books.
 * The tests sign in as an administrator on a freshly reset CRM and enter a book through openBook.
 * Test ids are built from the key of the book, so "stores" gives "stores.list" and
 * "stores.filter.button". One sign-in serves a whole loop, which is why a pass must close its
 * sheets before the next book is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pressBack, settled, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

const presented = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Opens the book titled `title` from the reference tab and waits for its first rows. */
async function openBook(page: Page, title: string, book: string) {
  const shell = shellScreens(page);
  // Going through the tab lets the loops call this while another book is still open. The tab has
  // to be reachable, so no sheet may cover it.
  await shell.tab('reference').click();
  await shell.row(title).click();
  await expect(page.getByTestId(`${book}.list`).locator('.tv-register-title').first()).toBeVisible();
}

test('every book offers its own status words in its filter sheet', async ({ page }) => {
  // Seven books are visited in one test, and slow() triples its timeout.
  test.slow();
  await signInToShell(page, CRM, ADMIN);
  // The sheet of a book with filters besides the status names its select after the book; a book
  // that filters by status alone has the shared status sheet.
  const books = [
    [
      'Банковские счета',
      'bank_accounts',
      'Банковские счета',
      'bank_accounts.filter.status',
      ['Активные', 'Неактивные'],
    ],
    ['Покупатели', 'customers', 'Покупатели', 'customers.filter.status', ['Активные', 'Неактивные']],
    [
      'Тарифы доставки',
      'delivery_tariffs',
      'Тарифы доставки',
      'delivery_tariffs.filter.status',
      ['Активные', 'Неактивные'],
    ],
    ['Магазины', 'stores', 'Магазины', 'stores.filter.status', ['Работают', 'Неактивные']],
    ['Склады', 'warehouses', 'Склады', 'warehouses.filter.status', ['Активные', 'Отключенные']],
    [
      'Источники заказов',
      'order_sources',
      'Источники',
      'kit.status-filter.status',
      ['Активные', 'Неактивные'],
    ],
    [
      'Нестандартные размеры',
      'door_rules',
      'Профили нестандарта',
      'kit.status-filter.status',
      ['Активные', 'Неактивные'],
    ],
  ] as const;
  // "as const" keeps the rows as tuples, which gives the nested destructuring its types. Title and
  // subtitle are separate because they can differ: "Источники заказов" opens a sheet with the
  // subtitle "Источники".
  for (const [title, book, subtitle, select, [active, inactive]] of books) {
    await test.step(title, async () => {
      await openBook(page, title, book);
      await page.getByTestId(`${book}.filter.button`).click();
      await expect(presented(page)).toHaveCount(1);
      await expect(presented(page).locator('.tv-sheet-title')).toHaveText('Фильтры');
      await expect(presented(page).locator('.tv-sheet-subtitle')).toHaveText(subtitle);
      await page.getByTestId(`${select}.button`).click();
      // The select opens as a second modal over the filter sheet, so its options are looked up in
      // the last one.
      await expect(presented(page)).toHaveCount(2);
      const options = presented(page).last().getByTestId('kit.select.option');
      // The first and last options are the same for all the books in the table; only the two words
      // between them vary. The array fixes the order as well.
      await expect(options).toHaveText(['Все', active, inactive, 'Удаленные']);
      // The pattern is case-sensitive and anchored, so "Активные" cannot pick "Неактивные", as a
      // plain string would.
      await options.filter({ hasText: new RegExp(`^${active}$`) }).click();
      await expect(presented(page)).toHaveCount(1);
      await presented(page).getByTestId('kit.sheet.primary.button').click();
      await expect(page.getByTestId(`${book}.filter.status.chip`)).toHaveText(`Статус: ${active}`);
    });
  }
});

test('a tap anywhere on a filter chip clears that filter', async ({ page }) => {
  await signInToShell(page, CRM, ADMIN);
  await openBook(page, 'Магазины', 'stores');
  await page.getByTestId('stores.filter.button').click();
  await settled(page, page.getByTestId('stores.filter.sheet'));
  await page.getByTestId('stores.filter.brand.button').click();
  // Whichever brand comes second will do, so the chip is later matched by its prefix and not by a
  // brand name.
  await presented(page).last().getByTestId('kit.select.option').nth(1).click();
  await expect(presented(page)).toHaveCount(1);
  await page.getByTestId('stores.filter.sheet').getByTestId('kit.sheet.primary.button').click();
  const chip = page.getByTestId('stores.filter.brand.chip');
  await expect(chip).toHaveText(/^Бренд: /);
  await page.screenshot({ path: test.info().outputPath('stores-chip.png') });
  const target = chip.getByRole('button', { name: /^Сбросить фильтр: Бренд: / });
  await expect(target).toBeVisible();
  // boundingBox measures once, hence the visibility check before it. A null box makes the height
  // undefined, and the comparison then fails.
  const box = await target.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(48);
  // Its text, not its cross: the whole chip is the one target.
  await chip.locator('.tv-filter-chip__text').click();
  await expect(chip).toHaveCount(0);
});

test('a long dialog brings its message into view and to the focus after "Создать"', async ({ page }) => {
  await signInToShell(page, CRM, ADMIN);
  const dialogs = [
    {
      title: 'Тарифы доставки',
      book: 'delivery_tariffs',
      // Four rules make the dialog taller than the view, and the last has index 3. The name stays
      // blank, which is what the submit is refused for.
      fill: async () => {
        for (let rule = 0; rule < 4; rule += 1) {
          await page.getByTestId('delivery_tariffs.dialog.add_rule.button').click();
        }
        await expect(page.getByTestId('delivery_tariffs.dialog.rule.3')).toBeVisible();
      },
      message: 'Укажите наименование тарифа.',
    },
    {
      title: 'Нестандартные размеры',
      book: 'door_rules',
      // The step is filled in by default, so it has to be cleared to provoke the refusal.
      fill: () => page.getByTestId('door_rules.dialog.width_step.input').fill(''),
      message: 'Укажите положительный шаг ширины полотна.',
    },
  ];
  for (const { title, book, fill, message } of dialogs) {
    await test.step(title, async () => {
      await openBook(page, title, book);
      await page.getByTestId(`${book}.create.button`).click();
      const dialog = page.getByTestId(`${book}.dialog`);
      await settled(page, dialog);
      await fill();
      await dialog.getByTestId('kit.sheet.primary.button').click();
      const banner = dialog.getByTestId('kit.error.banner');
      await expect(banner).toHaveText(message);
      await expect(banner).toBeInViewport({ ratio: 1 });
      // The focus goes to the message element, which has its own test id, and not to the banner
      // checked above.
      await expect(dialog.getByTestId(`${book}.dialog.message`)).toBeFocused();
      await page.screenshot({ path: test.info().outputPath(`${book}-message.png`) });
      // The same message again after scrolling away: brought back into view once more.
      await dialog.getByTestId(`${book}.dialog.body`).evaluate((body) => body.scrollTo({ top: 0 }));
      // Without this check the next one could pass with the banner never having left the view.
      await expect(banner).not.toBeInViewport();
      // The text does not change on the second submit, so scrolling only when the message changes
      // would not be enough.
      await dialog.getByTestId('kit.sheet.primary.button').click();
      await expect(banner).toBeInViewport({ ratio: 1 });
      await pressBack(page);
      // The dialog has to be gone before the next pass, because openBook begins with a tap on the
      // tab beneath it.
      await expect(dialog).toHaveCount(0);
    });
  }
});
