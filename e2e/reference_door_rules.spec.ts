/*
 * Types into the surcharge profiles for door sizes and into the door calculation settings as an
 * administrator, then compares what reaches the fake CRM. openRow signs in and opens a row of
 * either tab, and the tests go on from that screen. Saving tests wait for the dialog to close or
 * the success message to show before reading the writes, which are read only once. Bodies are
 * parsed where the values matter and compared as raw text where the form of a number or the order
 * of keys does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readReferenceWrites, settled } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Returns right after the tap without waiting for the screen to fill. The callers begin with a
 * step that waits by itself, such as a retrying expectation or a fill. It signs in on every call,
 * so it is used once per test.
 */
async function openRow(page: Page, tab: 'reference' | 'settings', title: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab(tab).click();
  await shell.row(title).click();
}

const cards = (page: Page) => page.getByTestId('door_rules.rule.card');
const dialog = (page: Page) => page.getByTestId('door_rules.dialog');

test('creates a profile whose second height range keeps its text when the first goes', async ({ page }) => {
  await openRow(page, 'reference', 'Нестандартные размеры');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('door_rules.screen').locator('.tv-list-header__count')).toHaveText(
    '100 из 136',
  );
  await page.screenshot({ path: test.info().outputPath('door-rules-list.png') });

  await page.getByTestId('door_rules.create.button').click();
  const sheet = dialog(page);
  await settled(page, sheet);
  await expect(sheet.locator('.tv-sheet-title')).toHaveText('Новый профиль');
  await expect(sheet.locator('.tv-sheet-subtitle')).toHaveText('Любой бренд · Любая категория');
  await expect(sheet.getByTestId('door_rules.dialog.width_step.input')).toHaveValue('50');

  const leaf = sheet.getByTestId('door_rules.dialog.leaf');
  await leaf.getByTestId('door_rules.dialog.leaf.add').click();
  await leaf.getByTestId('door_rules.dialog.leaf.add').click();
  const rows = leaf.getByTestId('door_rules.dialog.leaf.row');
  // The first row gets only its lower bound, so the submit must stop at range №1. The second row
  // is complete and should survive the removal of the first.
  await rows.nth(0).getByTestId('door_rules.dialog.leaf.from').fill('1900');
  await rows.nth(1).getByTestId('door_rules.dialog.leaf.from').fill('2000');
  await rows.nth(1).getByTestId('door_rules.dialog.leaf.to').fill('2100');
  await rows.nth(1).getByTestId('door_rules.dialog.leaf.percent').fill('7,5');
  const frame = sheet.getByTestId('door_rules.dialog.trim.frame');
  await frame.getByTestId('door_rules.dialog.trim.frame.add').click();
  await frame.getByTestId('door_rules.dialog.trim.height').fill('2200');
  await frame.getByTestId('door_rules.dialog.trim.percent').fill('3');
  await page.screenshot({ path: test.info().outputPath('door-rules-dialog.png') });

  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet.getByTestId('kit.error.banner')).toHaveText(
    'В диапазоне высоты №1 укажите значения с, до и процент.',
  );
  await rows.nth(0).getByTestId('door_rules.dialog.leaf.row.remove').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toHaveAccessibleName('Диапазон №1');
  // The remaining row moves from position 2 to 1 and must bring its own text along. If inputs were
  // tied to the position, 1900 and an empty percent would show here. The percent also keeps the
  // comma as typed.
  await expect(rows.first().getByTestId('door_rules.dialog.leaf.from')).toHaveValue('2000');
  await expect(rows.first().getByTestId('door_rules.dialog.leaf.percent')).toHaveValue('7,5');

  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet).toHaveCount(0);
  // The first POST is taken, so a write sent by the refused submit would be found here instead and
  // fail the comparison. With no write at all, the "{}" fallback fails on the missing fields.
  const post = (await readReferenceWrites(CRM)).find((write) => write.method === 'POST');
  // Arrays inside toMatchObject must have the same length, so this also proves the removed row is
  // not sent. The typed "7,5" arrives as the number 7.5, and the name is the subtitle the dialog
  // showed.
  expect(JSON.parse(post?.json ?? '{}')).toMatchObject({
    name: 'Любой бренд · Любая категория',
    brand_id: null,
    leaf_height_ranges: [{ from_mm: 2000, to_mm: 2100, surcharge_percent: 7.5 }],
    frame_height_rules: [{ height_mm: 2200, surcharge_percent: 3 }],
  });
  expect(post?.json).toContain('"surcharge_percent":3.0');
});

