/*
 * Works the sales funnel board with a mouse and with touches: dragging cards, changing a status by
 * button, scrolling long columns, pulling to refresh and opening the board from the dashboard.
 * `openFunnel` signs in, taps the tile and returns locators once a card is visible. What the
 * screen shows is set against `funnelWrites`, the changes the CRM received, which tells a saved
 * move from one that was only drawn. Two tests replace the board's reply with a generated one of 8
 * columns of 60 cards.
 */
import type { Locator, Page } from '@playwright/test';
import { funnelBoardReply } from './bench/funnel_board';
import { expect, test } from './fixtures';
import { orderDetailScreens } from './order_detail_screens';
import { readOrderWrites } from './orders_screens';
import { signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// Moved orders and the log of writes are kept by the CRM, not the page, so a fresh page alone
// would not undo an earlier test.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Each locator is looked up again when used, so `card(number)` still finds a card after it has
 * moved to another column.
 */
function funnelScreens(page: Page) {
  const columns = page.getByTestId('funnel.column');
  return {
    board: page.getByTestId('funnel.board'),
    columns,
    // Matches the column's label alone, so the same words on a card do not select the column.
    column: (label: string) =>
      columns.filter({ has: page.locator('.tv-funnel-column__label', { hasText: label }) }),
    cards: page.getByTestId('funnel.card'),
    card: (number: string) => page.getByTestId('funnel.card').filter({ hasText: number }),
    preview: page.getByTestId('funnel.drag.preview'),
    sheet: page.getByTestId('kit.select.sheet'),
  };
}

async function openFunnel(page: Page) {
  await signInToShell(page, CRM, ADMIN);
  await page.getByTestId('dashboard.tile.sales-funnel').click();
  const funnel = funnelScreens(page);
  await expect(funnel.cards.first()).toBeVisible();
  return funnel;
}

/**
 * Keeps the order writes made through the funnel and leaves out the others. The log is read once,
 * so call it after the screen shows the outcome.
 */
const funnelWrites = async () =>
  (await readOrderWrites(CRM)).filter((write) => String(write.path).includes('/sales-funnel/'));

/** Holds the card with a real pointer until it lifts, then drags it onto `target` and lets go. */
async function dragCard(page: Page, card: Locator, target: Locator) {
  const from = await card.boundingBox();
  if (!from) throw new Error('the card is not on screen');
  await page.mouse.move(from.x + 40, from.y + 20);
  await page.mouse.down();
  // A card lifts only after being held, so the preview is awaited before the pointer moves on.
  await expect(funnelScreens(page).preview).toBeVisible();
  // Measured after the lift, so the drop point follows the layout as it is during the drag.
  const to = await target.boundingBox();
  if (!to) throw new Error('the column is not on screen');
  // The steps give the page a run of pointer moves instead of one jump. The drop point is the
  // middle of the column, 30 px below its top: a column at x 100 that is 300 wide is hit at x 250.
  await page.mouse.move(to.x + to.width / 2, to.y + 30, { steps: 8 });
  await page.mouse.up();
}

test('the board shows its columns and cards; a held card is dragged to another column', async ({ page }) => {
  // `dragCard` works in screen coordinates and does not scroll, so the target column has to be in
  // view; this width makes room for it.
  await page.setViewportSize({ width: 1000, height: 915 });
  const funnel = await openFunnel(page);
  await expect(funnel.columns.first()).toContainText('3 заказа');
  await expect(funnel.column('Отменён')).toHaveCount(0);
  await expect(
    funnel.cards.filter({ hasText: 'Покупатель не указан' }).or(funnel.cards.first()),
  ).not.toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('funnel-1000.png') });

  const card = funnel.cards.first();
  // The title starts with the order number. It identifies the card from here on, since
  // `cards.first()` may be another card after a move.
  const number = (await card.locator('.tv-funnel-card__title').innerText()).split(' ')[0];
  const source = funnel.columns.filter({ has: funnel.card(number) });
  // Read before any drag: `source` means whichever column holds the card at the time, so after the
  // move it would give the new status.
  const sourceStatus = await source.getAttribute('data-funnel-status');
  const target = funnel.columns.filter({ hasNot: funnel.card(number) }).first();
  const targetStatus = await target.getAttribute('data-funnel-status');

  // A drop on its own column sends nothing.
  await dragCard(page, card, source);
  // The preview leaving the page marks the end of the drop; only then is an empty log worth
  // checking.
  await expect(funnel.preview).toHaveCount(0);
  expect(await funnelWrites()).toEqual([]);

  await dragCard(page, funnel.card(number), target);
  await expect(funnel.columns.filter({ has: funnel.card(number) })).toHaveAttribute(
    'data-funnel-status',
    String(targetStatus),
  );
  // One entry in total also confirms that the earlier drop on the card's own column sent nothing
  // later on.
  const writes = await funnelWrites();
  expect(writes.map((write) => [write.method, JSON.parse(String(write.json))])).toEqual([
    ['PATCH', { status: targetStatus }],
  ]);
  expect(sourceStatus).not.toBe(targetStatus);
});

