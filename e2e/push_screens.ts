import { expect, type Page } from '@playwright/test';
import { type FakePushSend, sendPush } from '../dev/fake_crm/control.mjs';
import { expectChatOn, orderChatScreens } from './order_chat_screens';
import { orderDetailScreens } from './order_detail_screens';

export { readPushState, refreshPushToken, sendPush, setPushPermission } from '../dev/fake_crm/control.mjs';

/** A message as the demo CRM sends it; `delivery` is how it reaches the app. */
export type PushMessage = Omit<FakePushSend, 'delivery'>;

/** The locators of where a tapped notification lands, and the demo CRM's notification banners. */
export function pushScreens(page: Page) {
  return {
    banners: page.getByTestId('demo_push.banner'),
    order: orderDetailScreens(page).screen,
    taskBack: page.getByTestId('order_detail.back.button'),
    /** The day the field worker's workspace shows. */
    workspaceDate: page.getByTestId('workspace.date'),
    placeholderTitle: page.getByTestId('module.title.text'),
    dashboard: page.getByTestId('dashboard.screen'),
    home: page.getByTestId('home_shell.screen'),
  };
}

/**
 * Delivers a message to the app on `crm` as the user meets it: opened from the system's
 * notification, or shown in the foreground and then tapped.
 */
export async function tapPush(
  page: Page,
  crm: string,
  delivery: 'opened' | 'foreground',
  message: PushMessage,
) {
  await sendPush(crm, { delivery, ...message });
  if (delivery === 'foreground') {
    const banner = pushScreens(page).banners.last();
    await expect(banner).toBeVisible();
    await banner.click();
    await expect(banner).toHaveCount(0);
  }
}

/** Waits for the page that the app opens outside (the browser's new tab) and gives its address. */
export async function openedOutside(page: Page, action: () => Promise<void>): Promise<string> {
  const popup = page.waitForEvent('popup');
  await action();
  const opened = await popup;
  const url = opened.url();
  await opened.close();
  return url;
}

/** The order page is open on order 1001 at `section`, with the order's chat open on `chat`. */
export async function expectOrderLanding(page: Page, section: string, chat: string | null = null) {
  const detail = orderDetailScreens(page);
  await expect(detail.number).toHaveText('Д-1001');
  await expect(detail.tab(section)).toHaveAttribute('aria-selected', 'true');
  if (chat !== null) await expectChatOn(page, chat);
}

/** Closes the order page (and the chat it opened) back to the shell. */
export async function closeOrder(page: Page) {
  const detail = orderDetailScreens(page);
  const chat = orderChatScreens(page);
  if (await chat.sheet.isVisible()) {
    await chat.close.click();
    await expect(chat.sheet).toHaveCount(0);
  }
  await detail.back.click();
  await expect(detail.screen).toHaveCount(0);
}
