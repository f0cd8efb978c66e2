/*
 * Drives the demo order's chat sheet in a browser against the fake CRM, checking both what the
 * reader sees and which writes reach the server. Before each test the CRM is reset and the app
 * loaded, so the fixed ids and counts hold from the start. Tests usually enter through openChat;
 * two open the order themselves, because their fault must be set before the chat's first request.
 * Faults and incoming messages are planted through the CRM's control calls, and chatWrites reads
 * back what the app sent.
 */
import type { Page, Request } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import {
  addChatMessage,
  distanceFromEnd,
  expectChatOn,
  firstShownMessage,
  orderChatScreens,
  refuseChatSends,
} from './order_chat_screens';
import { openOrder, settled } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The demo order's WhatsApp history: 450 messages, ids 1 to 450; the last twelve are one of each
// kind (439 queued, 440 failed, 446 a contract, 447 a file behind a script address, 448 a quote
// with reactions, 449 deleted, 450 edited). MAX holds 451 and 452, Авито 453 and 454.
const NEWEST = 450;
/**
 * Serves as the path given to setFault and as the start of the expected write paths, so both
 * follow one value.
 */
const MESSAGES_PATH = '/api/mobile/orders/1001/chat/messages';
/**
 * Contents of the file picked in the upload test, which checks the field and file name sent but
 * not these bytes.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The reset comes before the page loads, so the app reads nothing left by the previous test.
// Expected totals such as 451 and the exact lists of writes depend on it.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Returns once the sheet has settled and WhatsApp is the channel shown, so callers can use the
 * composer at once. By then the first request has gone out: a fault meant for it has to be set
 * before the chat is tapped, without this helper.
 */
async function openChat(page: Page) {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.chat.click();
  const chat = orderChatScreens(page);
  await settled(page, chat.sheet);
  await expectChatOn(page, 'whatsapp');
  return chat;
}

/**
 * Keeps the chat's own writes and the AI requests, and drops other writes to orders, which would
 * upset the exact lists and the "last write" lookups in the tests.
 */
async function chatWrites() {
  return (await readOrderWrites(CRM)).filter(
    (write) => write.path.includes('/chat/') || write.path.includes('ai-chat'),
  );
}

test('opens at the newest message of the whole history, with every kind of message as plain text', async ({
  page,
}) => {
  const chat = await openChat(page);
  await expect(chat.channel('whatsapp')).toContainText('450');
  await expect(chat.message(NEWEST)).toBeInViewport();
  // Polled, since the list may still be moving to its end when the newest message first shows. The
  // 180 px leave room for a stop slightly short of the very end.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(180);
  await expect(chat.message(NEWEST)).toContainText('изменено');
  await expect(chat.message(449)).toContainText('Сообщение удалено');
  await expect(chat.message(449)).not.toContainText('Удалённый текст');
  // Markup from the customer stays text.
  await expect(chat.message(448)).toContainText('Спасибо, <b>всё</b> получила!');
  await expect(chat.message(448)).toContainText('В очереди на отправку');
  // A file behind a script address is shown, but is nothing to open.
  await chat.message(447).scrollIntoViewIfNeeded();
  await expect(chat.message(447)).toContainText('опасный.html');
  await expect(chat.message(447).getByTestId('order_chat.attachment')).toHaveCount(0);
  // The older pages have come in without a tap, so no button for earlier messages is left.
  await expect(chat.earlier).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-chat-history.png') });

  // A channel that is not connected says why nothing can be sent.
  await chat.channel('telegram').click();
  await expectChatOn(page, 'telegram');
  await expect(chat.empty).toContainText('История чата пуста');
  await expect(chat.reason).toHaveText('Канал Telegram не подключен.');
  await expect(chat.send).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('order-chat-reason.png') });

  // A server that keeps offering older messages without sending any is asked once.
  const pages: string[] = [];
  // Attached before the tap so that the channel's first load is recorded too. The list therefore
  // holds more than the paging requests, and the check below picks those out by before_id: none
  // would mean older messages were never asked for, two or more that the app keeps asking.
  page.on('request', (request) => {
    if (request.url().includes('channel=avito')) pages.push(request.url());
  });
  await chat.channel('avito').click();
  await expectChatOn(page, 'avito');
  await expect(chat.message(454)).toBeVisible();
  await expect(chat.earlier).toHaveCount(0);
  expect(pages.filter((url) => url.includes('before_id'))).toHaveLength(1);
});

