import { expect, test } from './fixtures';
import { fillOrder, orderDetailScreens } from './order_detail_screens';
import { openOrders } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: from the tap on an order card to the first frame painted
// with the order page, for an order of 300 lines and 100 records in every other list, on a CPU
// four times slower. Run it with MEASURE_ORDER_PAGE=1; it prints the figures.
test.skip(!process.env.MEASURE_ORDER_PAGE, 'a measurement: run with MEASURE_ORDER_PAGE=1');
test.setTimeout(300_000);

const RUNS = 7;

test('tap to painted for a large order, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  // MEASURE_SMALL=1 measures the order as seeded (no lines, one measurement), for comparison.
  if (process.env.MEASURE_SMALL !== '1') await fillOrder(1003, 300, 100);
  await page.goto('/');
  const orders = await openOrders(page);
  await orders.search.fill('Д-1003');
  await orders.search.press('Enter');
  const card = orders.card('Д-1003').getByTestId('orders.order.card.tap');
  await expect(card).toBeVisible();
  const detail = orderDetailScreens(page);
  const login = await fetch(`${CRM}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'manager@demo.tellavor.ru',
      password: 'manager-demo',
      device_name: 'measurement',
      device_platform: 'web',
      app_version: '0',
    }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const reply = await fetch(`${CRM}/api/mobile/orders/1003`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = (await reply.arrayBuffer()).byteLength;
  const content = process.env.MEASURE_SMALL === '1' ? 'as seeded' : '300 lines, 100 records a list';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const timings: number[] = [];
  const replies: number[] = [];
  const spinners: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.evaluate(() => {
      const state = window as unknown as { painted: Promise<number> };
      performance.clearResourceTimings();
      state.painted = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          const marks = (window as unknown as { marks: Record<string, number> }).marks;
          if (start > 0 && !marks.screen && document.querySelector('[data-testid="order_detail.screen"]')) {
            marks.screen = performance.now() - start;
          }
          const shown = document.querySelector('[data-testid="order_detail.totals"]');
          if (start > 0 && shown) {
            // The frame after the one that laid the page out is the first that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await page.evaluate(() => {
      (window as unknown as { marks: Record<string, number> }).marks = {};
    });
    await card.click();
    timings.push(await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted));
    // How long of it the order's request took, from its start to its last byte.
    replies.push(
      await page.evaluate(() => {
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (candidate) => new URL(candidate.name).pathname === '/api/mobile/orders/1003',
        );
        return entry ? entry.responseEnd - entry.startTime : -1;
      }),
    );
    spinners.push(
      await page.evaluate(() => (window as unknown as { marks: { screen?: number } }).marks.screen ?? -1),
    );
    await expect(detail.number).toHaveText('Д-1003');
    await detail.back.click();
    await expect(card).toBeVisible();
  }
  const sorted = [...timings].sort((a, b) => a - b).map((value) => Math.round(value));
  console.log(
    `order of ${Math.round(bytes / 1024)} kB (${content}), tap to painted, CPU x4, ms: ` +
      `first ${Math.round(timings[0])}, all ${JSON.stringify(sorted)}, median ${sorted[Math.floor(RUNS / 2)]}; ` +
      `the page's first frame (spinner), ms: ${JSON.stringify(spinners.map(Math.round))}; ` +
      `the request alone, ms: ${JSON.stringify(replies.map(Math.round))}`,
  );
});
