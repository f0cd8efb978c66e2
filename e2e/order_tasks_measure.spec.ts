import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tapToPainted } from './frame_figures';
import { openTasks } from './order_tasks_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check, on a CPU four times slower: a tab switch of the task list
// whose reply holds 200 tasks, from the tap to the first painted row. Run it with MEASURE_TASKS=1;
// it prints the figures and fails only when the list stops being virtualised.
test.skip(!process.env.MEASURE_TASKS, 'a measurement: run with MEASURE_TASKS=1');
test.setTimeout(240_000);

const SWITCHES = 8;
const TASKS = 200;

/** Every tab switch's reply: 200 tasks made from the demo ones, under ids of their own. */
async function serveLargePages(page: Page) {
  let template: Record<string, unknown>[] = [];
  await page.route('**/api/mobile/orders/tasks?*', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.has('task_id')) return route.continue();
    if (template.length === 0) {
      url.searchParams.delete('completed');
      url.searchParams.delete('status');
      url.searchParams.set('per_page', '100');
      const reply = await route.fetch({ url: url.toString() });
      template = ((await reply.json()) as { data: Record<string, unknown>[] }).data;
    }
    const mode = url.searchParams.get('status') ?? 'open';
    const data = Array.from({ length: TASKS }, (_, index) => ({
      ...template[index % template.length],
      id: (mode === 'open' ? 100_000 : 200_000) + index,
    }));
    await route.fulfill({
      json: { data, meta: { current_page: 1, last_page: 1, total: TASKS }, bulk_completion: {} },
    });
  });
}

test('a tab switch to 200 tasks, tap to painted rows', async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await serveLargePages(page);
  const tasks = await openTasks(page);
  await expect(tasks.row(100_000)).toBeVisible();
  const times: number[] = [];
  for (let round = 0; round < SWITCHES; round += 1) {
    const target = round % 2 === 0 ? 'new' : 'open';
    const firstRow = `[data-testid="tasks.row.${target === 'open' ? 100_000 : 200_000}"]`;
    times.push(await tapToPainted(page, tasks.tab(target), firstRow));
    // Only the rows near view are drawn, whatever the reply holds.
    expect(await tasks.rows.count()).toBeLessThan(30);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `tasks tab switch to ${TASKS} tasks, CPU x4, tap to painted (ms): all ${times.map(Math.round).join(', ')}; ` +
      `median ${Math.round(sorted[Math.floor(sorted.length / 2)])}, max ${Math.round(sorted.at(-1) ?? 0)}`,
  );
});
