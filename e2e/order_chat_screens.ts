/*
 * Builds the locators through which tests find the order chat, and reads from them whether the
 * chat is ready and where its list stands. The helpers below each build their own set from
 * orderChatScreens, which costs little because a locator looks nothing up until it is used. The
 * two scroll readers measure once inside the page and do not retry, so a caller has to let the
 * list come to rest before comparing positions.
 */
import { expect, type Page } from '@playwright/test';

export { addChatMessage, refuseChatSends } from '../dev/fake_crm/control.mjs';

/** The locators of the order chat and of the sheets it opens. */
export function orderChatScreens(page: Page) {
  const sheet = page.getByTestId('order_chat.sheet');
  return {
    sheet,
    title: sheet.getByRole('heading', { name: 'Чат с клиентом' }),
    close: sheet.getByTestId('kit.sheet.close').first(),
    channel: (key: string) => page.getByTestId(`order_chat.channel.${key}`),
    list: page.getByTestId('order_chat.messages'),
    message: (id: number) => page.getByTestId(`order_chat.message.${id}`),
    messages: page.locator('[data-testid^="order_chat.message."]:not([data-testid$=".actions"])'),
    actions: (id: number) => page.getByTestId(`order_chat.message.${id}.actions`),
    earlier: page.getByTestId('order_chat.earlier.button'),
    loading: page.getByTestId('order_chat.loading'),
    empty: sheet.getByTestId('kit.empty.state'),
    error: sheet.locator('.tv-chat-error').getByTestId('kit.error.banner'),
    composer: page.getByTestId('order_chat.composer'),
    reason: page.getByTestId('order_chat.composer').getByTestId('kit.error.banner'),
    input: page.getByTestId('order_chat.composer.input'),
    send: page.getByTestId('order_chat.send.button'),
    attach: page.getByTestId('order_chat.attach.button'),
    suggest: page.getByTestId('order_chat.suggest.button'),
    improve: page.getByTestId('order_chat.improve.button'),
    replyPill: page.getByTestId('order_chat.composer.reply'),
    filePill: page.getByTestId('order_chat.composer.file'),
    maxInvite: page.getByTestId('order_chat.max_invite.button'),
    maxUnlink: page.getByTestId('order_chat.max_unlink.button'),
    actionSheet: page.getByTestId('kit.actions.sheet'),
    confirm: page.getByTestId('kit.confirm.sheet'),
    editSheet: page.getByTestId('order_chat.edit.sheet'),
    editInput: page.getByTestId('order_chat.edit.input'),
    inviteSheet: page.getByTestId('order_detail.invite.sheet'),
  };
}

/** The chat is open on `channel`, loaded, its tab selected. */
export async function expectChatOn(page: Page, channel: string) {
  const chat = orderChatScreens(page);
  await expect(chat.title).toBeVisible();
  await expect(chat.channel(channel)).toHaveAttribute('aria-selected', 'true');
  await expect(chat.loading).toHaveCount(0);
}

/** How far the message list is from its end, in pixels. */
export function distanceFromEnd(page: Page): Promise<number> {
  // Zero means the list is at its very end: with 3,000 pixels of content, 600 in view and a
  // scrollTop of 2,000, the result is 400.
  return orderChatScreens(page).list.evaluate(
    (list) => list.scrollHeight - list.scrollTop - list.clientHeight,
  );
}

/**
 * The first message whose top is within the list's view: its id and how far its top is below the
 * top of the list, in pixels.
 */
export function firstShownMessage(page: Page): Promise<{ id: number; top: number } | null> {
  return orderChatScreens(page).list.evaluate((list) => {
    const view = list.getBoundingClientRect();
    let first: { id: number; top: number } | null = null;
    for (const bubble of list.querySelectorAll<HTMLElement>('[data-testid^="order_chat.message."]')) {
      // The selector above also matches ids such as order_chat.message.12.actions. The anchored
      // pattern finds no number in those, so an actions element is not taken for a message.
      const id = /^order_chat\.message\.(\d+)$/.exec(bubble.dataset.testid ?? '')?.[1];
      const top = bubble.getBoundingClientRect().top - view.top;
      // A bubble cut by the upper edge has a negative top and is passed over: tops of -30, 45 and
      // 160 in a list 500 pixels high give 45. The smallest top wins whatever the document order,
      // and null is left when no bubble starts in view.
      if (id !== undefined && top >= 0 && top < view.height && (first === null || top < first.top)) {
        first = { id: Number(id), top };
      }
    }
    return first;
  });
}
