/*
 * Drives the general settings and the support screens in a browser against a fake CRM, and checks
 * both what the screen shows and what the CRM was sent. Before each test the fake is reset and the
 * app opened at its root; openSettingsRow then signs the administrator in and opens one row of the
 * settings tab. Beside the page, control talks to the fake directly, either to change its later
 * answers or, through writes, to read back the requests it recorded. The expected counts, ids and
 * write positions all build on that reset.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// The reset comes before the page loads, so nothing the app asks for at its start is answered from
// the previous test's state.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * The ending of the path picks the method: "admin-settings-writes" is read with GET and no body,
 * because fetch throws on a GET that has one, while "general-settings" is posted as JSON. Another
 * path meant for reading has to end in "writes" too, or it goes out as a POST.
 */
async function control(path: string, body: unknown = {}) {
  const reply = await fetch(`${CRM}/__fake/${path}`, {
    method: path.endsWith('writes') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: path.endsWith('writes') ? undefined : JSON.stringify(body),
  });
  // fetch resolves for error statuses as well. Without this throw a refused change of the fake
  // would only show up later, as a failed check on the screen.
  if (!reply.ok) throw new Error(`fake CRM ${path}: ${reply.status}`);
  return (await reply.json()).data;
}

/**
 * The tests pick writes by position, 0 being the first since the reset. Each json is the request
 * body still as text, so the caller parses it. The return type is only declared here; nothing
 * checks it at run time.
 */
const writes = async (): Promise<{ method: string; path: string; json: string }[]> =>
  control('admin-settings-writes');

/**
 * It signs in first, so it suits one call per test. A test that comes back to a row later clicks
 * the tab and the row itself.
 */
async function openSettingsRow(page: Page, title: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row(title).click();
}

/**
 * Ionic keeps a dismissed modal hidden under the overlay-hidden class, hence the exclusion; last()
 * takes the later one in the document when two are open. The locator is resolved again at each
 * use, so it may be stored before any sheet is open.
 */
const sheet = (page: Page) => page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)').last();

