/*
 * Runs the screen behind the row "Правила комплектации" in a browser under three accounts,
 * checking what is drawn and what reaches the fake CRM. openAttention signs an account in, opens
 * the screen and returns the locators the tests share; bodiesTo then reads back the recorded
 * writes as parsed JSON. The usual path is to act in a sheet, wait until it has left the page, and
 * only then read the writes, because that read is done once and not retried. The tests state card
 * counts and check ids outright, so they depend on the reset that runs before them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ACCOUNTANT, readReferenceWrites } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

// The reset comes before the page is loaded, so the app starts from the seeded data. Exact counts
// such as two cards, and taking the first matching write, hold only from that state.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Checks and scan settings are written below this path, while kit rules go to its parent. bodiesTo
 * compares paths for strict equality, so a changed suffix gives an empty list instead of an error.
 */
const ATTENTION = '/api/mobile/door-kit-rules/attention';

/** Signs `account` in and opens the attention centre; the locators of its screen and sheets. */
async function openAttention(page: Page, account: { email: string; password: string }) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row('Правила комплектации').click();
  // A modal may stay in the DOM while hidden, so the count of open sheets has to leave out those
  // with the overlay-hidden class.
  const presented = page.locator('ion-modal:not(.overlay-hidden)');
  // The last presented modal is taken as the topmost one. The locator is resolved at each use, so
  // once a nested select closes, the same call points to the sheet under it.
  const top = () => presented.last();
  return {
    toolbar: page.getByTestId('door_kit_rules.toolbar'),
    settingsButton: page.getByTestId('door_kit_rules.settings.button'),
    count: page.getByTestId('door_kit_rules.screen').locator('.tv-list-header__count'),
    cards: page.getByTestId('door_kit_rules.check.card'),
    // A string in hasText matches any part of the title and ignores case, so this can yield
    // several cards; a caller that clicks one of them must make sure it is alone or narrow it
    // down.
    card: (name: string) =>
      page
        .getByTestId('door_kit_rules.check.card')
        .filter({ has: page.locator('.tv-register-title', { hasText: name }) }),
    create: page.getByTestId('door_kit_rules.create.button'),
    presented,
    /** Opens a select by its test id and picks `label`. */
    choose: async (testId: string, label: string) => {
      // count() does not wait, so no sheet may be opening or closing when this is called. With one
      // dialog open, before is 1: the select makes it 2, and the pick has to bring it back to 1
      // before the caller goes on.
      const before = await presented.count();
      await page.getByTestId(`${testId}.button`).click();
      await expect(presented).toHaveCount(before + 1);
      // The anchors demand the whole option text, so a label that is part of a longer one does not
      // match both. The label goes into the pattern as it is and must hold no characters with a
      // meaning in a regular expression.
      await top()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) })
        .click();
      await expect(presented).toHaveCount(before);
    },
    // This and banner follow the topmost sheet, not a fixed dialog. Wait for a picker to leave
    // before calling them, or they address the picker instead of the dialog below.
    primary: () => top().getByTestId('kit.sheet.primary.button'),
    banner: () => top().getByTestId('kit.error.banner'),
  };
}

/**
 * Reads the writes a single time, so the caller first needs a visible sign that the request is
 * done, such as a closed dialog. A write without a body parses to null and still counts: a DELETE
 * would give a list of length 1.
 */
async function bodiesTo(path: string, method: string) {
  const writes = await readReferenceWrites(CRM);
  return writes
    .filter((write) => write.method === method && write.path === path)
    .map((write) => JSON.parse(write.json ?? 'null'));
}