test('a picture with a short caption is as wide as a bubble may grow', async ({ page }) => {
  const chat = await openChat(page);
  // Message 442: "Фото проёма" with its picture, a few messages above the newest.
  const bubble = chat.message(442).locator('.tv-chat-bubble');
  await expect
    .poll(async () => {
      // Message 442 may not be drawn while the list stands at its end. Each try moves 300 px
      // further up and counts again, and the poll stops as soon as the bubble exists.
      await chat.list.evaluate((list) => list.scrollBy(0, -300));
      return bubble.count();
    })
    .toBe(1);
  await bubble.scrollIntoViewIfNeeded();
  await expect(bubble).toContainText('Фото проёма');
  await expect(bubble.getByRole('button', { name: 'Открыть: проём.png' })).toBeVisible();
  // 78 % of the 412 px screen.
  expect(Math.round((await bubble.boundingBox())?.width ?? 0)).toBe(321);
  const picture = await bubble.getByRole('button', { name: 'Открыть: проём.png' }).boundingBox();
  // At 321 px for the bubble, this leaves about 30 px for its inner edges, so the picture has to
  // fill the bubble and not keep a small width of its own.
  expect(Math.round(picture?.width ?? 0)).toBeGreaterThan(290);
  await bubble.screenshot({ path: test.info().outputPath('chat-picture.png') });
});

test('a failed first request leaves an empty chat with the error and no channel to send to', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  // Set after the order has opened and before the chat is tapped, so that the request made by the
  // opening sheet meets the fault.
  await setFault(CRM, { kind: 'html500', path: MESSAGES_PATH });
  await detail.chat.click();
  const chat = orderChatScreens(page);
  await settled(page, chat.sheet);
  await expect(chat.empty).toContainText('История чата пуста');
  await expect(chat.error).toBeVisible();
  await expect(chat.reason).toHaveText('Выберите канал чата.');
  await expect(chat.channel('whatsapp')).toHaveCount(0);
  await expect(chat.send).toHaveAttribute('aria-disabled', 'true');
});

/**
 * The id the demo CRM gave the message just sent, read from the newest bubble: its ids count on
 * from the chats other screens have read before (the dashboard reads every order's chat).
 */
async function sentMessageId(page: Page, text: string): Promise<number> {
  // The text is awaited before the id is read: until the new bubble is drawn, the last one is
  // still the previous message, and its id would be returned instead.
  const bubble = orderChatScreens(page).messages.last();
  await expect(bubble).toContainText(text);
  // Takes the part after the last dot, so order_chat.message.451 gives 451. A missing attribute
  // gives NaN, which matches no message.
  return Number((await bubble.getAttribute('data-testid'))?.split('.').at(-1));
}

test('sends, answers, changes and deletes messages; a double tap sends once', async ({ page }) => {
  const chat = await openChat(page);
  await chat.input.fill('Здравствуйте, Анна!');
  // Two clicks in quick succession. The single bubble below shows the result on screen, and the
  // list of writes at the end proves it on the server: its two POSTs are this message and the
  // reply.
  await chat.send.dblclick();
  await expect(chat.input).toHaveValue('');
  const first = await sentMessageId(page, 'Здравствуйте, Анна!');
  await expect(chat.messages.filter({ hasText: 'Здравствуйте, Анна!' })).toHaveCount(1);
  await expect(chat.channel('whatsapp')).toContainText('451');

  await chat.actions(NEWEST).click();
  await chat.actionSheet.getByRole('button', { name: 'Ответить' }).click();
  await expect(chat.replyPill).toContainText('Мария Кузнецова');
  await page.screenshot({ path: test.info().outputPath('order-chat-reply-pill.png') });
  await chat.input.fill('Подтверждаю время');
  await chat.send.click();
  const second = await sentMessageId(page, 'Подтверждаю время');
  // The answer's bubble has to carry the text of the quoted message as well as its own.
  await expect(chat.message(second)).toContainText('Монтаж во вторник, в 10:00');
  await expect(chat.replyPill).toHaveCount(0);

  await chat.actions(second).click();
  await chat.actionSheet.getByRole('button', { name: 'Изменить' }).click();
  await settled(page, chat.editSheet);
  await expect(chat.editInput).toHaveValue('Подтверждаю время');
  await chat.editInput.fill('Подтверждаю время монтажа');
  await page.screenshot({ path: test.info().outputPath('order-chat-edit.png') });
  await chat.editSheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(chat.editSheet).toHaveCount(0);
  await expect(chat.message(second)).toContainText('Подтверждаю время монтажа');
  await expect(chat.message(second)).toContainText('изменено');

  await chat.actions(first).click();
  await chat.actionSheet.getByRole('button', { name: 'Удалить' }).click();
  await chat.confirm.getByRole('button', { name: 'Удалить' }).click();
  await expect(chat.message(first)).toContainText('Сообщение удалено');

  const writes = await chatWrites();
  // Compared as a whole and in order, so an extra, missing or repeated request fails the test. The
  // edit must name the second message and the delete the first.
  expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
    `POST ${MESSAGES_PATH}`,
    `POST ${MESSAGES_PATH}`,
    `PUT ${MESSAGES_PATH}/${second}`,
    `DELETE ${MESSAGES_PATH}/${first}`,
  ]);
  // Index 1 is the reply, the second POST. Its reply_to_message_id is 450, the message whose
  // action sheet was opened.
  expect(JSON.parse(writes[1].json ?? '{}')).toEqual({
    channel: 'whatsapp',
    body: 'Подтверждаю время',
    messenger_connection_id: 11,
    reply_to_message_id: NEWEST,
  });
});

