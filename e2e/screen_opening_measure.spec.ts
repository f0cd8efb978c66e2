import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapToPainted } from './frame_figures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: from the tap to the painted screen for the first opening of
// three screens after the app has started (their code comes with that tap), on a CPU four times
// slower: the orders list from the documents directory, an order's page from that list, and a
// report from the reports directory. Each round starts the app afresh. Run it with
// MEASURE_SCREENS=1 (MEASURE_ROUNDS rounds, 3 unless given); it prints every round's figure.
test.skip(!process.env.MEASURE_SCREENS, 'a measurement: run with MEASURE_SCREENS=1');
test.setTimeout(600_000);

const ROUNDS = Number(process.env.MEASURE_ROUNDS) || 3;

async function started(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home_shell.screen')).toBeVisible();
  // The start's own work (lists, code fetched when idle) is over before the tap.
  await page.waitForTimeout(1500);
}

test('the first opening of the orders list, an order page and a report, CPU x4', async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  const shell = shellScreens(page);
  const figures: Record<string, number[]> = { orders: [], order: [], report: [] };
  const measure = async (name: string, target: Locator, selector: string) => {
    await expect(target).toBeVisible();
    figures[name].push(Math.round(await tapToPainted(page, target, selector)));
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    await started(page);
    await shell.tab('documents').click();
    await measure('orders', shell.row('Заказы'), '[data-testid="orders.order.card"]');
    await measure(
      'order',
      page.getByTestId('orders.order.card.tap').first(),
      '[data-testid="order_detail.totals"]',
    );
    await started(page);
    await shell.tab('reports').click();
    await measure('report', shell.row('Остатки на складах'), '[data-testid="reports.screen"]');
  }
  for (const [name, values] of Object.entries(figures)) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(
      `${name}: tap to painted, ms ${JSON.stringify(values)}, median ${sorted[sorted.length >> 1]}`,
    );
  }
});
