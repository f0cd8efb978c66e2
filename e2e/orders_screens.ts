import { expect, type Locator, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { CRM, MANAGER } from './signin_screens';

export { readOrderWrites } from '../dev/fake_crm/control.mjs';
export { settled } from './shell_screens';

/** Adds generated demo orders until the demo CRM holds `total` orders. */
export async function fillOrderBook(total: number): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/orders/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total }),
  });
  if (!reply.ok) throw new Error(`fake CRM orders/generate: ${reply.status}`);
}

/** The locators of the order list, its sheets and the order form. */
export function ordersScreens(page: Page) {
  const form = page.getByTestId('kit.form.sheet');
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  return {
    screen: page.getByTestId('orders.screen'),
    list: page.getByTestId('orders.list'),
    search: page.getByTestId('orders.search.input'),
    filterButton: page.getByTestId('orders.filter.button'),
    chip: (kind: 'status' | 'store' | 'manager') => page.getByTestId(`orders.filter.${kind}.chip`),
    cards: page.getByTestId('orders.order.card'),
    card: (number: string) =>
      page.getByTestId('orders.order.card').filter({
        has: page.getByTestId('orders.order.title').getByText(new RegExp(`^${number}( от |$)`)),
      }),
    titles: page.getByTestId('orders.order.title'),
    empty: page.getByTestId('kit.empty.state'),
    errorBanner: page.getByTestId('kit.error.banner'),
    loadMore: page.getByTestId('orders.load_more.button'),
    create: page.getByTestId('orders.create.button'),
    presentedSheets: presented,

    filterSheet: page.getByTestId('orders.filter.sheet'),
    filterStatus: page.getByTestId('orders.filter.status.button'),
    filterStore: page.getByTestId('orders.filter.store.button'),
    apply: page.getByTestId('kit.sheet.primary.button'),
    reset: page.getByTestId('kit.sheet.secondary.button'),
    /** The list of the select sheet on top. */
    options: presented.last().locator('.tv-virtual-list'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),

    actionsSheet: page.getByTestId('kit.actions.sheet'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),

    form,
    formTitle: form.locator('.tv-sheet-title'),
    submit: form.getByTestId('kit.sheet.primary.button'),
    customer: page.getByTestId('order-customer-search'),
    customerOptions: page.getByTestId('orders.customer.option'),
    customerClear: page.getByTestId('orders.customer.clear.button'),
    field: (name: string) => page.getByTestId(`orders.form.${name}.button`),
    notes: page.getByTestId('orders.form.notes'),
    fieldErrors: form.locator('.tv-field__error'),
    datePicker: page.getByTestId('kit.date.sheet'),

    history: page.getByTestId('orders.history.sheet'),
    historyEntries: page.getByTestId('orders.history.entry'),

    detail: page.getByTestId('order_detail.screen'),
    detailNumber: page.getByTestId('order_detail.number.text'),
    detailBack: page.getByTestId('order_detail.back.button'),
  };
}

/** Signs the sales manager in and opens "Заказы" from the documents tab. */
export async function openOrders(page: Page, account: { email: string; password: string } = MANAGER) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('documents').click();
  await shell.row('Заказы').click();
  const orders = ordersScreens(page);
  await expect(orders.cards.first()).toBeVisible();
  return orders;
}

/** A scenario of the demo CRM: its header options give other defaults until the next reset. */
export async function changeOrderOptions(changes: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/order-options`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(changes),
  });
  if (!reply.ok) throw new Error(`fake CRM order-options: ${reply.status}`);
}

/** The list pages the app asked for, in order, read from the requests it sent. */
export function watchListPages(page: Page): { pages: string[] } {
  const seen = { pages: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/mobile/orders' && request.method() === 'GET') {
      seen.pages.push(url.searchParams.toString());
    }
  });
  return seen;
}

/** How far above each end of the list the touch-like scroll goes step by step. */
const STEPPED_STRETCH = 700;
/** Frames the list must rest at its end, with no page on its way, to count as scrolled through. */
const RESTING_FRAMES = 20;

/**
 * Scrolls the order list down the way a finger does, `step` pixels a frame, until it rests at its
 * end: at the bottom, with no next page on its way, for a few frames in a row. The long middle of
 * the list is crossed at once; the last stretch before each end goes step by step, so the next
 * page has to be asked for by a slow scroll.
 */
export async function scrollListByTouchSteps(page: Page, step: number): Promise<void> {
  await page.getByTestId('orders.list').evaluate(
    async (list, { step, stretch, resting }) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const below = () => list.scrollHeight - list.scrollTop - list.clientHeight;
      const deadline = performance.now() + 20_000;
      let restingFrames = 0;
      while (restingFrames < resting) {
        if (performance.now() > deadline) throw new Error('the list never came to rest at its end');
        const left = below();
        if (left > stretch) list.scrollTop = list.scrollHeight - list.clientHeight - stretch;
        else if (left > 0) list.scrollTop += Math.min(step, left);
        await frame();
        const waiting = list.querySelector('[data-testid="orders.load_more.spinner"]') !== null;
        restingFrames = below() < 1 && !waiting ? restingFrames + 1 : 0;
      }
    },
    { step, stretch: STEPPED_STRETCH, resting: RESTING_FRAMES },
  );
}

/** The page numbers of the list requests seen so far. */
export function pageNumbers(requests: { pages: string[] }): (string | null)[] {
  return requests.pages.map((query) => new URLSearchParams(query).get('page'));
}

/** How many lines of text the comment box shows, from its height. */
export async function shownLines(box: Locator): Promise<number> {
  return box.evaluate((element) => {
    const style = getComputedStyle(element);
    const inset = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    return Math.round((element.clientHeight - inset) / Number.parseFloat(style.lineHeight));
  });
}

/** Jumps to the end of the list until its oldest order, Д-1001, is drawn: every page is loaded then. */
export async function loadAllOrders(orders: ReturnType<typeof ordersScreens>): Promise<void> {
  await expect
    .poll(
      async () => {
        await orders.list.evaluate((scroller) => {
          scroller.scrollTop = scroller.scrollHeight;
        });
        return orders.card('Д-1001').isVisible();
      },
      { timeout: 120_000, intervals: [50] },
    )
    .toBe(true);
}
