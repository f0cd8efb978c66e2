import { expect, test } from './fixtures';
import { tapToPainted } from './frame_figures';
import { DRIVER, signInToShell } from './shell_screens';
import { CRM, MEASURER, resetFakeCrm } from './signin_screens';
import { atMonday, workspaceScreens } from './workspace_screens';

// Measurements rather than checks, on a CPU four times slower: how soon the driver's day of 100
// jobs is painted after the tap on its day in the week strip, and how soon a measurer's openings
// page is painted after the first tap on a measurement of a freshly started app, beside a later
// opening in the same run. Run them with MEASURE_WORKSPACE=1; they print the figures and fail
// only when the list stops being virtualised.
test.skip(!process.env.MEASURE_WORKSPACE, 'a measurement: run with MEASURE_WORKSPACE=1');
test.setTimeout(180_000);

const TAPS = 7;
/** A card drawn while the day lists its 100 jobs. */
const FULL_DAY_CARD = '[data-jobs="100"] [data-testid="workspace.card"]';

test('a day of 100 deliveries: the tap on its day to the painted list', async ({ page }) => {
  await resetFakeCrm(CRM);
  await fetch(`${CRM}/__fake/workspace-fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'deliveries', date: '2025-05-13', count: 100 }),
  });
  await atMonday(page);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await signInToShell(page, CRM, DRIVER);
  const ws = workspaceScreens(page);
  await expect(ws.count).toHaveText('5');
  const times: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    times.push(await tapToPainted(page, ws.days.nth(1), FULL_DAY_CARD));
    await ws.days.nth(0).click();
    await expect(ws.count).toHaveText('5');
  }
  // Virtualised: far fewer cards drawn than listed.
  await ws.days.nth(1).click();
  await expect(ws.count).toHaveText('100');
  expect(await ws.cards.count()).toBeLessThan(30);
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `workspace day of 100: tap to painted ${times.map(Math.round).join(', ')} ms; median ${Math.round(sorted[Math.floor(sorted.length / 2)])} ms`,
  );
});

const OPENINGS = 5;
/** An opening row painted on the openings page. */
const OPENING_ROW = '[data-testid="workspace.openings.screen"] [data-testid^="measurement_opening.row."]';

test("a measurer's first opening of the openings page, beside a later one", async ({ page }) => {
  await resetFakeCrm(CRM);
  await atMonday(page);
  await page.goto('/');
  await signInToShell(page, CRM, MEASURER);
  const ws = workspaceScreens(page);
  const card = ws.card('Д-1001').getByTestId('workspace.card.tap');
  const back = page.getByTestId('order_detail.back.button');
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < OPENINGS; run += 1) {
    // A fresh start of the app, signed in: the day is shown, and the user looks at it a moment.
    await page.goto('/');
    await expect(card).toBeVisible();
    await page.waitForTimeout(1500);
    first.push(await tapToPainted(page, card, OPENING_ROW));
    await back.click();
    await expect(card).toBeVisible();
    await page.waitForTimeout(1500);
    later.push(await tapToPainted(page, card, OPENING_ROW));
    await back.click();
  }
  const median = (values: number[]) =>
    Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);
  console.log(
    `openings page, tap to painted: first opening ${first.map(Math.round).join(', ')} ms, median ${median(first)} ms; ` +
      `later opening ${later.map(Math.round).join(', ')} ms, median ${median(later)} ms`,
  );
});
