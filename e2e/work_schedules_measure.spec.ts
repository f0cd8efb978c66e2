/*
 * Times how long a day chip in a full schedule editor takes to bring up its status sheet, and
 * prints the figures without asserting any. The editor is first filled at normal speed, then each
 * run slows the CPU, taps one chip inside the page and restores the speed. Every run ends by
 * choosing a status and waiting for the sheet to go, as the next one looks for a sheet that
 * appears.
 */
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm } from './signin_screens';
import { openWorkSchedules } from './work_schedules_screens';

// A measurement rather than a check: in a month of 31 days with ten employees chosen (310 day
// chips), how long a tap on a day takes until its status sheet is on screen, on a CPU four times
// slower. Run it with MEASURE_SCHEDULES=1; it prints the figures.
test.skip(!process.env.MEASURE_SCHEDULES, 'a measurement: run with MEASURE_SCHEDULES=1');
test.setTimeout(180_000);

const RUNS = 7;

test('a day of a ten-employee month opens its status sheet, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  const schedules = await openWorkSchedules(page);
  await schedules.create.click();
  await expect(schedules.store).toHaveText('Салон на Тверской');
  const { index } = await page.evaluate(() => ({ index: new Date().getMonth() }));
  // January has 31 days, and ten employees times 31 gives the 310 chips expected below. In January
  // itself the editor already shows the right month, so nothing is picked.
  if (index !== 0) {
    await schedules.month.click();
    await schedules.option('Январь').click();
    await expect(schedules.month).toHaveText('Январь');
  }
  const chips = schedules.editor.getByTestId('work_schedules.editor.employee');
  await expect(chips).toHaveCount(10);
  for (let chip = 0; chip < 10; chip += 1) await chips.nth(chip).click();
  const days = schedules.editor.getByTestId('work_schedules.editor.day');
  await expect(days).toHaveCount(310);

  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Each run takes a chip that no earlier run has marked, from index 150 to 156, about the
    // middle of the 310.
    const day = days.nth(150 + run);
    await day.scrollIntoViewIfNeeded();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await day.evaluate(
      (chip) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          // The observer is in place before the click, so a sheet inserted at once is still seen.
          // It disconnects at the first sighting, and the frame followed by a task then lets the
          // sheet be painted before the clock is read.
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="kit.select.sheet"]')) {
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          // The click is made in the page, right after the start time is taken, so no round trip
          // to the test runner is counted.
          (chip as HTMLElement).click();
        }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(ms);
    await schedules.option('Я - Явка').click();
    // A sheet still in the page would be found at the next run's first change and give a time far
    // too short.
    await expect(page.getByTestId('kit.select.sheet')).toHaveCount(0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `tap to status sheet, ${RUNS} runs, CPU 4x: median ${Math.round(sorted[Math.floor(RUNS / 2)])} ms, ` +
      `min ${Math.round(sorted[0])} ms, max ${Math.round(sorted[RUNS - 1])} ms`,
  );
});
