import { expect, test } from './fixtures';
import { flingToEnd, frameFigures, longTaskFigures, mainThreadBusy } from './frame_figures';
import { fillOrderBook, loadAllOrders, openOrders } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how smooth the list is with a thousand orders and how soon a
// search shows its list, on a CPU four times slower. Run it with MEASURE_ORDERS=1; it prints the
// figures and fails only when the list stops being virtualised.
test.skip(!process.env.MEASURE_ORDERS, 'a measurement: run with MEASURE_ORDERS=1');
test.setTimeout(420_000);

/**
 * The machine is shared and noisy: three flings (or MEASURE_FLINGS), and the middle one by blocking
 * time stands for them.
 */
const FLINGS = Number(process.env.MEASURE_FLINGS) || 3;

test('flings through 1000 orders and searches, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fillOrderBook(1000);
  await page.goto('/');
  const orders = await openOrders(page);
  const cdp = await page.context().newCDPSession(page);
  // The newest order heads the whole list, however many orders the demo book starts with; read
  // while the first page is all there is, since later the list may be drawn anywhere.
  await expect(orders.titles.first()).toBeVisible();
  const newest = ((await orders.titles.first().textContent()) ?? '').split(' ')[0];

  // Load all 50 pages first: each jump to the end of the list draws in the next page.
  await loadAllOrders(orders);
  await expect(orders.loadMore).toHaveCount(0);
  await orders.list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  // A finger flings the list: no mouse rests on it. Left where the last click put it, the pointer
  // would make Chromium update the hover after every scrolled frame and send pointer and mouse
  // over/out events to the cards passing under it, work that a phone never does.
  await page.mouse.move(-1, -1);

  // Flings from the first order to the last at a steady 4000 px/s, timing every frame and every
  // long task.
  const flings = [];
  for (let run = 0; run < FLINGS; run += 1) {
    await orders.list.evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { deltas, longTasks, rows } = await flingToEnd(
      orders.list,
      '[data-testid="orders.order.card"]',
      4000,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    flings.push({ ...frameFigures(deltas), ...longTaskFigures(longTasks), cards: rows });
  }
  for (const figures of flings) console.log(`fling run (ms): ${JSON.stringify(figures)}`);
  const middle = [...flings].sort((a, b) => a.totalBlocking - b.totalBlocking)[Math.floor(FLINGS / 2)];
  console.log(
    `fling through 1000 orders at 4000 px/s, CPU x4, middle of ${FLINGS} (ms): ${JSON.stringify(middle)}`,
  );
  expect(Math.max(...flings.map((figures) => figures.cards))).toBeLessThan(30);

  // The same fling on the CPU at full speed, timed by the CPU profiler: the main thread's work per
  // fling and per order flung past, the figure that a change to the list or its cards moves.
  await orders.list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  const busy = await mainThreadBusy(cdp, () =>
    flingToEnd(orders.list, '[data-testid="orders.order.card"]', 4000),
  );
  console.log(
    `fling through 1000 orders at 4000 px/s, CPU x1: main thread busy ${busy} ms, ${(busy / 1000).toFixed(1)} ms per order`,
  );

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From the search key to the new list, each search from the list of a thousand. The search
  // field is the list's first row, so the list goes back to its top first.
  await orders.list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  const timings: number[] = [];
  for (const number of ['Д-5500', 'Д-5123', 'Д-5900', 'Д-5321', 'Д-5777']) {
    await orders.search.fill('');
    await orders.search.press('Enter');
    await expect(orders.titles.first()).toHaveText(new RegExp(`^${newest} `), { timeout: 30_000 });
    await orders.search.fill(number);
    await page.evaluate((wanted) => {
      const state = window as unknown as { searchDone: Promise<number> };
      state.searchDone = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('submit', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          const titles = [...document.querySelectorAll('[data-testid="orders.order.title"]')];
          if (start > 0 && titles.length === 1 && titles[0].textContent?.startsWith(`${wanted} `)) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, number);
    await orders.search.press('Enter');
    timings.push(
      await page.evaluate(() => (window as unknown as { searchDone: Promise<number> }).searchDone),
    );
  }
  const sorted = [...timings].sort((a, b) => a - b).map((value) => Math.round(value));
  console.log(`search submit to the new list, CPU x4, ms: ${JSON.stringify(sorted)}, median ${sorted[2]}`);
});