test('with the right: create a check with picked statuses, edit it, delete it, change the scan settings', async ({
  page,
}) => {
  const screen = await openAttention(page, MANAGER);
  await expect(screen.cards).toHaveCount(2);
  await expect(screen.count).toHaveText('2');
  await expect(screen.card('Нет следующей задачи')).toContainText('Все активные статусы');
  await page.screenshot({ path: test.info().outputPath('door-kit-screen.png') });

  await screen.create.click();
  const dialog = page.getByTestId('door_kit_rules.check.dialog');
  await expect(dialog.locator('.tv-sheet-title')).toHaveText('Новая проверка');
  await expect(page.getByTestId('door_kit_rules.check.name.input')).toHaveValue('Клиент без ответа');
  // The typed text is there to be overwritten: on a new check, picking another type puts that
  // type's own name in the field, so "Мой текст" turns into "Нет следующей задачи".
  await page.getByTestId('door_kit_rules.check.name.input').fill('Мой текст');
  await screen.choose('door_kit_rules.check.type.select', 'Следующий шаг');
  await expect(page.getByTestId('door_kit_rules.check.name.input')).toHaveValue('Нет следующей задачи');
  await expect(page.getByTestId('door_kit_rules.check.severity.select')).toContainText('Средняя');
  await page.screenshot({ path: test.info().outputPath('door-kit-check-dialog.png') });

  // Every status is on for a new check: switch all off but "Замер", then "Новый" back on.
  await page.getByTestId('door_kit_rules.check.statuses.button').click();
  const picker = page.getByTestId('door_kit_rules.statuses.sheet');
  const switches = picker.locator('[role="switch"]');
  // The number is taken once, before any click. The loop goes by position, which works because
  // switching a row off leaves it in the list.
  const total = await switches.count();
  for (let at = 0; at < total; at += 1) {
    const row = switches.nth(at);
    // The raw text of the row is compared without trimming, so the switch must contain the status
    // word and nothing else to be spared.
    if ((await row.textContent()) !== 'Замер') await row.click();
  }
  await picker.getByTestId('door_kit_rules.statuses.new.switch').click();
  await page.screenshot({ path: test.info().outputPath('door-kit-status-picker.png') });
  await picker.getByTestId('kit.sheet.primary.button').click();
  // Until the picker is gone, screen.primary() below would press the picker's button and not the
  // dialog's.
  await expect(picker).toHaveCount(0);
  // An array in toHaveText fixes both the number of badges and their order. The posted
  // order_statuses are expected in the same order, measurement and then new.
  await expect(dialog.locator('.tv-attention-statuses .tv-door-badge')).toHaveText(['Замер', 'Новый']);
  // The spaces at both ends test the trimming: the posted ai_instructions must come without them.
  await page.getByTestId('door_kit_rules.check.instructions.input').fill('  Проверить задачи  ');
  await screen.primary().click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.cards).toHaveCount(3);
  const [created] = await bodiesTo(`${ATTENTION}/checks`, 'POST');
  // toEqual covers the whole body, so an additional field fails too. A new check sends all seven
  // parameters from unanswered_hours to require_purchase_for_products, whatever its type, while
  // the update further down carries just two of them.
  expect(created).toEqual({
    name: 'Нет следующей задачи',
    type: 'next_step',
    severity: 'medium',
    order_statuses: ['measurement', 'new'],
    ai_instructions: 'Проверить задачи',
    is_active: true,
    unanswered_hours: 2,
    overdue_task_hours: 1,
    upcoming_days: 2,
    stale_days: 1,
    lookahead_days: 7,
    minimum_paid_percent: 100,
    require_purchase_for_products: true,
  });

  // Edit the stored check: a type change keeps the name; an empty selection is refused.
  await screen.card('Клиент без ответа').click();
  await expect(dialog.locator('.tv-sheet-title')).toHaveText('Проверка ИИ');
  await page.getByTestId('door_kit_rules.check.statuses.button').click();
  // These two are the statuses the stored check has on, so switching both leaves none selected.
  // The picker accepts that; the refusal comes from the dialog when it is submitted.
  await picker.getByTestId('door_kit_rules.statuses.new.switch').click();
  await picker.getByTestId('door_kit_rules.statuses.measurement.switch').click();
  await picker.getByTestId('kit.sheet.primary.button').click();
  await expect(picker).toHaveCount(0);
  await screen.primary().click();
  await expect(screen.banner()).toHaveText('Выберите хотя бы один статус заказа.');
  await page.getByTestId('door_kit_rules.check.statuses.button').click();
  await picker.getByTestId('door_kit_rules.statuses.calculation.switch').click();
  await picker.getByTestId('kit.sheet.primary.button').click();
  await expect(picker).toHaveCount(0);
  await screen.choose('door_kit_rules.check.type.select', 'Оплаты и закупки');
  await expect(page.getByTestId('door_kit_rules.check.name.input')).toHaveValue('Клиент без ответа');
  await screen.primary().click();
  await expect(dialog).toHaveCount(0);
  await expect(screen.card('Клиент без ответа')).toContainText('Оплаты и закупки');
  // The first PUT is taken. Had the refused submit sent anything, that write would come first and
  // its empty statuses would fail the comparison.
  const [updated] = await bodiesTo(`${ATTENTION}/checks/1`, 'PUT');
  expect(updated).toMatchObject({ type: 'payment_purchase', order_statuses: ['calculation'] });
  // toMatchObject above lets unknown fields pass, so the key list closes that gap. It also fixes
  // the order in which the fields are serialized, since parsing keeps the order of such keys.
  expect(Object.keys(updated)).toEqual([
    'name',
    'type',
    'severity',
    'order_statuses',
    'ai_instructions',
    'is_active',
    'unanswered_hours',
    'require_purchase_for_products',
  ]);

  // Delete through "Действия", declined once, then confirmed.
  const actions = async () => {
    // Two cards carry this name now, the seeded check and the one created above. Without first()
    // the click would fail on an ambiguous locator.
    await screen.card('Нет следующей задачи').first().getByTestId('door_kit_rules.check.card.menu').click();
    await page.getByTestId('kit.actions.item').filter({ hasText: 'Удалить' }).click();
    await expect(page.getByTestId('kit.confirm.sheet')).toContainText('Удалить проверку?');
  };
  await actions();
  await page.getByTestId('kit.confirm.cancel.button').click();
  await expect(page.getByTestId('kit.confirm.sheet')).toHaveCount(0);
  // The sheet must be closed before this read; a declined confirmation leaves no DELETE behind.
  expect(await bodiesTo(`${ATTENTION}/checks/2`, 'DELETE')).toHaveLength(0);
  await actions();
  await page.getByTestId('kit.confirm.confirm.button').click();
  await expect(screen.cards).toHaveCount(2);

  // Scan settings: a bad time is refused, then the mode and the times are saved.
  await expect(screen.toolbar).toContainText('08:00, 12:00, 16:00, 20:00');
  await expect(screen.toolbar).toContainText('Последний запуск: Еще не запускалось');
  await screen.settingsButton.click();
  const sheet = page.getByTestId('door_kit_rules.settings.sheet');
  await screen.choose('door_kit_rules.settings.mode.select', 'Только ручной запуск');
  // The keyboard of a time offers the colon as well as the digits.
  const time = page.getByTestId('door_kit_rules.settings.time.0.input');
  await expect(time).toHaveAttribute('type', 'text');
  await expect(time).toHaveAttribute('inputmode', 'text');
  // A single digit for the hour is enough to be refused. The sheet stays open with its other times
  // untouched, and the next steps build on them.
  await page.getByTestId('door_kit_rules.settings.time.0.input').fill('8:00');
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet.getByTestId('kit.error.banner')).toHaveText('Укажите время в формате ЧЧ:ММ.');
  // From 08:00, 12:00, 16:00, 20:00 the first becomes 21:30 and the second is removed, leaving
  // 21:30, 16:00, 20:00. The added row is not typed into and brings 09:00. The result is expected
  // in ascending order: 09:00, 16:00, 20:00, 21:30.
  await page.getByTestId('door_kit_rules.settings.time.0.input').fill('21:30');
  await page.getByTestId('door_kit_rules.settings.time.1.remove').click();
  await page.getByTestId('door_kit_rules.settings.add_time.button').click();
  await page.screenshot({ path: test.info().outputPath('door-kit-settings.png') });
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('Настройки Центра внимания обновлены.');
  await expect(screen.toolbar).toContainText('Только ручной запуск');
  await expect(screen.toolbar).toContainText('09:00, 16:00, 20:00, 21:30');
  await expect(screen.toolbar).toContainText('Последний запуск: сегодня в');
  // Comparing the whole list proves there was exactly one PUT, so the attempt with the bad time
  // sent nothing.
  expect(await bodiesTo(`${ATTENTION}/settings`, 'PUT')).toEqual([
    { mode: 'manual', scan_times: ['09:00', '16:00', '20:00', '21:30'] },
  ]);
});

