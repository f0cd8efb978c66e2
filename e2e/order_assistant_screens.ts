/*
 * Collects the locators of three order screens in three groups, so the tests do not repeat test
 * ids. Parts that other sheets also have, such as the primary button and the error banner, are
 * searched inside their own sheet, while ids that belong to one screen are searched in the whole
 * page.
 */
import type { Page } from '@playwright/test';

/** The locators of the order's AI chat, the customer chats and the Bitrix24 export sheet. */
export function orderAssistantScreens(page: Page) {
  const ai = page.getByTestId('order_ai_chat.sheet');
  const b24 = page.getByTestId('bitrix24.order.sheet');
  const chats = page.getByTestId('customer_chats.screen');
  return {
    ai: {
      sheet: ai,
      // Takes the message's id, not its position in the list.
      message: (id: number) => page.getByTestId(`order_ai_chat.message.${id}`),
      messages: ai.locator('[data-testid^="order_ai_chat.message."]'),
      input: page.getByTestId('order_ai_chat.composer.input'),
      send: page.getByTestId('order_ai_chat.send.button'),
      attach: page.getByTestId('order_ai_chat.attach.button'),
      suggest: page.getByTestId('order_ai_chat.suggest.button'),
      filePill: page.getByTestId('order_ai_chat.composer.file'),
      error: ai.locator('.tv-chat-error').getByTestId('kit.error.banner'),
    },
    chats: {
      screen: chats,
      search: page.getByTestId('customer_chats.search.input'),
      dialogs: chats.locator('[data-testid^="customer_chats.dialog."]:not([data-testid$=".tap"])'),
      // Chats are keyed by the order's id, as in `1003`. This is the row itself; its `.tap` child,
      // which opens the chat, shares the prefix and is therefore excluded from `dialogs`.
      dialog: (orderId: number) => page.getByTestId(`customer_chats.dialog.${orderId}`),
      counter: chats.locator('.tv-customer-chats__title-row').getByTestId('kit.accent.counter'),
      page: page.getByTestId('customer_chats.dialog.screen'),
    },
    b24: {
      sheet: b24,
      action: b24.getByTestId('kit.sheet.primary.button'),
      note: page.getByTestId('bitrix24.order.note'),
      banner: b24.getByTestId('kit.error.banner'),
      notice: b24.getByTestId('kit.notice.banner'),
    },
  };
}