test.describe('general settings', () => {
  test('flips switches, picks templates, saves and shows the toast', async ({ page }) => {
    await openSettingsRow(page, 'Общие настройки');
    const vat = page.getByTestId('general.vat.switch');
    // Waiting for "false" also fixes the starting point: the click further down must turn the
    // switch on, not off.
    await expect(vat).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('general.sender.text')).toContainText('crm@demo.tellavor.ru');
    // The older payment key said no; the purchase rule was never sent, so it is on.
    await expect(page.getByTestId('general.payment.switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('general.purchase.switch')).toHaveAttribute('aria-checked', 'true');
    // "7", 3 and 99 were stored; 99 names no template.
    await expect(page.getByTestId('general.templates.row')).toContainText('выбрано: 2');

    await vat.click();
    await expect(vat).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('general.templates.button').click();
    const rows = page.getByTestId('general.template.row');
    await expect(rows).toHaveCount(3);
    // A template marked as disabled still takes a click: the count after the sheet and the saved
    // ids both depend on this row responding.
    await expect(rows.nth(2)).toContainText('Отключен');
    // The choice starts as 3 and 7. These two clicks take 3 out and put 9 in, which gives the [7,
    // 9] of the saved body.
    await rows.nth(0).click();
    await rows.nth(2).click();
    await sheet(page).getByTestId('kit.sheet.primary.button').click();
    // The count reads as it did before the sheet, 2 - 1 + 1 = 2, so it is the ids in the saved
    // body that tell the new choice from the old one.
    await expect(page.getByTestId('general.templates.row')).toContainText('выбрано: 2');

    // Turning the exclusion off hides the picker; the ids still go with the save.
    await page.getByTestId('general.delivery.switch').click();
    await expect(page.getByTestId('general.templates.row')).toHaveCount(0);
    await page.getByTestId('general.save.button').click();
    await expect(page.getByText('Общие настройки сохранены.')).toBeVisible();
    // Read only after the toast, when the save has been answered and its write is sure to be
    // recorded.
    const [saved] = await writes();
    // The body carries the whole form, untouched switches included. toEqual ignores the order of
    // the keys but fails on an extra or a missing one, and the order of the ids counts.
    expect(JSON.parse(saved.json)).toEqual({
      hide_order_vat: true,
      email_notifications_enabled: true,
      exclude_delivery_from_print_documents: false,
      require_purchase_for_manager_delivery: true,
      require_customer_payment_for_manager_delivery: false,
      require_customer_payment_for_manager_documents: false,
      delivery_excluded_document_template_ids: [7, 9],
    });
  });

  // A missing list must not be taken for an empty one. The screen first opens on a reply without
  // templates and shows 0, then on a full reply and shows 2; after that a save is answered without
  // them, and the next save must still send both ids.
  test('a save reply without templates keeps the exclusions for the next save', async ({ page }) => {
    await control('general-settings', { omit_templates: true });
    await openSettingsRow(page, 'Общие настройки');
    await expect(page.getByTestId('general.templates.row')).toContainText('выбрано: 0');
    // Switched before the row is opened again, because the screen picks up the full reply on that
    // opening.
    await control('general-settings', { omit_templates: false });
    await page.getByTestId('general.screen').getByTestId('general.email.switch').click();
    await shellScreens(page).tab('settings').click();
    await shellScreens(page).row('Общие настройки').click();
    await expect(page.getByTestId('general.templates.row')).toContainText('выбрано: 2');
    // From here the reply to the save lacks the templates, while the screen already holds them
    // from its last read.
    await control('general-settings', { omit_templates: true });
    await page.getByTestId('general.save.button').click();
    await expect(page.getByText('Общие настройки сохранены.')).toBeVisible();
    await expect(page.getByTestId('general.templates.row')).toContainText('выбрано: 2');
    await page.getByTestId('general.vat.switch').click();
    await page.getByTestId('general.save.button').click();
    // The toast of the first save has the same text and may still be showing, so the second save
    // is awaited by the number of writes instead.
    await expect.poll(async () => (await writes()).length).toBe(2);
    const second = JSON.parse((await writes())[1].json);
    // The ids go out as numbers in this order, though the 7 was stored as a string, and the
    // unknown 99 is not among them.
    expect(second.delivery_excluded_document_template_ids).toEqual([3, 7]);
  });
});

test.describe('support', () => {
  test('creates a ticket with a screenshot, reads its thread and replies', async ({ page }) => {
    await openSettingsRow(page, 'Поддержка');
    await expect(page.getByTestId('support.ticket.row')).toHaveCount(2);
    await expect(page.getByTestId('support.ticket.row').first()).toContainText(
      'Ждём ответа клиента · 20.12.2026 14:05',
    );
    await page.getByTestId('support.create.button').click();
    // Four characters with the blanks but two without them: the refusal shows that blanks at the
    // ends do not count towards the minimum of 3.
    await page.getByTestId('support.subject.input').fill(' аб ');
    await page.getByTestId('support.question.input').fill('Что-то не так');
    await sheet(page).getByTestId('kit.sheet.primary.button').click();
    await expect(page.getByTestId('support.sheet.error')).toHaveText(
      'Заполните тему и вопрос (не менее 3 символов).',
    );
    await page.getByTestId('support.subject.input').fill('Не печатается счет');
    // The wait starts before the click, or the chooser could open with nobody listening. It is
    // awaited only after the click, since awaiting it here would block the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('support.screenshot.button').click();
    await (await chooser).setFiles({
      name: 'screen.png',
      mimeType: 'image/png',
      buffer: Buffer.from([137, 80, 78, 71, 1, 2, 3]),
    });
    await expect(page.getByTestId('support.screenshot.button')).toHaveText('screen.png');
    await page.getByTestId('support.messenger.checkbox').click();
    await sheet(page).getByTestId('kit.sheet.primary.button').click();

    await expect(page.getByTestId('support.thread.title')).toHaveText('#101 · Не печатается счет');
    await expect(page.getByTestId('support.thread.status')).toHaveText('Получено');
    await expect(page.getByTestId('support.message')).toHaveCount(1);
    // Position 0 already holds the accepted ticket, so the attempt with the short subject was
    // stopped in the app and never sent.
    const created = JSON.parse((await writes())[0].json);
    // JSON.parse keeps the order of these keys, so the check covers their order as well as the
    // absence of others.
    expect(Object.keys(created)).toEqual([
      'subject',
      'category',
      'body',
      'source_page',
      'notify_by_email',
      'notify_in_messenger',
      'attachment',
    ]);
    // The file travels inside the JSON as bare base64, without a data: prefix. Seven bytes make
    // two full groups of three and one byte over, hence the "==" at the end.
    expect(created.attachment).toEqual({ name: 'screen.png', data: 'iVBORwECAw==' });
    expect(created.notify_in_messenger).toBe(true);

    // The screenshot comes back from the CRM and opens outside the app.
    const tab = page.context().waitForEvent('page');
    await page.getByTestId('support.attachment.button').click();
    // The ticket took id 101 and its screenshot 102.
    expect((await tab).url()).toBe(`${CRM}/storage/support/102.png`);

    await page.getByTestId('support.reply.button').click();
    await sheet(page).getByTestId('kit.sheet.primary.button').click();
    await expect(page.getByTestId('support.sheet.error')).toHaveText('Напишите сообщение.');
    // Unlike the empty message, this text passes the app's own check and is refused by the fake.
    // The typed text has to survive that refusal.
    await page.getByTestId('support.message.input').fill('ошибка сервера');
    await sheet(page).getByTestId('kit.sheet.primary.button').click();
    await expect(page.getByTestId('support.sheet.error')).toHaveText('Сообщение не принято.');
    await expect(page.getByTestId('support.message.input')).toHaveValue('ошибка сервера');
    await page.getByTestId('support.message.input').fill('Спасибо, жду');
    await sheet(page).getByTestId('kit.sheet.primary.button').click();
    // The question and the accepted reply; the two refused attempts add nothing to the thread.
    await expect(page.getByTestId('support.message')).toHaveCount(2);
    await expect(page.getByTestId('support.message').last()).toContainText('Спасибо, жду');

    await page.getByTestId('support.back.button').click();
    await expect(page.getByTestId('support.ticket.row')).toHaveCount(3);
  });

  test('a javascript: attachment opens nothing', async ({ page, context }) => {
    await openSettingsRow(page, 'Поддержка');
    await page.getByTestId('support.ticket.row').first().click();
    await expect(page.getByTestId('support.message')).toHaveCount(2);
    await expect(page.getByTestId('support.message').last()).toContainText('Поддержка Tellavor CRM');
    // The listener is set before the click, so a tab that opens at once is recorded too.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await page.getByTestId('support.attachment.button').click();
    // When nothing opens there is no event to await, so a fixed pause gives a tab the time to
    // appear.
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
  });

  test('a refused ticket keeps its sheet with everything typed and picked', async ({ page }) => {
    await openSettingsRow(page, 'Поддержка');
    await expect(page.getByTestId('support.ticket.row')).toHaveCount(2);
    await page.getByTestId('support.create.button').click();
    const form = sheet(page);
    await form.getByTestId('support.subject.input').fill('ошибка сервера');
    await form.getByTestId('support.question.input').fill('Проверка');
    await form.getByTestId('support.category.button').click();
    // Looked up on the whole page, so the option is found whether the list is drawn inside the
    // sheet or over it.
    await page.getByRole('button', { name: 'Оплата' }).click();
    await form.getByTestId('support.messenger.checkbox').click();

    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('support.screenshot.button').click();
    await (await chooser).setFiles({
      name: 'screen.png',
      mimeType: 'image/png',
      buffer: Buffer.from([1, 2, 3]),
    });
    await expect(form.getByTestId('support.screenshot.button')).toHaveText('screen.png');

    await form.getByTestId('kit.sheet.primary.button').click();
    await expect(form.getByTestId('support.sheet.error')).toHaveText('Сервис поддержки временно недоступен.');
    await expect(form.getByTestId('support.subject.input')).toHaveValue('ошибка сервера');
    await expect(form.getByTestId('support.question.input')).toHaveValue('Проверка');
    await expect(form.getByTestId('support.category.button')).toContainText('Оплата');
    await expect(form.getByTestId('support.screenshot.button')).toHaveText('screen.png');
    await expect(form.getByTestId('support.messenger.checkbox')).toHaveAttribute('aria-pressed', 'true');
    await expect(form.getByTestId('kit.sheet.primary.button')).toBeEnabled();

    // Only the subject changes before the second attempt. Everything else in the second write must
    // therefore come from what the sheet kept.
    await form.getByTestId('support.subject.input').fill('Счёт не печатается');
    await form.getByTestId('kit.sheet.primary.button').click();
    // Still #101: the refused attempt used up no id.
    await expect(page.getByTestId('support.thread.title')).toHaveText('#101 · Счёт не печатается');
    await expect(page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')).toHaveCount(0);
    const created = (await writes()).map((write) => JSON.parse(write.json));
    // Both attempts reached the CRM, the refused one first, so the accepted ticket is at position
    // 1.
    expect(created).toHaveLength(2);
    expect(created[1]).toMatchObject({
      subject: 'Счёт не печатается',
      category: 'billing',
      body: 'Проверка',
      notify_in_messenger: true,
      attachment: { name: 'screen.png', data: 'AQID' },
    });
  });

  test("a good screenshot pick clears the earlier pick's error, in both sheets", async ({ page }) => {
    await openSettingsRow(page, 'Поддержка');
    // Taken before a sheet is open, and used for the new ticket first and the reply afterwards, as
    // it resolves to whichever sheet is showing.
    const form = sheet(page);
    const pickScreenshot = async (name: string) => {
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('support.screenshot.button').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from([1, 2, 3]) });
    };
    const pickBadThenGood = async () => {
      // The file claims image/png whatever its name, so it is the .heic ending that gets this pick
      // refused.
      await pickScreenshot('photo.heic');
      await expect(form.getByTestId('support.sheet.error')).toHaveText('Выберите JPG, PNG или WebP.');
      await pickScreenshot('screen.png');
      await expect(form.getByTestId('support.screenshot.button')).toHaveText('screen.png');
      await expect(form.getByTestId('support.sheet.error')).toHaveCount(0);
    };

    await page.getByTestId('support.create.button').click();
    await pickBadThenGood();
    // The subject and the question are still empty, so the sheet's error comes back with another
    // text after the good pick cleared it.
    await form.getByTestId('kit.sheet.primary.button').click();
    await expect(form.getByTestId('support.sheet.error')).toHaveText(
      'Заполните тему и вопрос (не менее 3 символов).',
    );
    await form.getByRole('button', { name: 'Отмена' }).click();

    await page.getByTestId('support.ticket.row').first().click();
    await page.getByTestId('support.reply.button').click();
    await pickBadThenGood();
  });

  test('"Тема" counts its characters and stops at 160', async ({ page }) => {
    await openSettingsRow(page, 'Поддержка');
    await page.getByTestId('support.create.button').click();
    const form = sheet(page);
    const counter = form.getByTestId('support.subject.counter');
    await expect(counter).toHaveText('0/160');
    await form.getByTestId('support.subject.input').fill('Дверь');
    await expect(counter).toHaveText('5/160');
    // Ten characters too many: the field keeps the first 160 and the counter agrees with what it
    // holds.
    await form.getByTestId('support.subject.input').fill('я'.repeat(170));
    await expect(counter).toHaveText('160/160');
    await expect(form.getByTestId('support.subject.input')).toHaveValue('я'.repeat(160));
    await expect(form.getByRole('textbox', { name: 'Тема' })).toHaveAccessibleDescription('160/160');
  });
});