test('sends a file without text; a refused send keeps the text and the file and shows why', async ({
  page,
}) => {
  const chat = await openChat(page);
  // The wait starts before the click, or the event could be missed, and is awaited only after it,
  // since the chooser does not open until then.
  const choosing = page.waitForEvent('filechooser');
  await chat.attach.click();
  await (await choosing).setFiles({ name: 'замер.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(chat.filePill).toContainText('замер.png');
  // With a file but no text there is no draft to improve, while a suggestion can still be asked
  // for.
  await expect(chat.improve).toHaveAttribute('aria-disabled', 'true');
  await expect(chat.suggest).not.toHaveAttribute('aria-disabled', 'true');

  await refuseChatSends(CRM, { message: 'Канал WhatsApp временно недоступен.' });
  await chat.input.fill('Фото замера');
  await chat.send.click();
  await expect(chat.error).toHaveText('Канал WhatsApp временно недоступен.');
  await expect(chat.input).toHaveValue('Фото замера');
  await expect(chat.filePill).toContainText('замер.png');

  // Only the text is cleared. The file is not picked again, so the send below succeeds only if the
  // refused one really left it in the composer.
  await chat.input.fill('');
  await chat.send.click();
  await expect(chat.filePill).toHaveCount(0);
  await expect(chat.error).toHaveCount(0);
  await expect(chat.messages.last().getByRole('button', { name: 'Открыть: замер.png' })).toBeVisible();
  // Takes the last write, so it does not matter whether the refused send was recorded as well.
  const sent = (await chatWrites()).at(-1);
  expect(sent?.content).toBe('multipart');
  // Field order counts in this comparison. The empty body is expected as a field of its own, not
  // left out, and the connection id arrives as the string 11 because form fields are text.
  expect(sent?.fields).toEqual([
    ['channel', 'whatsapp'],
    ['body', ''],
    ['messenger_connection_id', '11'],
  ]);
  expect(sent?.files?.map((file) => [file.field, file.filename])).toEqual([['attachment', 'замер.png']]);
});

test('takes the AI suggestion and an improved draft into the composer', async ({ page }) => {
  const chat = await openChat(page);
  await chat.suggest.click();
  await expect(chat.input).toHaveValue(/^Здравствуйте! По заказу Д-1001/);
  await expect(chat.input).toBeFocused();
  await chat.input.fill('Дверь готова');
  await chat.improve.click();
  await expect(chat.input).toHaveValue('Дверь готова Будем рады помочь!');
  // The exact list also shows that filling the composer sends nothing to the customer: the two AI
  // requests are the only chat writes. The suggestion carries no instruction; the improvement
  // carries the draft.
  const asked = (await chatWrites()).map((write) => JSON.parse(write.json ?? '{}'));
  expect(asked).toEqual([{ channel: 'whatsapp' }, { channel: 'whatsapp', instruction: 'Дверь готова' }]);
});

test('a polled message scrolls into view, but not while older messages are read', async ({ page }) => {
  const chat = await openChat(page);
  // The reader must be at the end before the message is added, as that is the case in which the
  // list should follow it.
  await expect.poll(() => distanceFromEnd(page)).toBeLessThan(180);
  const first = await addChatMessage(CRM, { body: 'Можно перенести доставку?' });
  // The message reaches the app only with its next poll, hence the longer timeout.
  await expect(chat.message(first.id)).toBeInViewport({ timeout: 12_000 });
  await expect(chat.channel('whatsapp')).toContainText('451');

  await chat.list.evaluate((list) => {
    list.scrollTop = 0;
  });
  await addChatMessage(CRM, { body: 'Ответьте, пожалуйста' });
  // The count going from 451 to 452 shows that the poll has been taken in. Checking the scroll
  // position earlier would pass before the list had a reason to move.
  await expect(chat.channel('whatsapp')).toContainText('452', { timeout: 12_000 });
  expect(await chat.list.evaluate((list) => list.scrollTop)).toBeLessThan(200);
});

/** Waits until the app has taken in the reply to `request`: its body is in and two frames have passed. */
async function replyTakenIn(page: Page, request: Request) {
  // Waits for the whole body, not just the headers. Callers then check that a late reply changed
  // nothing, and without this wait such checks could pass before the reply had arrived.
  await (await request.response())?.finished();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test('a poll that comes back after the channel changed leaves the new channel, and the next message goes there', async ({
  page,
}) => {
  const chat = await openChat(page);
  const incoming = await addChatMessage(CRM, { body: 'Новое в WhatsApp' });
  // The three seconds keep a poll open long enough to change the channel. The wait below ends when
  // the request goes out, not when it is answered, so the tap on MAX falls in between.
  await setFault(CRM, { kind: 'slow', path: MESSAGES_PATH, delay_ms: 3000 });
  const poll = await page.waitForRequest((request) => request.url().includes('after_id='), {
    timeout: 12_000,
  });
  await chat.channel('max').click();
  await expectChatOn(page, 'max');
  await replyTakenIn(page, poll);
  await expect(chat.channel('max')).toHaveAttribute('aria-selected', 'true');
  // MAX starts with messages 451 and 452. A third bubble would mean the late WhatsApp reply had
  // been added to the wrong channel.
  await expect(chat.messages).toHaveCount(2);
  await expect(chat.message(incoming.id)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-chat-late-poll.png') });
  await chat.input.fill('Ответ в MAX');
  await chat.send.click();
  await expect(chat.input).toHaveValue('');
  const sent = (await chatWrites()).at(-1);
  expect(JSON.parse(sent?.json ?? '{}')).toMatchObject({ channel: 'max', body: 'Ответ в MAX' });
});

test('of two quick taps on the channels, the one tapped last is shown when the first load answers last', async ({
  page,
}) => {
  const chat = await openChat(page);
  const maxLoad = page.waitForRequest((request) => request.url().includes('channel=max'));
  // Holds back only the first matching MAX load, by 1.5 seconds, then lets it go on as usual. The
  // Avito load does not match the pattern and can answer first.
  await page.route(
    /\/chat\/messages\?.*channel=max/,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    },
    { times: 1 },
  );
  // No wait between the taps: the second has to land while the MAX load is still held.
  await chat.channel('max').click();
  await chat.channel('avito').click();
  await expectChatOn(page, 'avito');
  // The wait for this request was set up before the taps. Once its reply is in, Avito's message
  // 454 must still be there and MAX's 452 must not.
  await replyTakenIn(page, await maxLoad);
  await expect(chat.channel('avito')).toHaveAttribute('aria-selected', 'true');
  await expect(chat.loading).toHaveCount(0);
  await expect(chat.message(454)).toBeVisible();
  await expect(chat.message(452)).toHaveCount(0);
});

test.describe('the list stays on the message read', () => {
  /** Gives the opening time to settle at the end of the list. */
  const openingScrolled = (page: Page) => page.waitForTimeout(1000);

  /** The first message shown is still the first, at most `slack` pixels from where it was. */
  async function expectStillShown(page: Page, shown: { id: number; top: number }, slack = 2) {
    // Returns a fixed word on success and the actual position otherwise, so a failure prints where
    // the list ended up. With the default slack, a message first seen at top 120 passes at 122 and
    // fails at 123; with no message shown the poll goes on.
    await expect
      .poll(async () => {
        const now = await firstShownMessage(page);
        return now !== null && now.id === shown.id && Math.abs(now.top - shown.top) <= slack
          ? 'in place'
          : JSON.stringify(now);
      })
      .toBe('in place');
  }

  test('3,000 px above the end, through a poll, an edit and a delete', async ({ page }) => {
    const chat = await openChat(page);
    await expect.poll(() => distanceFromEnd(page)).toBeLessThan(180);
    await openingScrolled(page);
    // The older pages come in above the newest one after it shows: the reader goes up once they
    // are all in.
    await expect(chat.loading).toHaveCount(0);
    // The largest scrollTop is scrollHeight minus clientHeight. With 40,000 and 700 that is
    // 39,300, so the list goes to 36,300.
    await chat.list.evaluate((list) => {
      list.scrollTop = list.scrollHeight - list.clientHeight - 3000;
    });
    // After the jump the rows at the new place may not be drawn yet, so the position is read only
    // once there is a first message.
    await expect.poll(() => firstShownMessage(page)).not.toBeNull();
    const shown = (await firstShownMessage(page)) ?? { id: 0, top: 0 };
    // The manager's messages (every third from the first) can be changed and deleted: the first
    // two wholly in view from the first message shown on (a picture makes its message tall).
    const whollyShown = await chat.list.evaluate((list) => {
      const view = list.getBoundingClientRect();
      return [...list.querySelectorAll('[data-testid^="order_chat.message."]')]
        .filter((row) => {
          const box = row.getBoundingClientRect();
          // The list's box is cut to the window, because a row can lie inside the list and still
          // be off the screen.
          return box.top >= Math.max(view.top, 0) && box.bottom <= Math.min(view.bottom, window.innerHeight);
        })
        .map((row) => Number(row.getAttribute('data-testid')?.split('.').pop()));
    });
    // Ids 1, 4, 7 and so on leave 1 when divided by 3. If 316 to 320 are wholly in view and 316 is
    // the first shown, 316 is edited and 319 deleted.
    const [edited, deleted] = whollyShown.filter((id) => id >= shown.id && id % 3 === 1);
    // With fewer than two matches deleted is undefined, and the test stops here with the visible
    // ids in its message.
    expect(deleted, `two of the manager's messages wholly in view: ${whollyShown}`).toBeDefined();
    await expect(chat.message(deleted)).toBeInViewport({ ratio: 1 });

    await addChatMessage(CRM, { body: 'Можно перенести доставку?' });
    await expect(chat.channel('whatsapp')).toContainText('451', { timeout: 12_000 });
    await expectStillShown(page, shown);

    await chat.actions(edited).click();
    await chat.actionSheet.getByRole('button', { name: 'Изменить' }).click();
    await settled(page, chat.editSheet);
    await chat.editInput.fill('Доставка в четверг, с 9 до 12');
    await chat.editSheet.getByRole('button', { name: 'Сохранить' }).click();
    await expect(chat.editSheet).toHaveCount(0);
    await expect(chat.message(edited)).toContainText('изменено');
    await expect(chat.message(edited)).toBeInViewport();
    // The new text can change the height of its row. The edited message is never above the first
    // one shown, so that one must keep its place.
    await expectStillShown(page, shown);

    await chat.actions(deleted).click();
    await chat.actionSheet.getByRole('button', { name: 'Удалить' }).click();
    await chat.confirm.getByRole('button', { name: 'Удалить' }).click();
    await expect(chat.message(deleted)).toContainText('Сообщение удалено');
    await expectStillShown(page, shown);
  });

  test('"Загрузить предыдущие" brings the older messages in above the first one shown', async ({ page }) => {
    const { detail } = await openOrder(page, 'Д-1001');
    // The newest 200 messages come; the page before them is refused, which leaves the button.
    await setFault(CRM, { kind: 'slow', path: MESSAGES_PATH, delay_ms: 1500 });
    // The wait is set up before the tap. The slow fault holds the first request for 1.5 seconds,
    // which gives time to replace it with the refusal that the next page is to meet.
    const newest = page.waitForRequest((request) => request.url().includes(MESSAGES_PATH));
    await detail.chat.click();
    await newest;
    await setFault(CRM, { kind: 'html500', path: MESSAGES_PATH });
    const chat = orderChatScreens(page);
    await settled(page, chat.sheet);
    await expectChatOn(page, 'whatsapp');
    await expect(chat.error).toBeVisible();
    await openingScrolled(page);

    // A page of 200 older messages, then the last 50 (and the button goes).
    for (const [first, buttons] of [
      [251, 1],
      [51, 0],
    ]) {
      // Goes back to the top on every try, since the list may still be settling. The first round
      // expects 251, as 450 less 200 leaves 250 older messages; the second expects 51, after 200
      // more.
      await expect
        .poll(async () => {
          await chat.list.evaluate((list) => {
            list.scrollTop = 0;
          });
          return (await firstShownMessage(page))?.id;
        })
        .toBe(first);
      const shown = (await firstShownMessage(page)) ?? { id: 0, top: 0 };
      const older = page.waitForResponse((response) => response.url().includes(`before_id=${first}`));
      await chat.earlier.click();
      await older;
      await expect(chat.earlier).toHaveCount(buttons);
      // Waits for the loading label to go, so that the position is compared after the page has
      // been taken in.
      await expect(chat.earlier.getByText('Загружаем')).toHaveCount(0);
      await expectStillShown(page, shown, 3);
    }
    await page.screenshot({ path: test.info().outputPath('order-chat-earlier.png') });
  });
});

test('shows the MAX bot invite and unlinks the bot after a confirmation', async ({ page }) => {
  const chat = await openChat(page);
  await expect(chat.maxInvite).toHaveCount(0);
  await chat.channel('max').click();
  await expectChatOn(page, 'max');
  await chat.maxInvite.click();
  await settled(page, chat.inviteSheet);
  await expect(chat.inviteSheet).toContainText('MAX Bot');
  await expect(chat.inviteSheet).toContainText('Ссылка для подключения покупателя');
  await page.screenshot({ path: test.info().outputPath('order-chat-invite.png') });
  // Escape must close only the sheet on top; the chat beneath it stays open.
  await page.keyboard.press('Escape');
  await expect(chat.inviteSheet).toHaveCount(0);
  await expect(chat.sheet).toBeVisible();

  await chat.maxUnlink.click();
  await expect(chat.confirm).toContainText('Отвязать MAX Bot?');
  await chat.confirm.getByRole('button', { name: 'Отвязать' }).click();
  await expect(chat.maxUnlink).toHaveCount(0);
  await expect(chat.maxInvite).toBeVisible();
  const unlink = (await chatWrites()).at(-1);
  // Connection 12 belongs to MAX, while the WhatsApp sends above use 11, so this also shows that
  // the right connection is unlinked.
  expect([unlink?.path, JSON.parse(unlink?.json ?? '{}')]).toEqual([
    `${MESSAGES_PATH}/unlink-max-bot`,
    { messenger_connection_id: 12 },
  ]);
});

test('opens at 92 % of the screen, and its handle resizes it between 55 and 98 %', async ({ page }) => {
  const chat = await openChat(page);
  const screen = page.viewportSize()?.height ?? 0;
  // Measured anew on each call. A sheet without a box counts as 0 and fails the comparisons.
  const height = async () => (await chat.sheet.boundingBox())?.height ?? 0;
  const handle = page.getByTestId('kit.sheet.resize');
  expect(Math.abs((await height()) - screen * 0.92)).toBeLessThan(3);
  // From 92 to 55 is 37 points. Ten presses have to cover that, and any left over must not take
  // the sheet below its lower limit.
  for (let step = 0; step < 10; step += 1) await handle.press('ArrowDown');
  await expect(handle).toHaveAttribute('aria-valuenow', '55');
  expect(Math.abs((await height()) - screen * 0.55)).toBeLessThan(3);
  const box = await handle.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 10);
  await page.mouse.down();
  // Ends 5 px from the top of the screen, higher than a sheet of 98 % reaches, so the upper limit
  // has to stop it. The eight steps give the drag moves in between instead of one jump.
  await page.mouse.move(200, 5, { steps: 8 });
  await page.mouse.up();
  await expect(handle).toHaveAttribute('aria-valuenow', '98');
  await expect(chat.sheet).toBeVisible();
  await expect(chat.composer).toBeInViewport();
});
