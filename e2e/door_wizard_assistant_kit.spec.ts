/*
 * Walks the wizard's chat through a complete door kit: portal, non-standard size, capitals, decor,
 * rebate strip, leaf options and hardware. The longest test answers everything once and then
 * compares the CRM's log with the expected calls, in order and as raw text. The other two use a
 * second order to check that a decision already held by the CRM is not sent again, and that an
 * answer changed after a reset alters the price summary. The CRM's state is shared, so it is reset
 * before each test.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { doorWizardChat, openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Belongs to order 5030 alone. chatWrites filters by it, so the tests that open the other order
 * have to read the log directly.
 */
const WIZARD = '/api/mobile/orders/5030/door-wizard/';

/** What the chat sent to the wizard, in order: the call and its body as it went. */
const chatWrites = async () =>
  (await readOrderWrites(CRM))
    .filter((write: { path: string }) => write.path.startsWith(WIZARD))
    .map((write: { method: string; path: string; json?: string }) => ({
      call: `${write.method} ${write.path.slice(WIZARD.length)}`,
      json: write.json ?? null,
    }));

test('the whole door kit is asked for, from the non-standard size to the hardware, and the chat resumes after reopening', async ({
  page,
}) => {
  const { detail, wizard } = await openDoorWizard(page, 'Д-5030');
  const chat = doorWizardChat(page);
  // Closes the sheet and opens the wizard again on the same page, without a reload. The tab has to
  // be clicked once more, and the sheet must be gone first so that later checks do not read the
  // old one.
  const reopen = async () => {
    await wizard.sheet.getByTestId('kit.sheet.close').click();
    await expect(wizard.sheet).toHaveCount(0);
    await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
    await expect(wizard.progress).toHaveCount(0);
    await wizard.tab(2).click();
  };
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Для проёма «Проём №3 · Гардероб» нужен портал?');
  await chat.read();
  await chat.choice('Нет').click();

  await expect(chat.open).toContainText(
    'не найден подходящий размер полотна. Эту модель можно изготовить в нестандарте?',
  );
  await chat.read();
  await chat.choice('Да').click();
  await chat.choice('100 мм').click();
  await expect(chat.open).toContainText('Выберите шаг нестандарта по ширине.');
  // Set once the height is chosen, because the decision is sent as a single call when the width is
  // answered. After the failure one click on the width is enough: the logged body still carries
  // height 100 beside width 50.
  await setFault(CRM, { kind: 'html500', path: `${WIZARD}chat/nonstandard` });
  await chat.choice('50 мм').click();
  await expect(wizard.banner).toBeVisible();
  await expect(chat.open).toContainText('Выберите шаг нестандарта по ширине.');
  await chat.read();
  await chat.choice('50 мм').click();

  await expect(chat.open).toContainText('доступны капители. Выберите вариант.');
  await expect(chat.cards).toHaveCount(2);
  await expect(chat.open.getByTestId('door_wizard.chat.other')).toHaveText('Без капители');
  await chat.open.screenshot({ path: test.info().outputPath('assistant-capital.png') });
  // The card alone sends nothing yet. The capital and the answer about both sides leave together
  // in one chat/capital call, for openings 1 and 2 without the sliding one.
  await chat.card(9601).click();
  await expect(chat.open).toContainText('Капитель ставим с двух сторон?');
  await chat.read();
  await chat.choice('Да').click();
  await expect(chat.open).toContainText('в погонаже есть декор. Добавить декор?');

  // Closed in the middle: the chat comes back where it was.
  await reopen();
  // Portal, size and capital were answered before the closing and must not be asked again.
  await expect(chat.open).toContainText('в погонаже есть декор. Добавить декор?');
  await chat.read();
  await chat.choice('Да').click();
  await expect(chat.open).toContainText('Нужен карниз?');
  await chat.read();
  await chat.choice('Нет').click();
  await expect(chat.open).toContainText('Нужен цоколь?');
  await chat.read();
  await chat.choice('Да').click();
  await expect(chat.open).toContainText('Цоколь ставим с двух сторон?');
  await chat.read();
  await chat.choice('Да').click();

  await expect(chat.open).toContainText('добавить притворную планку?');
  await chat.read();
  await chat.choice('Да').click();

  await expect(chat.open).toContainText('Дополнительные опции для модели');
  await chat.read();
  // Each ticked option brings its own question about openings, and both answers are gathered into
  // one chat/leaf-options call. Патина on opening 1 and Стекло сатин on all three give the options
  // 801 and 802 for opening 1, and 802 alone for openings 2 and 3.
  await chat.open.getByRole('checkbox', { name: /Патина/ }).click();
  await chat.open.getByRole('checkbox', { name: /Стекло сатин/ }).click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для опции «Патина» укажите проёмы.');
  await chat.read();
  await chat.opening('Проём №1 · Спальня').click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Для опции «Стекло сатин» укажите проёмы.');
  await chat.read();
  await chat.all.click();
  await chat.answer.click();

  await expect(chat.open).toContainText('Для позиции «Ручка Сфера Хром» укажите проёмы.');
  // The handle is not offered for the sliding opening, which gets a track and rollers at the end
  // instead.
  await expect(chat.open.getByRole('checkbox', { name: /Гардероб/ })).toHaveCount(0);
  // Opening 1 is left without this handle on purpose: it then receives handle 9512 by itself, with
  // no question in between, and the hinges for both openings follow in the same way.
  await chat.opening('Проём №2 · Гостиная').click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Цилиндр');
  await chat.read();
  // The overlay 9541 follows the cylinder to opening 1 without being asked for. For opening 2,
  // left unticked, both roles are written as not required.
  await chat.opening('Проём №1 · Спальня').click();
  await chat.answer.click();
  await expect(chat.open).toContainText('Замок');
  // The lock is used nowhere: an empty answer.
  await chat.read();
  await chat.answer.click();

  await expect(chat.complete).toBeVisible();
  await expect(wizard.next).not.toHaveAttribute('aria-disabled', 'true');
  await settled(page, wizard.sheet);
  await page.screenshot({ path: test.info().outputPath('assistant-kit-complete.png'), fullPage: true });
  expect(await accessibilityFindings(page), 'assistant').toEqual([]);

  // Every call as it went, from the non-standard decision on; the refused one never reached the CRM.
  const writes = await chatWrites();
  // Drops what was logged before the size decision, such as the portal answer. If that decision
  // were missing, findIndex would give -1 and slice(-1) would leave just the last write, which
  // fails the comparison.
  const sent = writes.slice(writes.findIndex((write) => write.call === 'POST chat/nonstandard'));
  // The opening ids are taken from this call because it has one entry for each opening, in order:
  // a, b and c are openings 1, 2 and 3.
  const [a, b, c] = JSON.parse(
    sent.find((write) => write.call === 'POST chat/leaf-options')?.json ?? '{}',
  ).opening_options.map((entry: { opening_id: number }) => entry.opening_id);
  // Builds the body as text, so field order and missing or extra fields count too. An array in a
  // template string is joined by commas: ids 1 and 2 give [1,2], and an empty list gives [].
  const bulk = (role: string, ids: number[], id: number, sync = true) =>
    `{"role":"${role}","opening_ids":[${ids}],"not_required":false,"sync_selection":${sync},"nomenclature_id":${id}}`;
  // The openings an optional position leaves unticked no longer take it.
  const unused = (role: string, ids: number[]) =>
    `{"role":"${role}","opening_ids":[${ids}],"not_required":true,"sync_selection":false}`;
  // The order of the list matters as much as its content. The unused lock shows why: it is first
  // written with no openings at all, and then marked as not required for openings 1 and 2.
  expect(sent).toEqual(
    [
      [
        'chat/nonstandard',
        `{"leaf_nomenclature_id":9104,"opening_ids":[${a},${b},${c}],"allowed":true,"width_step_mm":50,"height_step_mm":100}`,
      ],
      ['chat/capital', `{"opening_ids":[${a},${b}],"capital_nomenclature_id":9601,"both_sides":true}`],
      [
        'chat/decor/skip',
        `{"opening_ids":[${a},${b}],"roles":["door_cornice","door_cornice_inner","door_cornice_outer"]}`,
      ],
      [
        'chat/decor/sides',
        `{"role":"door_plinth","opening_ids":[${a},${b}],"inner_nomenclature_id":9621,"outer_nomenclature_id":9622,"both_sides":true}`,
      ],
      // The strip that reaches the leaf's 2050 mm, priced before unpriced.
      ['assignments/bulk', bulk('door_rebate_strip', [b], 9703, false)],
      [
        'chat/leaf-options',
        `{"leaf_nomenclature_id":9104,"opening_options":[{"opening_id":${a},"option_ids":[801,802]},` +
          `{"opening_id":${b},"option_ids":[802]},{"opening_id":${c},"option_ids":[802]}]}`,
      ],
      ['assignments/bulk', bulk('door_handle', [b], 9511)],
      ['assignments/bulk', bulk('door_handle', [a], 9512)],
      ['assignments/bulk', bulk('door_hinge', [a, b], 9521)],
      ['assignments/bulk', bulk('door_cylinder', [a], 9531)],
      ['assignments/bulk', bulk('door_overlay', [a], 9541)],
      ['assignments/bulk', unused('door_cylinder', [b])],
      ['assignments/bulk', unused('door_overlay', [b])],
      ['assignments/bulk', bulk('door_lock', [], 9551)],
      ['assignments/bulk', unused('door_lock', [a, b])],
      ['assignments/bulk', bulk('door_sliding_top_track', [c], 9561)],
      ['assignments/bulk', bulk('door_sliding_rollers', [c], 9571)],
    ].map(([call, json]) => ({ call: `POST ${call}`, json })),
  );

  await reopen();
  await expect(chat.complete).toBeVisible();
  await wizard.next.click();
  await expect(page.getByTestId('door_wizard.calculation')).toBeVisible();
});

