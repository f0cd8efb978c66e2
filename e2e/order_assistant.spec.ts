/*
 * Checks the order's AI chat, the customer chats and the Bitrix24 export against a fake CRM that
 * is reset before each test. Most tests open an order by its number and then the sheet in
 * question; the customer chats are reached through a launch route. What the screen shows is
 * compared with the writes the CRM recorded, or with the list requests the browser sent. The
 * export tests differ by the order they open, since each order's link is in another state.
 */
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { orderAssistantScreens } from './order_assistant_screens';
import { openOrder, settled } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { signInToShell } from './shell_screens';
import { CRM, MANAGER, resetFakeCrm } from './signin_screens';

/**
 * Kept in the source, so the upload needs no file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Filters the CRM's recorded writes by a part of their path and keeps their order, which the
 * export tests rely on.
 */
async function writesTo(part: string) {
  return (await readOrderWrites(CRM)).filter((write) => write.path.includes(part));
}

test('asks the AI with a file, sees the question and the answer, and takes a suggested reply', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.aiChat.click();
  const { ai } = orderAssistantScreens(page);
  await settled(page, ai.sheet);
  await expect(ai.sheet.getByRole('heading', { name: 'ИИ помощник' })).toBeVisible();
  await expect(ai.sheet).toContainText('Д-1001 · Анна Соколова');
  // Two messages exist before the question. The question and its answer make four, and they get
  // the ids 3 and 4 used below.
  await expect(ai.messages).toHaveCount(2);

  // Started before the click, so the chooser event cannot be missed.
  const choosing = page.waitForEvent('filechooser');
  await ai.attach.click();
  await (await choosing).setFiles({ name: 'проём.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(ai.filePill).toContainText('проём.png');
  await ai.input.fill('Подойдёт ли дверь?');
  await ai.send.click();
  await expect(ai.messages).toHaveCount(4);
  await expect(ai.message(3)).toContainText('Подойдёт ли дверь?');
  await expect(ai.message(3).getByRole('button', { name: 'Открыть: проём.png' })).toBeVisible();
  await expect(ai.message(4)).toContainText('Файл «проём.png» получен.');
  // A sent question must leave neither its text nor its file in the composer, or the next one
  // would carry them again.
  await expect(ai.input).toHaveValue('');
  await expect(ai.filePill).toHaveCount(0);
  const [sent] = await writesTo('/ai-chat/messages');
  // The question goes as a multipart form with `message` as its one text field. The list is
  // compared whole, so a further field would fail.
  expect([sent.content, sent.fields]).toEqual(['multipart', [['message', 'Подойдёт ли дверь?']]]);

  // The draft is there to show that a suggestion replaces the text in the field and is not added
  // to it: the value must begin with the greeting.
  await ai.input.fill('черновик');
  await ai.suggest.click();
  await expect(ai.input).toHaveValue(/^Здравствуйте! По заказу Д-1001/);
  await expect(ai.input).toBeFocused();
});

test('searches the customer chats, answers in one, opens its order and comes back to a fresh list', async ({
  page,
}) => {
  // The list is a tile of the dashboard; until then the launch route opens it.
  await page.goto('/?push_route=customer-chats');
  // Signing in happens after the route is in the address, so the route has to survive the sign-in
  // for the chats to appear.
  await signInToShell(page, CRM, MANAGER);
  const { chats } = orderAssistantScreens(page);
  await expect(chats.dialog(1001)).toBeVisible();
  await expect(chats.counter).toHaveText('99+');
  // A relative picture address loads from the CRM; a picture that fails gives the initials.
  await expect(chats.dialog(1001).getByTestId('customer_chats.avatar.picture')).toHaveAttribute(
    'data-state',
    'loaded',
  );
  const list = page.getByTestId('customer_chats.list');
  // Rows further down are scrolled to before they are checked.
  await scrollListTo(list, chats.dialog(1003));
  await expect(chats.dialog(1003).getByTestId('customer_chats.avatar.initials')).toHaveText('ПМ');
  await scrollListTo(list, chats.dialog(1005));
  await expect(chats.dialog(1005)).toContainText('99+');

  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/mobile/customer-chats') requests.push(url.search);
  });
  // The seven letters are typed 30 ms apart, yet exactly one request with the whole word may be
  // sent. A request for each letter would make the list below longer.
  await chats.search.pressSequentially('Морозов', { delay: 30 });
  await expect(chats.dialogs).toHaveCount(1);
  // `url.search` keeps the percent encoding, so the expected text is encoded in the same way.
  expect(requests).toEqual([`?search=${encodeURIComponent('Морозов')}&per_page=50`]);
  await expect(chats.dialog(1003)).toContainText('В пятницу до обеда.');

  await chats.dialog(1003).getByTestId('customer_chats.dialog.1003.tap').click();
  await expect(chats.page.getByRole('heading', { name: 'Чат с клиентом' })).toBeVisible();
  await chats.page.getByTestId('order_chat.composer.input').fill('Привезём завтра');
  await chats.page.getByTestId('order_chat.send.button').click();
  // The emptied field is the sign that the message was sent. The test waits for it before leaving
  // the chat.
  await expect(chats.page.getByTestId('order_chat.composer.input')).toHaveValue('');
  await chats.page.getByRole('button', { name: 'Открыть заказ' }).click();
  await expect(page.getByTestId('order_detail.number.text')).toHaveText('Д-1003');
  // The order lies above the chat, and both can have a back button with this id, so the last one
  // is taken. The order must be gone before the next step goes back again.
  await page.getByTestId('order_detail.back.button').last().click();
  await expect(page.getByTestId('order_detail.number.text')).toHaveCount(0);
  await expect(chats.page).toBeVisible();
  // The back button is searched from the parent of the chat screen, because it is not looked for
  // within that element itself.
  await chats.page.locator('..').getByTestId('order_detail.back.button').last().click();

  await expect(chats.dialog(1003)).toContainText('Привезём завтра');
  await expect(chats.search).toHaveValue('Морозов');
  // The latest request repeats the search, so the new message in the row comes from a fresh load
  // that kept the typed text.
  expect(requests.at(-1)).toBe(`?search=${encodeURIComponent('Морозов')}&per_page=50`);
});

