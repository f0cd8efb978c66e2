/*
 * Times single keystrokes in one quantity field of a long return and prints the median, the
 * fastest and the slowest; no figure is asserted. The large stock is set up before the page loads,
 * and its 60 rows are then added as lines at normal speed. The CPU is slowed only around each
 * timed keystroke, so the setup stays quick.
 */
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm } from './signin_screens';
import { openSupplierReturns, setStockScenario } from './stock_documents_screens';

// A measurement rather than a check: with 60 lines in the supplier return editor, how long a
// keystroke in a line's quantity takes until the field shows it, on a CPU four times slower. Run
// it with MEASURE_STOCK=1; it prints the figures.
test.skip(!process.env.MEASURE_STOCK, 'a measurement: run with MEASURE_STOCK=1');
test.setTimeout(180_000);

const RUNS = 9;

test('a keystroke in a quantity of a 60-line return, with the CPU four times slower', async ({ page }) => {
  await resetFakeCrm(CRM);
  await setStockScenario(CRM, { large_stock: true });
  await page.goto('/');
  const returns = await openSupplierReturns(page);
  await returns.create.click();
  await expect(returns.select('warehouse')).toHaveText('Склад на Лесной');
  await returns.stockInput.fill('Образец');
  await returns.stockButton.click();
  await expect(returns.stockRows).toHaveCount(60);
  const adds = page.getByTestId('supplier_returns.editor.stock.add');
  for (let index = 0; index < 60; index += 1) await adds.nth(index).click();
  await expect(returns.lines).toHaveCount(60);
  const field = returns.lines.nth(30).getByTestId('supplier_returns.editor.line.quantity');
  await field.scrollIntoViewIfNeeded();
  // Cleared once and not between runs: the digits 1 to 9 are typed one after another, so each run
  // changes the field's value.
  await field.fill('');
  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await field.focus();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Both ends of the interval are read from the page's own clock, as the test runner's would not
    // be comparable.
    const start = await page.evaluate(() => performance.now());
    await page.keyboard.type(String(run + 1));
    // The frame callback runs before the browser paints, and the task queued from it normally runs
    // after, so the time includes the drawing of the new value.
    const ms = await field.evaluate(
      (_input, begun) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0)),
        ),
      start,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.push(ms);
  }
  // With 9 runs the median is the sorted entry at index 4.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `keystroke to painted field, ${RUNS} runs, CPU 4x, 60 lines: median ${Math.round(sorted[Math.floor(RUNS / 2)])} ms, ` +
      `min ${Math.round(sorted[0])} ms, max ${Math.round(sorted[RUNS - 1])} ms`,
  );
});