test('a non-standard decision the CRM already holds shows as answered, and the chat goes on to the capitals', async ({
  page,
}) => {
  const { wizard } = await openDoorWizard(page, 'Д-5031');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await chat.choice('Нет').click();
  await expect(chat.open).toContainText('доступны капители. Выберите вариант.');
  // Only the first "Нет", to the portal question, was clicked here. "Да", "50 мм" and "10 мм" are
  // restored from the CRM, in the order in which the chat asks: consent, height, width.
  await expect(chat.replies).toHaveText(['Нет', 'Да', '50 мм', '10 мм']);
  await chat.open.getByTestId('door_wizard.chat.other').click();
  await expect(chat.open).toContainText('в погонаже есть декор. Добавить декор?');
  await expect(chat.replies.last()).toHaveText('Без капители');
  const writes = (await readOrderWrites(CRM)).map((write: { path: string }) => write.path);
  // Showing a known decision must not send it a second time.
  expect(writes.filter((path: string) => path.includes('/chat/nonstandard'))).toEqual([]);
});

test('after "Сбросить чат" a lock answered "Не используется" leaves the summary', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-5031');
  const chat = doorWizardChat(page);
  const summary = page.getByTestId('door_wizard.summary');
  const total = summary.getByTestId('door_wizard.summary.total');
  const lock = summary.getByTestId('door_wizard.summary.item').filter({ hasText: 'Механизм магнитный' });
  /** Answers the chat as far as the lock, plainly, then the lock with the openings given. */
  const walk = async (lockOpenings: string[]) => {
    // Each question's text is awaited before its answer, so that a click cannot land on the
    // question before it.
    await expect(chat.open).toContainText('нужен портал?');
    await chat.read();
    await chat.choice('Нет').click();
    await expect(chat.open).toContainText('доступны капители. Выберите вариант.');
    await chat.read();
    await chat.open.getByTestId('door_wizard.chat.other').click();
    await expect(chat.open).toContainText('Добавить декор?');
    await chat.read();
    await chat.choice('Нет').click();
    await expect(chat.open).toContainText('добавить притворную планку?');
    await chat.read();
    await chat.choice('Нет').click();
    await expect(chat.open).toContainText('Дополнительные опции для модели');
    await chat.read();
    await chat.answer.click();
    // Handle and cylinder get every offered opening in both walks, which leaves the lock as the
    // one difference between the two totals.
    for (const position of ['Ручка Сфера Хром', 'Цилиндр Ключ-вертушка']) {
      await expect(chat.open).toContainText(`Для позиции «${position}» укажите проёмы.`);
      await chat.read();
      await chat.all.click();
      await chat.answer.click();
    }
    await expect(chat.open).toContainText('Для позиции «Замок · Механизм Магнитный» укажите проёмы.');
    await chat.read();
    // With an empty list nothing is ticked and the answer means that the lock is not used.
    for (const opening of lockOpenings) await chat.opening(opening).click();
    await chat.answer.click();
    await expect(chat.complete).toBeVisible();
  };
  const shownTotal = async () => {
    await scrollListTo(summary, total);
    // Removing everything but digits also removes the decimal comma, so the number is in kopecks:
    // "1 900,00 ₽" would become 190000.
    return (await total.innerText()).replace(/\D+/g, '');
  };

  await wizard.tab(2).click();
  await walk(['Проём №1 · Спальня']);
  await wizard.tab(4).click();
  await scrollListTo(summary, lock);
  await expect(lock).toContainText('1 шт · 1 900,00 ₽');
  const withLock = Number(await shownTotal());

  await wizard.tab(2).click();
  // The lock given in the first walk is still assigned in the CRM at this point; the second walk
  // has to take it away, not merely leave it out.
  await chat.reset.click();
  await walk([]);
  await expect(chat.replies.last()).toHaveText('Не используется');
  await wizard.tab(4).click();
  // One lock at 1 900,00 ₽ is 190 000 kopecks, so the total must fall by exactly that. It is
  // polled because the summary may still show the earlier sum when the tab opens.
  await expect.poll(async () => Number(await shownTotal())).toBe(withLock - 190_000);
  await page.screenshot({ path: test.info().outputPath('summary-without-lock.png') });
});
