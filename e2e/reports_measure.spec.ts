import { expect, test } from './fixtures';
import { flingToEnd, frameFigures } from './frame_figures';
import { fillStockReport, reportsScreens } from './reports_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how soon a tap on the 2000-row stock report paints its first
// rows and how smooth the report scrolls, on a CPU four times slower. Run it with
// MEASURE_REPORTS=1; it prints the figures and fails only when the list stops being virtualised.
test.skip(!process.env.MEASURE_REPORTS, 'a measurement: run with MEASURE_REPORTS=1');
test.setTimeout(300_000);

test('opens and flings through the 2000-row stock report, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await fillStockReport(2000);
  await page.goto('/');
  const shell = shellScreens(page);
  const reports = reportsScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reports').click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // From the tap on the item to the frame after the first report rows are in the page.
  const taps: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    if (run > 0) {
      await shell.tab('reports').click();
      await expect(reports.screen).toHaveCount(0);
    }
    await page.evaluate(() => {
      const state = window as unknown as { painted: Promise<number> };
      state.painted = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && document.querySelector('[data-testid="reports.row.card"]')) {
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await shell.row('Остатки на складах').click();
    taps.push(await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted));
  }
  const sortedTaps = taps.map(Math.round).sort((a, b) => a - b);
  console.log(
    `tap to the first rows painted, CPU x4, ms: ${JSON.stringify(sortedTaps)}, median ${sortedTaps[2]}`,
  );
  await expect(reports.progress).toHaveCount(0);

  // A fling from the top to the end at a steady 4000 px/s, driven frame by frame, timing each frame.
  await page.waitForTimeout(500);
  const { deltas, rows, height } = await flingToEnd(reports.list, '[data-testid="reports.row.card"]', 4000);
  console.log(
    `fling through 2000 stock rows (${height} px) at 4000 px/s, CPU x4, frame ms: ${JSON.stringify(frameFigures(deltas))}, rows drawn at most: ${rows}`,
  );
  expect(rows).toBeLessThan(40);
  await expect(reports.rows.filter({ hasText: 'GEN-1999' })).toBeVisible();
});
