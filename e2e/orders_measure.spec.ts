import { expect, test } from './fixtures';
import { fillOrderBook, openOrders } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how smooth the list is with a thousand orders and how soon a
// search shows its list, on a CPU four times slower. Run it with MEASURE_ORDERS=1; it prints the
// figures and fails only when the list stops being virtualised.
test.skip(!process.env.MEASURE_ORDERS, 'a measurement: run with MEASURE_ORDERS=1');
test.setTimeout(420_000);

interface FlingFigures {
  frames: number;
  frameMedian: number;
  frameP95: number;
  frameMax: number;
  longTasks: number;
  longTaskMedian: number;
  longTaskMax: number;
  /** The sum of every long task's time beyond 50 ms. */
  totalBlocking: number;
  /** The most order cards in the page at any frame. */
  cards: number;
}

const round = (value: number) => Math.round(value * 10) / 10;
const FLINGS = 3;

/** Scrolls `scroller` from its top to its end at `speed` px/s, one step per frame, timing it all. */
function fling(scroller: HTMLElement, speed: number) {
  return new Promise<{ frames: number[]; longTasks: number[]; cards: number }>((resolve) => {
    const frames: number[] = [];
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let cards = 0;
    const start = performance.now();
    let last = start;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      cards = Math.max(cards, scroller.querySelectorAll('[data-testid="orders.order.card"]').length);
      scroller.scrollTop = ((now - start) / 1000) * speed;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop < end - 1) {
        requestAnimationFrame(tick);
        return;
      }
      // The last frame's tasks are reported after it; one more frame collects them.
      requestAnimationFrame(() => {
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        resolve({ frames: frames.slice(2), longTasks, cards });
      });
    };
    requestAnimationFrame(tick);
  });
}

function at(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function flingFigures(frames: readonly number[], longTasks: readonly number[], cards: number): FlingFigures {
  const byFrame = [...frames].sort((a, b) => a - b);
  const byTask = [...longTasks].sort((a, b) => a - b);
  return {
    frames: byFrame.length,
    frameMedian: round(at(byFrame, 0.5)),
    frameP95: round(at(byFrame, 0.95)),
    frameMax: round(byFrame.at(-1) ?? 0),
    longTasks: byTask.length,
    longTaskMedian: round(at(byTask, 0.5)),
    longTaskMax: round(byTask.at(-1) ?? 0),
    totalBlocking: Math.round(byTask.reduce((sum, task) => sum + Math.max(0, task - 50), 0)),
    cards,
  };
}

test('flings through 1000 orders and searches, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fillOrderBook(1000);
  await page.goto('/');
  const orders = await openOrders(page);
  const cdp = await page.context().newCDPSession(page);

  // Load all 50 pages first: each jump to the end of the list draws in the next page.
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
  await expect(orders.loadMore).toHaveCount(0);
  await orders.list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);

  // Flings from the first order to the last at a steady 4000 px/s, driven frame by frame (the
  // synthetic touch gestures of headless Chromium scroll nothing), timing every frame and every
  // task of the main thread longer than 50 ms. The machine is shared and noisy: three flings, and
  // the middle one by blocking time stands for them.
  const flings: FlingFigures[] = [];
  for (let run = 0; run < FLINGS; run += 1) {
    await orders.list.evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const measured = await orders.list.evaluate(fling, 4000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    flings.push(flingFigures(measured.frames, measured.longTasks, measured.cards));
  }
  for (const figures of flings) console.log(`fling run (ms): ${JSON.stringify(figures)}`);
  const middle = [...flings].sort((a, b) => a.totalBlocking - b.totalBlocking)[Math.floor(FLINGS / 2)];
  console.log(
    `fling through 1000 orders at 4000 px/s, CPU x4, middle of ${FLINGS} (ms): ${JSON.stringify(middle)}`,
  );
  expect(Math.max(...flings.map((figures) => figures.cards))).toBeLessThan(30);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From the search key to the new list, each search from the list of a thousand. The search
  // field is the list's first row, so the list goes back to its top first.
  await orders.list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  const timings: number[] = [];
  for (const number of ['Д-5500', 'Д-5123', 'Д-5995', 'Д-5321', 'Д-5777']) {
    await orders.search.fill('');
    await orders.search.press('Enter');
    await expect(orders.titles.first()).toHaveText(/^Д-5995 /);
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
