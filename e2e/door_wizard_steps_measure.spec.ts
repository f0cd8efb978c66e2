import { doorWizardScreens, fillDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: with 30 openings of 6 assignments each (8 rows with the
// extension's pieces) and the CPU four times slower, from the tap on the sizes step's tab, and on
// the summary's tab, to the first frame painted with that step. Run it with MEASURE_DOOR_WIZARD=1;
// it prints the figures.
test.skip(!process.env.MEASURE_DOOR_WIZARD, 'a measurement: run with MEASURE_DOOR_WIZARD=1');
test.setTimeout(300_000);

const RUNS = 7;

/** Resolves with the time from the next click to the frame after the selector first matches. */
function armPaintTimer(page: import('@playwright/test').Page, selector: string) {
  return page.evaluate((target) => {
    const state = window as unknown as { painted: Promise<number> };
    state.painted = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const check = () => {
        if (start > 0 && document.querySelector(target) !== null) {
          requestAnimationFrame(() => resolve(performance.now() - start));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
}

const painted = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);

test('tap to the painted sizes and summary steps, 30 openings, CPU x4', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fillDoorWizard(1002, 28);
  await page.goto('/');
  await openOrder(page, 'Д-1001/2');
  await page.getByLabel('Мастер расчета').click();
  const wizard = doorWizardScreens(page);
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(1).click();
  await page.getByTestId('door_wizard.catalog.import').click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.throughAssistant();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const sizes: number[] = [];
  const summaries: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await armPaintTimer(page, '[data-testid^="door_wizard.panel."]');
    await wizard.tab(3).click();
    sizes.push(await painted(page));
    await armPaintTimer(page, '[data-testid="door_wizard.summary.total"]');
    await wizard.tab(4).click();
    summaries.push(await painted(page));
    await wizard.tab(2).click();
    await expect(page.getByTestId('door_wizard.calculation')).toHaveCount(0);
  }
  const summary = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b).map(Math.round);
    return `all ${JSON.stringify(sorted)}, median ${sorted[Math.floor(sorted.length / 2)]}`;
  };
  console.log(
    `door wizard steps, 30 openings, CPU x4, ms: tap to painted sizes: ${summary(sizes)}; ` +
      `tap to painted summary: ${summary(summaries)}`,
  );
});