test('edits the profile of a retired brand under its own name', async ({ page }) => {
  await openRow(page, 'reference', 'Нестандартные размеры');
  const search = page.getByTestId('door_rules.search.input');
  await search.fill('Снятый');
  await search.press('Enter');
  // Waiting for a single card lets the filtered list arrive, and makes the click below
  // unambiguous.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.tv-door-badge')).toContainText(['Снятый бренд']);
  await cards(page).click();
  const sheet = dialog(page);
  await settled(page, sheet);
  await expect(sheet.locator('.tv-sheet-subtitle')).toHaveText('Снятый бренд · Входные');
  await expect(sheet.getByTestId('door_rules.dialog.brand.button')).toHaveText(/Снятый бренд/);
  // Nothing is edited before saving: the point is that opening and saving alone keeps brand_id 9
  // and the brand's name, not null and "Любой бренд".
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet).toHaveCount(0);
  const put = (await readReferenceWrites(CRM)).find((write) => write.method === 'PUT');
  expect(JSON.parse(put?.json ?? '{}')).toMatchObject({ name: 'Снятый бренд · Входные', brand_id: 9 });
});

test('draws an active profile in the deep green and an empty list under the percent sign', async ({
  page,
}) => {
  await openRow(page, 'reference', 'Нестандартные размеры');
  // The pattern is anchored because a plain string matches any part and ignores case, so "Активен"
  // would also be found in "Неактивен".
  const active = cards(page).filter({ has: page.locator('.tv-door-badge', { hasText: /^Активен$/ }) });
  // Browsers report a computed colour in rgb form, so the expected value has to be written that
  // way whatever the stylesheet uses.
  await expect(active.first().locator('.tv-door-badge').first()).toHaveCSS('color', 'rgb(40, 113, 82)');
  // No Enter is pressed here, so the typing alone has to bring the list to its empty state.
  await page.getByTestId('door_rules.search.input').fill('нет такого профиля');
  const empty = page.getByTestId('kit.empty.state');
  await expect(empty).toContainText('Профили нестандарта не найдены');
  // A percent sign: its two rings and the stroke between them.
  await expect(empty.locator('svg circle')).toHaveCount(2);
});

test('keeps the typing of each tab, stops on a bad value and saves', async ({ page }) => {
  await openRow(page, 'settings', 'Расчет дверей');
  const screen = page.getByTestId('door_calculation.screen');
  const tabs = screen.getByTestId('door_calculation.tab');
  await expect(tabs).toHaveText(['Одностворчатая распашная', 'Двустворчатая распашная', 'Раздвижная']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const input = (key: string) => screen.getByTestId(`door_calculation.${key}.input`);
  await expect(input('glass_ratio')).toHaveValue('2.5');
  // 12.4 is a number but not a whole one. It is kept while other tabs are visited and is refused
  // only on saving.
  await input('frame_gap_mm').fill('12.4');
  await tabs.nth(1).click();
  await input('frame_gap_mm').fill('6');
  // The CRM gave this type no settings: nothing failed, there is only nothing to set.
  await tabs.nth(2).click();
  await expect(screen.getByTestId('kit.inline-empty.state')).toHaveText(
    'Для этого типа двери нет параметров расчёта.',
  );
  await expect(screen.getByTestId('kit.error.banner')).toHaveCount(0);
  // Saving stays possible on the tab without settings; an empty type does not block the button.
  await expect(page.getByTestId('door_calculation.save.button')).toBeEnabled();
  await tabs.nth(0).click();
  await expect(input('frame_gap_mm')).toHaveValue('12.4');
  await page.screenshot({ path: test.info().outputPath('door-calculation.png') });

  const save = page.getByTestId('door_calculation.save.button');
  await save.click();
  const bar = page.locator('.tv-door-settings__bar').getByTestId('kit.error.banner');
  await expect(bar).toHaveText('Зазор коробки: укажите целое число.');
  // The message belongs to the tab it was raised on: leaving that tab removes it, and the 6 typed
  // on the second tab is still there after the failed save.
  await tabs.nth(1).click();
  await expect(bar).toHaveCount(0);
  await expect(input('frame_gap_mm')).toHaveValue('6');
  await tabs.nth(0).click();
  await input('frame_gap_mm').fill('12');
  await save.click();
  await expect(page.getByText('Настройки расчета дверей обновлены.')).toBeVisible();
  await expect(input('frame_gap_mm')).toHaveValue('12');
  const put = (await readReferenceWrites(CRM)).find((write) =>
    write.path.endsWith('/door-calculation-profiles/1'),
  );
  // The exact string fixes the key order and the form of the numbers: 12 and -5 go out as
  // integers, while 4.0, 1.0 and 1200.0 keep a fraction. Comparing parsed objects would hide both.
  expect(put?.json).toBe(
    '{"name":"Одностворчатая распашная","category_id":null,"construction_type":"single_swing","description":"",' +
      '"is_active":true,"sort_order":4.0,"frame_gap_mm":12,"threshold_mm":-5,"leaf_count":1.0,"glass_ratio":2.5,' +
      '"max_opening_width":1200.0}',
  );
});

test('opens the settings from the reference books too', async ({ page }) => {
  // The same settings screen is reachable from this tab under another title; its three door types
  // show that it has loaded.
  await openRow(page, 'reference', 'Профили расчета дверей');
  await expect(page.getByTestId('door_calculation.tab')).toHaveCount(3);
});
