import { expect, test } from './fixtures';
import { clickToShown } from './frame_figures';
import { openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: a measurement of 7 photos and 40 door openings of 4 photos
// each, on a CPU four times slower, at a phone's size: from the tap on "Замеры" to the first frame
// that shows the measurement's tile and its first opening. Run it with MEASURE_ORDER_VISITS=1.
test.skip(!process.env.MEASURE_ORDER_VISITS, 'a measurement: run with MEASURE_ORDER_VISITS=1');
test.setTimeout(300_000);
test.use({ viewport: { width: 412, height: 915 } });

const RUNS = Number(process.env.MEASURE_RUNS) || 5;

test('the measurements tab of 40 openings of four photos, CPU x4', async ({ page }) => {
  await resetFakeCrm(CRM);
  const filled = await fetch(`${CRM}/__fake/orders/1001/measurement-fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ photos: 7, openings: 40, opening_photos: 4 }),
  });
  expect(filled.ok).toBe(true);
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await detail.tab('payments').click();
    await expect(detail.sectionTitle).toHaveText('Оплаты клиента');
    // The openings are drawn with their measurement's tile, in one pass of the list.
    const painted = clickToShown(page, '[data-testid^="measurement_opening.row."]');
    await detail.tab('measurements').click();
    runs.push(Math.round(await painted));
  }
  await expect(detail.record('measurement', 3001)).toContainText('Фото: 7');
  const sorted = [...runs].sort((a, b) => a - b);
  console.log(
    `measurements tab, 40 openings: ${JSON.stringify(runs)} median ${sorted[Math.floor(sorted.length / 2)]} ms`,
  );
});
