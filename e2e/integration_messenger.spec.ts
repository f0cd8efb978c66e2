/*
 * Browser tests of the messenger register: creating a bot, refreshing a connection's state,
 * showing its QR code and following a guide link. The demo CRM holds one connection that answers
 * and one that does not, so the state and QR tests take the good path first and then the failing
 * one on the same screen. That order also shows that the outcome of the first does not linger into
 * the second.
 */
import { CRM_ORIGIN } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';
import { openRegister, readSettingsWrites, settled } from './integration_settings_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('creates a Telegram bot with the provider defaults; a bot has no QR code', async ({ page }) => {
  const messenger = await openRegister(page, 'messenger_connections');
  await messenger.create.click();
  await settled(page, messenger.form);
  await messenger.field('name').fill('Бот Химки');
  // Choosing the provider is what fills in the channel, address and instance ID checked below; the
  // test types only the name and the token.
  await messenger.field('provider.button').click();
  await messenger.option('Telegram Bot').click();
  await expect(messenger.field('channel.button')).toHaveText(/Telegram/);
  await expect(messenger.field('api_url')).toHaveValue(/^https:\/\/api\.telegram\.org/);
  await expect(messenger.field('instance_id')).toHaveValue('telegram-bot');
  await messenger.field('api_token').fill('777:bot-token-typed');
  await messenger.submit.click();

  await expect(messenger.form).toHaveCount(0);
  await expect(messenger.notice).toHaveText('Подключение мессенджера сохранено.');
  // The tile shows the last four characters of the typed token: "777:bot-token-typed" ends in
  // "yped".
  await expect(messenger.tile('Бот Химки')).toContainText('token ••••yped');
  const [write] = await readSettingsWrites(CRM);
  // No store was chosen, so it is sent as null and not left out.
  expect(write.json).toContain('"provider":"telegram-bot","channel":"telegram","store_id":null');
  expect(write.json).toContain('"api_token":"[secret]"');

  await messenger.actionsOf('Бот Химки').click();
  await settled(page, messenger.actionsSheet);
  // A list given to `toHaveText` must match in number and order, so this also proves that a bot's
  // menu has no "Показать QR".
  await expect(page.getByTestId('kit.actions.item')).toHaveText([
    'Обновить статус',
    'Редактировать',
    'Удалить',
  ]);
});

test('refreshes the state: a notice, then the error of a connection that does not answer', async ({
  page,
}) => {
  const messenger = await openRegister(page, 'messenger_connections');
  await messenger.actionsOf('WhatsApp Тверская').click();
  await messenger.action('Обновить статус').click();
  await expect(messenger.notice).toHaveText('Статус подключения: Авторизован.');
  await expect(messenger.tile('WhatsApp Тверская')).toContainText('Авторизован');

  await messenger.actionsOf('WhatsApp резерв').click();
  await messenger.action('Обновить статус').click();
  await expect(messenger.errorBanner).toHaveText('Инстанс не отвечает: проверьте ID инстанса и токен.');
  // The notice of the first refresh must be gone, or a success and an error would stand on the
  // screen together.
  await expect(messenger.notice).toHaveCount(0);
  await expect(messenger.tile('WhatsApp резерв')).toContainText('Ошибка');
});

test('shows the QR code from its bytes, and the placeholder for a broken one', async ({ page }) => {
  const messenger = await openRegister(page, 'messenger_connections');
  const sheet = page.getByTestId('messenger_connections.qr.sheet');
  await messenger.actionsOf('WhatsApp Тверская').click();
  await messenger.action('Показать QR').click();
  await settled(page, sheet);
  await expect(sheet).toContainText('Отсканируйте QR-код');
  const image = page.getByTestId('messenger_connections.qr.image');
  // A blob address shows that the image is drawn from bytes the page already holds, not from a
  // link to the CRM.
  await expect(image).toHaveAttribute('src', /^blob:/);
  // The natural width is 0 until the browser has decoded the picture, hence the polling. Reaching
  // 264 proves that the bytes are a real image and not just a set `src`.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(264);
  await sheet.getByTestId('kit.sheet.primary.button').click();
  await expect(sheet).toHaveCount(0);

  // The sheet is the same, but here the CRM gives no picture: the placeholder takes its place and
  // the reason is shown as text.
  await messenger.actionsOf('WhatsApp резерв').click();
  await messenger.action('Показать QR').click();
  await settled(page, sheet);
  await expect(page.getByTestId('messenger_connections.qr.placeholder')).toBeVisible();
  await expect(sheet).toContainText('QR-код не получен: инстанс не найден.');
});

test('a guide link opens the instruction page in the browser', async ({ page }) => {
  await openRegister(page, 'messenger_connections');
  // The wait for the popup starts together with the click; started after it, it could miss a page
  // that opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Как подключить Telegram-бота' }).click(),
  ]);
  await popup.waitForLoadState();
  // The instruction pages lie on the web site whose address the build carries.
  expect(popup.url()).toBe(`${CRM_ORIGIN}/instructions/telegram-bot`);
  await expect(popup.locator('h1')).toHaveText('Как подключить Telegram-бота');
  await popup.close();
});
