/*
 * Measures how smoothly the interiors gallery scrolls: `flingToEnd` gathers the raw times, and
 * `frameFigures` and `longTaskFigures` turn them into the printed line.
 */
import { openInteriorsGallery } from './bench/interiors_list';
import { expect, test } from './fixtures';
import { flingToEnd, frameFigures, longTaskFigures } from './frame_figures';
import { CRM, resetFakeCrm } from './signin_screens';

// The gallery's smoothness, on demand: MEASURE_INTERIORS=1. It prints the figures and fails only
// when the grid stops being virtualised.
test.skip(!process.env.MEASURE_INTERIORS, 'a measurement: run with MEASURE_INTERIORS=1');
test.setTimeout(240_000);

test('flings through 200 interiors, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  const list = await openInteriorsGallery(page);
  const tiles = '[data-testid="interiors.tile"]';
  await page.mouse.move(1, 1);
  const cdp = await page.context().newCDPSession(page);
  await list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  // Slowed only for the fling itself, so that opening the gallery and settling at its top run at
  // full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { deltas, longTasks, rows } = await flingToEnd(list, tiles, 4000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `fling through 206 interiors at 4000 px/s, CPU x4 (ms): ${JSON.stringify({ ...frameFigures(deltas), ...longTaskFigures(longTasks), tiles: rows })}`,
  );
  // The most tiles seen at once, sampled every eighth frame; a grid that drew all 206 would go far
  // past 60.
  expect(rows).toBeLessThan(60);
});