test('the status button moves a card; a tap opens the order and the board reloads on return', async ({
  page,
}) => {
  const funnel = await openFunnel(page);
  await page.screenshot({ path: test.info().outputPath('funnel-412.png') });
  const card = funnel.cards.first();
  const number = (await card.locator('.tv-funnel-card__title').innerText()).split(' ')[0];
  await card.getByTestId('funnel.card.status.button').click();
  await expect(funnel.sheet).toContainText('Сменить статус');
  // Exact, so a longer text that merely contains these words is not tapped.
  await funnel.sheet.getByText('Готов к отгрузке', { exact: true }).click();
  await expect(funnel.columns.filter({ has: funnel.card(number) })).toHaveAttribute(
    'data-funnel-status',
    'ready',
  );
  expect((await funnelWrites()).map((write) => JSON.parse(String(write.json)))).toEqual([
    { status: 'ready' },
  ]);

  await funnel.card(number).locator('.tv-funnel-card__tap').click();
  const detail = orderDetailScreens(page);
  await expect(detail.screen).toBeVisible();
  // The wait is set up before going back, or a quick request could pass unnoticed. The end of the
  // address is matched, so requests to longer paths under it do not count.
  const reload = page.waitForRequest((request) => request.url().endsWith('/api/mobile/sales-funnel'));
  await detail.back.click();
  await reload;
  await expect(funnel.card(number)).toBeVisible();
});

test("a long press on a card's status button lifts nothing; a hold on the card lifts it", async ({
  page,
}) => {
  const funnel = await openFunnel(page);
  const card = funnel.cards.first();
  const button = card.getByTestId('funnel.card.status.button');
  const at = await button.boundingBox();
  if (!at) throw new Error('the button is not on screen');
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // Nothing visible marks a lift that does not happen, so the press is simply held for a fixed
  // time before looking.
  await page.waitForTimeout(800);
  await expect(funnel.preview).toHaveCount(0);
  await expect(card).not.toHaveClass(/tv-funnel-card--lifted/);
  await page.mouse.up();
  // Letting go over the button can open the status sheet, which would lie over the card during the
  // second half of the test.
  await page.keyboard.press('Escape');
  await expect(funnel.sheet).toHaveCount(0);

  const body = await card.locator('.tv-funnel-card__title').boundingBox();
  if (!body) throw new Error('the card is not on screen');
  // The counterpart of the first half: a hold on the title of the same card does lift it, so the
  // button is what made the difference.
  await page.mouse.move(body.x + 20, body.y + 10);
  await page.mouse.down();
  await expect(funnel.preview).toBeVisible();
  // Released where it was pressed, the card falls back on its own column, and the last check
  // expects no write from either press.
  await page.mouse.up();
  await expect(funnel.preview).toHaveCount(0);
  expect(await funnelWrites()).toEqual([]);
});