test('exports an order that completes after two status requests', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('bitrix24').click();
  const { b24 } = orderAssistantScreens(page);
  await settled(page, b24.sheet);
  await expect(b24.sheet).toContainText('Bitrix24 салона');
  await expect(b24.sheet).toContainText('doors-demo.bitrix24.ru');
  await expect(b24.action).toHaveText('Синхронизировать');
  await b24.action.click();
  await expect(b24.notice).toHaveText('Заказ передан в Битрикс24.');
  // The button returns to its first label and can be used again once the export is over.
  await expect(b24.action).toHaveText('Синхронизировать');
  await expect(b24.action).toBeEnabled();
  const writes = await writesTo('/bitrix24');
  // The status requests are no writes, so the whole export leaves a single one, which does not ask
  // to replace changed lines.
  expect(writes.map((write) => write.json)).toEqual(['{"replace_changed":false}']);
});

test('asks before replacing changed lines, then exports in two passes', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1008');
  await detail.header('bitrix24').click();
  const { b24 } = orderAssistantScreens(page);
  await settled(page, b24.sheet);
  // The link's last error shows until the first result arrives.
  await expect(b24.banner).toHaveText('Не удалось обновить сделку: портал не ответил.');
  // The first attempt replaces nothing. It ends in a conflict, and the button then offers to check
  // it.
  await b24.action.click();
  await expect(b24.banner).toHaveText('Товары заказа изменены в Битрикс24.');
  await expect(b24.action).toHaveText('Проверить конфликт');

  // This click only opens the question; lines are replaced after the confirmation.
  await b24.action.click();
  const confirm = page.getByTestId('kit.confirm.sheet');
  await expect(confirm).toContainText('Заменить изменённые строки?');
  await confirm.getByTestId('kit.confirm.confirm.button').click();
  await expect(b24.notice).toHaveText('Заказ передан в Битрикс24 полностью.');
  const writes = await writesTo('/bitrix24');
  // The first write met the conflict and the second replaces the changed lines after the
  // confirmation. The third follows without another click and no longer asks to replace, which
  // makes the two passes.
  expect(writes.map((write) => write.json)).toEqual([
    '{"replace_changed":false}',
    '{"replace_changed":true}',
    '{"replace_changed":false}',
  ]);
});

test('a link the user has not authorised explains why, and offers no action', async ({ page }) => {
  const { detail } = await openOrder(page, 'Д-1005');
  await detail.header('bitrix24').click();
  const { b24 } = orderAssistantScreens(page);
  await settled(page, b24.sheet);
  await expect(b24.note).toHaveText(
    'Для синхронизации откройте приложение Tellavor в Битрикс24 под своей учётной записью.',
  );
  // The action stays in view but is disabled, so the note above is what tells the user how to go
  // on.
  await expect(b24.action).toBeDisabled();
});
