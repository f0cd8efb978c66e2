import { expect, type Locator, type Page } from '@playwright/test';
import { lookAtWhatCame } from './kit/kit_page';
import { scrollListTo } from './list_scroll';
import { openOrders, settled } from './orders_screens';
import { CRM } from './signin_screens';

/**
 * Gives an order of the demo CRM `lines` product lines and `records` records in every other list;
 * with `purchasePayments`, that many payments in each purchase.
 */
export async function fillOrder(
  orderId: number,
  lines: number,
  records: number,
  purchasePayments = 0,
): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/orders/${orderId}/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lines, records, purchase_payments: purchasePayments }),
  });
  if (!reply.ok) throw new Error(`fake CRM orders/${orderId}/fill: ${reply.status}`);
}

/** The locators of the order page and of the sheets it opens. */
export function orderDetailScreens(page: Page) {
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const invite = page.getByTestId('order_detail.invite.sheet');
  return {
    screen: page.getByTestId('order_detail.screen'),
    number: page.getByTestId('order_detail.number.text'),
    status: page.getByTestId('order_detail.status'),
    back: page.getByTestId('order_detail.back.button'),
    chat: page.getByTestId('order_detail.chat.button'),
    aiChat: page.getByTestId('order_detail.ai.button'),
    headerButtons: page.getByTestId('order_detail.header.actions').getByRole('button'),
    header: (button: 'edit' | 'documents' | 'prices' | 'bitrix24' | 'actions') =>
      page.getByTestId(`order_detail.header.${button}.button`),
    progress: page.getByTestId('order_detail.screen').getByRole('progressbar'),
    errorBanner: page.getByTestId('order_detail.screen').getByTestId('kit.error.banner'),
    facts: page.getByTestId('order_detail.fact'),
    fact: (label: string) => page.getByTestId('order_detail.fact').filter({ hasText: label }),
    contact: (kind: 'whatsapp' | 'telegram' | 'max' | 'phone') =>
      page.getByTestId(`order_detail.contact.${kind}`),
    totals: page.getByTestId('order_detail.totals'),
    totalCells: page.getByTestId('order_detail.totals.cell'),
    tab: (key: string) => page.getByTestId(`order_detail.tab.${key}`),
    sectionTitle: page.getByTestId('order_detail.section.title'),
    section: page.getByTestId('order_detail.section'),
    sectionActions: page.getByTestId('order_detail.section.action'),
    sectionEmpty: page.getByTestId('order_detail.section.empty'),
    recognize: page.getByTestId('order_detail.recognize'),
    /** The tile of one record, e.g. `record('payment', 6001)`. */
    record: (kind: string, id: number) => page.getByTestId(`order_detail.${kind}.${id}`),
    recordActions: (kind: string, id: number) => page.getByTestId(`order_detail.${kind}.${id}.actions`),
    confirmMessage: page.getByTestId('kit.confirm.sheet').locator('.tv-confirm-message'),
    variants: page.getByTestId('order_detail.variant.card'),
    variant: (number: string) =>
      page
        .getByTestId('order_detail.variant.card')
        .filter({ has: page.getByTestId('order_detail.variant.number').getByText(number, { exact: true }) }),
    presentedSheets: presented,
    actionsSheet: page.getByTestId('kit.actions.sheet'),
    actionItems: page.getByTestId('kit.actions.sheet').getByTestId('kit.actions.item'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    cancel: page.getByTestId('kit.confirm.cancel.button'),
    invite,
    inviteQr: invite.getByTestId('order_detail.invite.qr'),
    inviteLink: invite.getByTestId('order_detail.invite.link'),
    inviteOpen: invite.getByTestId('kit.sheet.primary.button'),
  };
}

/**
 * Scrolls the order page's list until `target` has been drawn (the list draws only the rows near
 * the screen), or back to its top when no target is given.
 */
export async function scrollOrderPage(page: Page, target?: Locator): Promise<void> {
  const list = page.getByTestId('order_detail.page');
  if (!target) {
    await list.evaluate((element) => element.scrollTo(0, 0));
    return;
  }
  await scrollListTo(list, target);
}

/** Signs the sales manager in, finds the order by its number and opens it. */
export async function openOrder(page: Page, number: string) {
  const orders = await openOrders(page);
  await orders.search.fill(number);
  await orders.search.press('Enter');
  await orders.card(number).getByTestId('orders.order.card.tap').click();
  const detail = orderDetailScreens(page);
  await expect(detail.number).toHaveText(number);
  // The order page comes in where its card was tapped: a tap on it at once would be taken for a
  // second tap of that card.
  await lookAtWhatCame(page);
  return { orders, detail };
}

export { settled };
