import { expect, test } from './fixtures';
import { ACCOUNTANT, referenceScreens } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how soon the customers book shows its first rows after the
// tap that opens it, and how smooth a fling through its 100 rows is, on a CPU four times slower.
// Run it with MEASURE_CUSTOMERS=1; it prints the figures and fails only when the list stops
// being virtualised.
test.skip(!process.env.MEASURE_CUSTOMERS, 'a measurement: run with MEASURE_CUSTOMERS=1');
test.setTimeout(180_000);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] * 10) / 10;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] * 10) / 10;
}

test('opens the customers book and flings through its 100 rows, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ACCOUNTANT);
  const cdp = await page.context().newCDPSession(page);
  const book = referenceScreens(page, 'customers');

  const openings: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    await shell.tab('home').click();
    await shell.tab('reference').click();
    await expect(shell.row('Покупатели')).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const state = window as unknown as { opened: Promise<number> };
      state.opened = new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          if (start > 0 && document.querySelector('[data-testid="customers.customer.card"]')) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await shell.row('Покупатели').click();
    openings.push(await page.evaluate(() => (window as unknown as { opened: Promise<number> }).opened));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await expect(book.count).toHaveText('100 из 132');
  console.log(
    `tap to the first rows of the customers, CPU x4, ms: ${JSON.stringify(openings.map(Math.round))}, median ${median(openings)} (the first opening loads the books' chunk)`,
  );

  // A fling from the first row to the last at a steady 4000 px/s, driven frame by frame: the first
  // draws every row for the first time, the second draws rows already seen.
  const fling = () =>
    book.list.evaluate(
      (scroller, speed) =>
        new Promise<{ deltas: number[]; rows: number }>((resolve) => {
          const frames: number[] = [];
          let most = 0;
          const start = performance.now();
          let last = start;
          const tick = (now: number) => {
            frames.push(now - last);
            last = now;
            most = Math.max(
              most,
              scroller.querySelectorAll('[data-testid="customers.customer.card"]').length,
            );
            scroller.scrollTop = ((now - start) / 1000) * speed;
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (scroller.scrollTop < end - 1) requestAnimationFrame(tick);
            else resolve({ deltas: frames.slice(2), rows: most });
          };
          requestAnimationFrame(tick);
        }),
      4000,
    );
  const figures = (deltas: readonly number[]) =>
    JSON.stringify({
      frames: deltas.length,
      median: median(deltas),
      p95: percentile(deltas, 0.95),
      max: Math.round(Math.max(...deltas) * 10) / 10,
      over17: deltas.filter((delta) => delta > 17.5).length,
      over33: deltas.filter((delta) => delta > 34).length,
    });
  await page.waitForTimeout(300);
  for (const pass of ['first', 'second']) {
    await book.list.evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { deltas, rows } = await fling();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      `${pass} fling through 100 customers at 4000 px/s, CPU x4, frame ms: ${figures(deltas)}, rows drawn at most: ${rows}`,
    );
    expect(rows).toBeLessThan(30);
  }
});