test('an administrator without the right creates a kit rule with two lines and reads the checks', async ({
  page,
}) => {
  const screen = await openAttention(page, ADMIN);
  await expect(screen.cards).toHaveCount(2);
  await expect(screen.settingsButton).toBeDisabled();
  await expect(screen.cards.first().getByTestId('door_kit_rules.check.card.menu')).toHaveCount(0);
  // The same button leads elsewhere for this account: the manager got the dialog of a check, the
  // administrator gets the dialog of a kit rule.
  await screen.create.click();
  const dialog = page.getByTestId('door_kit_rules.rule.dialog');
  await expect(dialog.locator('.tv-sheet-title')).toHaveText('Новое правило');
  await expect(dialog.getByTestId('door_kit_rules.rule.no_lines')).toContainText('Строки не добавлены');
  await page.getByTestId('door_kit_rules.rule.name.input').fill('Комплект коробки');
  await page.getByTestId('door_kit_rules.rule.ai_instructions.input').fill('Подобрать коробку');
  // The clearances are still blank here, and blank is refused like a negative number instead of
  // being read as 0.
  await screen.primary().click();
  await expect(screen.banner()).toHaveText('Зазоры должны быть неотрицательными числами.');
  // A decimal comma is accepted and goes out as 2.5. The 0 in the next field is the lowest value
  // allowed.
  await page.getByTestId('door_kit_rules.rule.leaf_width.input').fill('2,5');
  await page.getByTestId('door_kit_rules.rule.leaf_height.input').fill('0');
  await page.getByTestId('door_kit_rules.rule.settings.input').fill('{');
  await screen.primary().click();
  await expect(screen.banner()).toHaveText('Дополнительные параметры должны быть корректным JSON.');
  // An array is valid JSON, so it passes where "{" did not. It is posted as the string "[1,2]" and
  // not as a nested array.
  await page.getByTestId('door_kit_rules.rule.settings.input').fill('[1,2]');

  const line = page.getByTestId('door_kit_rules.line.dialog');
  // Sets only the name and the quantity, so the other fields of the line keep their defaults. It
  // does not wait for the sheet to leave; the next click or the tile count after the last call
  // does that.
  const addLine = async (name: string, quantityText: string) => {
    await page.getByTestId('door_kit_rules.rule.add_line.button').click();
    await page.getByTestId('door_kit_rules.line.name.input').fill(name);
    await page.getByTestId('door_kit_rules.line.quantity.input').fill(quantityText);
    await line.getByTestId('kit.sheet.primary.button').click();
  };
  // Adding a line clears the banner of the failed submit.
  await page.getByTestId('door_kit_rules.rule.add_line.button').click();
  await expect(line.locator('.tv-sheet-title')).toHaveText('Строка комплекта');
  await expect(page.getByTestId('door_kit_rules.line.component.select')).toContainText('Коробка');
  // Ratio 1 asks for the whole button to be in view without scrolling, not just its edge.
  await expect(line.getByTestId('kit.sheet.primary.button')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('door-kit-line-dialog.png') });
  // An empty quantity is not taken as 0, although 0 lies inside the range named by the message.
  await page.getByTestId('door_kit_rules.line.quantity.input').fill('');
  await line.getByTestId('kit.sheet.primary.button').click();
  await expect(line.getByTestId('kit.error.banner')).toHaveText(
    'Количество строки должно быть от 0 до 999999.999.',
  );
  await page.getByTestId('door_kit_rules.line.quantity.input').fill('2');
  await page.getByTestId('door_kit_rules.line.conditions.input').fill('[]');
  await line.getByTestId('kit.sheet.primary.button').click();
  await expect(line).toHaveCount(0);
  await expect(dialog.getByTestId('kit.error.banner')).toHaveCount(0);
  await addLine('Наличник', '5');
  await addLine('Лишняя', '1');
  const tiles = dialog.getByTestId('door_kit_rules.line.tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText('Коробка');
  await expect(tiles.first()).toContainText('На каждый проем · 2 · Округлять вверх');

  // Edit the second line, delete the third.
  await tiles.nth(1).getByTestId('door_kit_rules.line.edit').click();
  await expect(page.getByTestId('door_kit_rules.line.name.input')).toHaveValue('Наличник');
  await screen.choose('door_kit_rules.line.component.select', 'Наличник');
  // The switch is on by default, as the untouched first line shows with is_required true in the
  // posted body. One click makes this line false.
  await page.getByTestId('door_kit_rules.line.required.switch').click();
  await line.getByTestId('kit.sheet.primary.button').click();
  // Editing keeps a line in its place, so the third tile is still "Лишняя". Its absence from the
  // body is checked through the length of lines.
  await tiles.nth(2).getByTestId('door_kit_rules.line.delete').click();
  await expect(tiles).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('door-kit-rule-dialog.png') });
  await screen.primary().click();
  await expect(dialog).toHaveCount(0);
  // A kit rule is not a check, so the number of check cards stays at two.
  await expect(screen.cards).toHaveCount(2);

  const [body] = await bodiesTo('/api/mobile/door-kit-rules', 'POST');
  expect(body).toMatchObject({
    name: 'Комплект коробки',
    nomenclature_model_id: null,
    priority: 100,
    leaf_width_clearance_mm: 2.5,
    leaf_height_clearance_mm: 0,
    settings: '[1,2]',
    ai_instructions: 'Подобрать коробку',
    is_active: true,
  });
  expect(body.lines).toHaveLength(2);
  expect(body.lines[0]).toMatchObject({
    component: 'frame',
    quantity: 2,
    conditions: '[]',
    is_required: true,
  });
  expect(body.lines[1]).toMatchObject({
    component: 'casing',
    name: 'Наличник',
    quantity: 5,
    is_required: false,
  });
  // toMatchObject ignores fields it does not name; the count of 14 catches one that is added to or
  // dropped from a line.
  expect(Object.keys(body.lines[1])).toHaveLength(14);
  // Reals go out with their fraction.
  const [raw] = (await readReferenceWrites(CRM)).filter(
    (write) => write.path === '/api/mobile/door-kit-rules',
  );
  // The raw text is needed here: after parsing, 0.0 and 0 are the same number and the fraction
  // could not be seen.
  expect(raw.json).toContain('"leaf_height_clearance_mm":0.0');
  expect(raw.json).toContain('"quantity":5.0');
});

test('another role only reads: no add button, no actions, the settings button disabled', async ({ page }) => {
  const screen = await openAttention(page, ACCOUNTANT);
  await expect(screen.cards).toHaveCount(2);
  await expect(screen.settingsButton).toBeDisabled();
  await expect(screen.cards.first().getByTestId('door_kit_rules.check.card.menu')).toHaveCount(0);
  // For the manager a tap on a card opens the check dialog; for this role it must open nothing.
  await screen.cards.first().click();
  await expect(page.getByTestId('door_kit_rules.check.dialog')).toHaveCount(0);
  await expect(screen.create).toHaveCount(0);
});
