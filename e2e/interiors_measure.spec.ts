import { expect, test } from './fixtures';
import { flingToEnd, frameFigures, longTaskFigures } from './frame_figures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// The gallery's smoothness, on demand: MEASURE_INTERIORS=1. It prints the figures and fails only
// when the grid stops being virtualised.
test.skip(!process.env.MEASURE_INTERIORS, 'a measurement: run with MEASURE_INTERIORS=1');
test.setTimeout(240_000);

test('flings through 200 interiors, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fetch(`${CRM}/__fake/calculation-covers/fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 200 }),
  });
  await page.goto('/');
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('reference').click();
  await shell.row('Интерьеры').click();
  const list = page.getByTestId('interiors.list');
  const tiles = '[data-testid="interiors.tile"]';
  // Every page first (four a page), so the fling runs over 200 loaded tiles: "Загрузить ещё" while
  // the grid is too short to scroll, then scrolls to the end.
  await page.getByTestId('interiors.more.button').click();
  await expect(async () => {
    await list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByText('Интерьер 200', { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 120_000 });
  await page.mouse.move(1, 1);
  const cdp = await page.context().newCDPSession(page);
  await list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { deltas, longTasks, rows } = await flingToEnd(list, tiles, 4000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `fling through 206 interiors at 4000 px/s, CPU x4 (ms): ${JSON.stringify({ ...frameFigures(deltas), ...longTaskFigures(longTasks), tiles: rows })}`,
  );
  expect(rows).toBeLessThan(60);
});
