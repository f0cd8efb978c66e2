import {
  armPaintTimer,
  doorWizardChat,
  doorWizardScreens,
  fillDoorWizard,
  painted,
} from './door_wizard_screens';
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
  // The assistant asks each sliding opening for its portal; everything else it settles itself.
  await wizard.tab(2).click();
  const chat = doorWizardChat(page);
  for (let asked = 0; asked < 30 && !(await chat.complete.isVisible()); asked += 1) {
    await chat.choice('Нет').or(chat.complete).first().click();
    await expect(wizard.progress).toHaveCount(0);
  }
  await expect(chat.complete).toBeVisible();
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