test('a column of many cards draws those near its view; a lifted card stays while its column scrolls', async ({
  page,
}) => {
  // Set before the board opens, so its first load already gets the generated reply.
  await page.route('**/api/mobile/sales-funnel', (route) => route.fulfill({ json: funnelBoardReply(8, 60) }));
  const funnel = await openFunnel(page);
  const first = funnel.columns.first();
  const cards = first.getByTestId('funnel.card');
  // Fewer than 20 of the column's 60 cards are in the page, so the rest are not drawn.
  expect(await cards.count()).toBeLessThan(20);

  const held = funnel.card('Д-0 ');
  const from = await held.boundingBox();
  if (!from) throw new Error('the card is not on screen');
  await page.mouse.move(from.x + 40, from.y + 20);
  await page.mouse.down();
  await expect(funnel.preview).toBeVisible();
  // The wheel scrolls the column under the lifted card to its end, far from the held card.
  const list = first.getByTestId('funnel.column.cards');
  // Up to 20,000 px in all, more than enough to reach the end. The pointer still rests over the
  // first column with its button down, so that column gets the wheel.
  for (let turn = 0; turn < 20; turn += 1) await page.mouse.wheel(0, 1000);
  // Polled because the scrolling may still be under way when the wheel calls return.
  await expect.poll(() => list.evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(5000);
  await expect(first.getByText('Д-59 ', { exact: false })).toBeVisible();
  // The held card stays in the page although the list has moved far past it. The count below shows
  // that this keeps the one card, not all those scrolled by.
  await expect(held).toHaveClass(/tv-funnel-card--lifted/);
  expect(await cards.count()).toBeLessThan(20);

  await page.mouse.up();
  await expect(funnel.preview).toHaveCount(0);
  // Once released it is an ordinary card far from the view, so it leaves the page.
  await expect(held).toHaveCount(0);
  expect(await funnelWrites()).toEqual([]);
});

/** A finger pulled 300 px down from `y` in the column list `list`, as touches come on a phone. */
async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the column is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + 40 };
  // Playwright's mouse would send mouse events; the browser's debugging protocol can send a touch
  // that moves step by step.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // 15 steps of 20 px make the 300 px, with about one frame between them, so the page sees a
  // gradual pull and not a jump.
  for (let step = 1; step <= 15; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: at.y + step * 20 }],
    });
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pull refreshes the board from a column at its top, and only scrolls a column scrolled down', async ({
  page,
}) => {
  await page.route('**/api/mobile/sales-funnel', (route) => route.fulfill({ json: funnelBoardReply(8, 60) }));
  const funnel = await openFunnel(page);
  // Counting begins after the board has opened, so its first load is not included and the pull
  // accounts for the 1 below.
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/sales-funnel')) loads += 1;
  });
  const list = funnel.columns.first().getByTestId('funnel.column.cards');

  await pullDown(page, list);
  await expect.poll(() => loads).toBe(1);

  await list.evaluate((scroller) => {
    scroller.scrollTop = 3000;
  });
  await pullDown(page, list);
  // The same pull now moves the list back towards its top, so the position drops below 3000.
  await expect.poll(() => list.evaluate((scroller) => scroller.scrollTop)).toBeLessThan(3000);
  // The count is 1 already and would pass at once; the pause gives an unwanted refresh time to
  // show up.
  await page.waitForTimeout(1000);
  expect(loads).toBe(1);
});

test("the dashboard fetches the board's code before its tile is tapped; the tap asks for the board at once", async ({
  page,
}) => {
  // Set up before signing in, since the request may go out as soon as the dashboard appears. The
  // pattern allows any text between the name and '.js', as in 'sales_funnel_screen-abc.js'.
  const code = page.waitForRequest((request) => /\/sales_funnel_screen-[^/]*\.js$/.test(request.url()));
  await signInToShell(page, CRM, ADMIN);
  await code;
  // With its code in, the tap draws the screen in its own frame, and the screen asks for the
  // board then: no request for its code and no reveal held back while it comes.
  await page.waitForLoadState('networkidle');
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/sales-funnel')) asked.push(request.timing().startTime);
  });
  // The capture phase on the document runs before the tile's own click handlers, so the time is
  // noted before the app reacts. It is stored as text, hence the `Number` when it is read back.
  await page.evaluate(() =>
    document.addEventListener('click', () => sessionStorage.setItem('tapped', String(Date.now())), {
      capture: true,
      once: true,
    }),
  );
  await page.getByTestId('dashboard.tile.sales-funnel').click();
  await expect(funnelScreens(page).cards.first()).toBeVisible();
  const tapped = Number(await page.evaluate(() => sessionStorage.getItem('tapped')));
  // The tap leads to a single request for the board, with no second load by the time its cards
  // show.
  expect(asked).toHaveLength(1);
  expect(asked[0] - tapped).toBeLessThan(200);
});
