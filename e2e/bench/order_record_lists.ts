import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';
import { addChatMessage, orderChatScreens } from '../order_chat_screens';
import { fillOrder, openOrder, settled } from '../order_detail_screens';
import { CRM } from '../signin_screens';

// The order's own long lists in the lists benchmark: the chat of 2,000 messages and the purchases
// tab of 100 purchases of five payments. Their bare pages are made, as every list's is, of the
// rows the app's list draws (`captureBareList`), with the app's CSS.

interface OrderRecordList {
  name: string;
  open: (page: Page) => Promise<Locator>;
}

/** Order Д-1001's WhatsApp of 2,000 messages, its whole history in. */
export const orderChatList: OrderRecordList = {
  name: 'order chat (2000)',
  open: async (page) => {
    await addChatMessage(CRM, { count: 1550, body: 'Сообщение' });
    const { detail } = await openOrder(page, 'Д-1001');
    await detail.chat.click();
    const chat = orderChatScreens(page);
    await settled(page, chat.sheet);
    await expect(chat.messages.first()).toBeVisible();
    // The older pages have come in above the newest one.
    await expect(chat.earlier).toHaveCount(0, { timeout: 30_000 });
    return chat.list;
  },
};

/** Order Д-1001's purchases tab with 100 purchases of five payments each. */
export const orderPurchasesList: OrderRecordList = {
  name: 'purchases tab (100 of 5 payments)',
  open: async (page) => {
    await fillOrder(1001, 0, 100, 5);
    const { detail } = await openOrder(page, 'Д-1001');
    await detail.tab('purchases').click();
    const list = page.getByTestId('order_detail.page');
    // The order as filled (the seeded one has one purchase), its first purchase drawn.
    await expect(list.locator('.tv-count-pill')).toHaveText('100');
    await expect(list.getByTestId(/^order_detail\.purchase\.\d+$/).first()).toBeVisible();
    return list;
  },
};
