import { expect, type Page } from '@playwright/test';
import { type FakePushSend, sendPush } from '../dev/fake_crm/control.mjs';

export { readPushState, refreshPushToken, sendPush, setPushPermission } from '../dev/fake_crm/control.mjs';

/** A message as the demo CRM sends it; `delivery` is how it reaches the app. */
export type PushMessage = Omit<FakePushSend, 'delivery'>;

/** The locators of where a tapped notification lands, and the demo CRM's notification banners. */
export function pushScreens(page: Page) {
  const order = page.getByTestId('order_detail.screen');
  return {
    banners: page.getByTestId('demo_push.banner'),
    order,
    orderNumber: page.getByTestId('order_detail.number.text'),
    orderBack: page.getByTestId('order_detail.back.button'),
    taskBack: page.getByTestId('push_task.back.button'),
    /** The detail line of a stand-in screen: the task it opened, the day it loaded. */
    detail: page.getByTestId('module.detail.text'),
    placeholderTitle: page.getByTestId('module.title.text'),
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
