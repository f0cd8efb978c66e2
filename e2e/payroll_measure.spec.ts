/*
 * Times the opening of one large calculation over several runs in the same page, going back to the
 * register after each. The clock starts and stops inside the browser, so Playwright's own round
 * trips stay out of the figures.
 */
import { expect, test } from './fixtures';
import { openPayroll, setPayrollScenario } from './payroll_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how long a tap on a calculation of 200 rows takes until its
// first rows are painted, on a CPU four times slower. Run it with MEASURE_PAYROLL=1; it prints the
// figures and fails only when the rows stop being virtualised.
test.skip(!process.env.MEASURE_PAYROLL, 'a measurement: run with MEASURE_PAYROLL=1');
test.setTimeout(180_000);

/**
 * Odd, so the median is a real run: the fourth of seven, at index 3.
 */
const RUNS = 7;

test('opens a calculation of 200 rows, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  const { large } = await setPayrollScenario(CRM, { large_rows: 200 });
  await page.goto('/');
  const payroll = await openPayroll(page, 'calculations');
  const row = payroll.row(large?.number ?? '');
  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  let drawn = 0;
  for (let run = 0; run < RUNS; run += 1) {
    await expect(row).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures = await row.getByTestId('payroll.record.row.tap').evaluate(
      (tap) =>
        new Promise<{ ms: number; rows: number }>((resolve) => {
          const start = performance.now();
          // A frame callback runs before that frame is painted; the timeout queued from it ends
          // the timing after the frame's rendering work.
          const painted = () =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                resolve({
                  ms: performance.now() - start,
                  rows: document.querySelectorAll('[data-testid="payroll.employee.row"]').length,
                });
              }, 0),
            );
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="payroll.employee.row"]')) {
              // Stops watching at the first row, so later changes do not start a second
              // measurement.
              observer.disconnect();
              painted();
            }
          });
          // Watching begins before the click, so rows drawn at once are still noticed.
          observer.observe(document.body, { childList: true, subtree: true });
          (tap as HTMLElement).click();
        }),
    );
    // Full speed again for the checks and the way back, which are not timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(figures.ms);
    drawn = Math.max(drawn, figures.rows);
    await expect(payroll.employees.first()).toBeVisible();
    await payroll.calculationBack.click();
    // Rows left over from this run would end the next timing too early.
    await expect(payroll.calculation).toHaveCount(0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `tap to rows painted, ${RUNS} runs, CPU 4x: median ${Math.round(sorted[Math.floor(RUNS / 2)])} ms, ` +
      `min ${Math.round(sorted[0])} ms, max ${Math.round(sorted[RUNS - 1])} ms; rows drawn at most ${drawn} of 200`,
  );
  expect(drawn).toBeLessThan(40);
});
