import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fillOrder, openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: an order of 300 lines and 100 records in every other list,
// on a CPU four times slower, at a phone's size: from the tap on a tab to the first frame that
// shows the new section, and from a delete's reply to the first frame without the record. Run it
// with MEASURE_ORDER_SECTIONS=1; it prints the figures.
test.skip(!process.env.MEASURE_ORDER_SECTIONS, 'a measurement: run with MEASURE_ORDER_SECTIONS=1');
test.setTimeout(300_000);
test.use({ viewport: { width: 412, height: 915 } });

const RUNS = Number(process.env.MEASURE_RUNS) || 5;

interface Painted {
  /** From the tap that started it. */
  fromTap: number;
  /** From the last byte of the write's reply; -1 without a write. */
  fromReply: number;
  /** The main thread's tasks over 50 ms meanwhile. */
  longest: number;
}

/**
 * Arms the page: the next click starts the clock; the first frame after the one in which `shown`
 * holds stops it. `replyPath`: the write whose reply's end is the second start.
 */
async function arm(page: Page, shown: string, replyPath: string | null): Promise<void> {
  await page.evaluate(
    ({ shown, replyPath }) => {
      const state = window as unknown as { painted: Promise<Painted> };
      performance.clearResourceTimings();
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const test = new Function(`return (${shown});`) as () => boolean;
      state.painted = new Promise((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && test()) {
            requestAnimationFrame(() => {
              const end = performance.now();
              const reply = replyPath
                ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
                    (entry) => new URL(entry.name).pathname === replyPath,
                  )
                : undefined;
              observer.disconnect();
              resolve({
                fromTap: end - start,
                fromReply: reply ? end - reply.responseEnd : -1,
                longest: Math.max(0, ...tasks),
              });
            });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { shown, replyPath },
  );
}

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<Painted> }).painted);

async function firstId(tiles: Locator, prefix: string): Promise<number> {
  const testId = (await tiles.first().getAttribute('data-testid')) ?? '';
  return Number(testId.slice(prefix.length));
}

function summary(name: string, runs: Painted[]): string {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return Math.round(sorted[Math.floor(sorted.length / 2)]);
  };
  const all = (pick: (run: Painted) => number) => JSON.stringify(runs.map((run) => Math.round(pick(run))));
  const replies =
    runs[0].fromReply >= 0
      ? `, from the reply ${all((run) => run.fromReply)} median ${median(runs.map((run) => run.fromReply))}`
      : '';
  return `${name}: from the tap ${all((run) => run.fromTap)} median ${median(runs.map((run) => run.fromTap))}${replies}, longest task ${all((run) => run.longest)}`;
}

test('tab switches and repaints after a write, 300 lines and 100 records, CPU x4', async ({ page }) => {
  await resetFakeCrm(CRM);
  // MEASURE_SMALL=1 measures the order as seeded, for comparison.
  if (process.env.MEASURE_SMALL !== '1') await fillOrder(1001, 300, 100, 5);
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const toPayments: Painted[] = [];
  const toPurchases: Painted[] = [];
  const toItems: Painted[] = [];
  const paymentDeletes: Painted[] = [];
  const lineDeletes: Painted[] = [];
  /** Deletes the first record of the kind shown, timing the repaint after the reply. */
  const deleteFirst = async (kind: string, question: string, path: (id: number) => string) => {
    const id = await firstId(
      page.getByTestId(new RegExp(`^order_detail\\.${kind}\\.\\d+$`)),
      `order_detail.${kind}.`,
    );
    await detail.recordActions(kind, id).click();
    await detail.action('Удалить').click();
    await expect(detail.confirmSheet).toContainText(question);
    await arm(
      page,
      `!document.querySelector('[data-testid="order_detail.${kind}.${id}"]')`,
      `/api/mobile/orders/1001/${path(id)}`,
    );
    await detail.confirm.click();
    const figures = await painted(page);
    await expect(detail.progress).toHaveCount(0);
    return figures;
  };
  const title = (text: string) =>
    `document.querySelector('[data-testid="order_detail.section.title"]')?.textContent === '${text}'`;

  /** Switches to a section, timing the tap to the first frame that shows its title and a tile. */
  const switchTo = async (key: string, sectionTitle: string, kind: string) => {
    await arm(
      page,
      `${title(sectionTitle)} && !!document.querySelector('[data-testid^="order_detail.${kind}."]')`,
      null,
    );
    await detail.tab(key).click();
    return painted(page);
  };

  for (let run = 0; run < RUNS; run += 1) {
    toPayments.push(await switchTo('payments', 'Оплаты клиента', 'payment'));
    paymentDeletes.push(await deleteFirst('payment', 'Удалить оплату?', (id) => `payments/${id}`));
    toPurchases.push(await switchTo('purchases', 'Закупки', 'purchase'));
    toItems.push(await switchTo('items', 'Состав заказа', 'line'));
    lineDeletes.push(await deleteFirst('line', 'Удалить позицию?', (id) => `lines/product/${id}`));
  }
  const drawn = await page.locator('.tv-virtual-list [data-index]').count();
  console.log(
    [
      'order 1001 with 300 lines and 100 records a list (purchases of five payments), 412×915, CPU x4, ms:',
      summary('tab to payments', toPayments),
      summary('tab to purchases (five payments each)', toPurchases),
      summary('tab to items', toItems),
      summary('delete a payment', paymentDeletes),
      summary('delete a line', lineDeletes),
      `rows drawn at the end: ${drawn}`,
    ].join('\n'),
  );
});
