import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillOrder, openOrder, orderDetailScreens } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: the product lines of an order of 300 lines, on a CPU four
// times slower. It prints how long the section takes from the tap on its tab to its first painted
// frame, and from the confirmed deletion of a line to the frame painted without it (the request
// included, and also given alone). Run it with MEASURE_ORDER_LINES=1.
test.skip(!process.env.MEASURE_ORDER_LINES, 'a measurement: run with MEASURE_ORDER_LINES=1');
test.setTimeout(300_000);

const RUNS = 7;
const LINES = 300;

/** Resolves with the time from the next click to the frame after `selector` first is (or is no longer) drawn. */
async function armPaintClock(page: Page, selector: string, drawn: boolean): Promise<void> {
  await page.evaluate(
    ({ selector, drawn }) => {
      const state = window as unknown as { painted: Promise<number> };
      performance.clearResourceTimings();
      state.painted = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const holds = () => (document.querySelector(selector) !== null) === drawn;
        const check = () => {
          if (start > 0 && holds()) {
            // The frame after the one that laid the change out is the first that shows it.
            requestAnimationFrame(() => {
              (window as unknown as { paintedAt: number }).paintedAt = performance.now();
              resolve(performance.now() - start);
            });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { selector, drawn },
  );
}

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the product lines of an order of 300 lines, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fillOrder(1003, LINES, 0);
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1003');
  await expect(page.getByTestId(/^order_detail\.line\.\d+$/).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const firstPaints: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await detail.tab('services').click();
    await expect(detail.sectionTitle).toHaveText('Услуги установки');
    await armPaintClock(page, '[data-testid="order_detail.line.position"]', true);
    await detail.tab('items').click();
    firstPaints.push(await painted(page));
  }
  const drawn = await page.getByTestId(/^order_detail\.line\.\d+$/).count();

  const repaints: number[] = [];
  const requests: number[] = [];
  const afterReply: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const first = page.getByTestId(/^order_detail\.line\.\d+$/).first();
    const id = (await first.getAttribute('data-testid'))?.split('.').at(-1) ?? '';
    await page.getByTestId(`order_detail.line.${id}.actions`).click();
    await detail.action('Удалить').click();
    await expect(detail.confirmSheet).toBeVisible();
    await armPaintClock(page, `[data-testid="order_detail.line.${id}"]`, false);
    await detail.confirm.click();
    repaints.push(await painted(page));
    requests.push(
      await page.evaluate(() => {
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (candidate) => new URL(candidate.name).pathname.includes('/lines/'),
        );
        return entry ? entry.responseEnd - entry.startTime : -1;
      }),
    );
    afterReply.push(
      await page.evaluate(() => {
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (candidate) => new URL(candidate.name).pathname.includes('/lines/'),
        );
        const paintedAt = (window as unknown as { paintedAt: number }).paintedAt;
        return entry ? paintedAt - entry.responseEnd : -1;
      }),
    );
    await expect(orderDetailScreens(page).confirmSheet).toHaveCount(0);
  }
  const round = (values: number[]) => JSON.stringify(values.map(Math.round));
  console.log(
    `${LINES} product lines (${drawn} rows drawn), CPU x4, ms: tab to painted ${round(firstPaints)} ` +
      `median ${Math.round(median(firstPaints))}; confirmed delete to painted ${round(repaints)} ` +
      `median ${Math.round(median(repaints))}; the request alone ${round(requests)}; ` +
      `from the reply's last byte to painted ${round(afterReply)} median ${Math.round(median(afterReply))}`,
  );
});
