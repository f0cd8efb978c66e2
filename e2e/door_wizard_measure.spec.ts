import { doorWizardScreens, fillDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: with 30 openings in the wizard and the CPU four times
// slower, from the tap on "Мастер расчета" to the first frame painted with the openings (the first
// tap also loads the wizard's code), and from the tap on "Копировать" to the first frame painted
// with the reply. Run it with MEASURE_DOOR_WIZARD=1; it prints the figures.
test.skip(!process.env.MEASURE_DOOR_WIZARD, 'a measurement: run with MEASURE_DOOR_WIZARD=1');
test.setTimeout(300_000);

const RUNS = 7;

/** Resolves with the time from the next click to the frame after `ready()` first holds. */
function armPaintTimer(page: import('@playwright/test').Page, ready: string) {
  return page.evaluate((condition) => {
    const state = window as unknown as { painted: Promise<number> };
    state.painted = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const check = () => {
        if (start > 0 && new Function(`return ${condition}`)()) {
          requestAnimationFrame(() => resolve(performance.now() - start));
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, ready);
}

const painted = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);

test('tap to painted openings and a reply to repaint, 30 openings, CPU x4', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fillDoorWizard(1001, 29);
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  const wizard = doorWizardScreens(page);
  const opener = detail.sectionActions.and(page.getByLabel('Мастер расчета'));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const opens: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await armPaintTimer(page, `document.querySelector('article.tv-door-opening') !== null`);
    await opener.click();
    opens.push(await painted(page));
    await expect(wizard.cards.first()).toBeVisible();
    await wizard.back.click();
    await expect(wizard.sheet).toHaveCount(0);
  }

  await opener.click();
  await expect(wizard.cards.first()).toBeVisible();
  const replies: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const count = 30 + run + 1;
    await armPaintTimer(
      page,
      `document.querySelector('.tv-door-section-header .tv-count-pill')?.textContent === '${count}'`,
    );
    await wizard.cards.first().getByRole('button', { name: 'Копировать', exact: true }).click();
    replies.push(await painted(page));
  }
  const summary = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b).map(Math.round);
    return `first ${Math.round(values[0])}, all ${JSON.stringify(sorted)}, median ${sorted[Math.floor(sorted.length / 2)]}`;
  };
  console.log(
    `door wizard, 30 openings, CPU x4, ms: tap to painted openings: ${summary(opens)}; ` +
      `copy tap to repainted: ${summary(replies)}`,
  );
});
