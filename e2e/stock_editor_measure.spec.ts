import type { Locator, Page } from '@playwright/test';
import { byTouch } from './bench/by_touch';
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm } from './signin_screens';
import {
  openStockTransfers,
  openSupplierReturns,
  setStockScenario,
  stockTransferScreens,
} from './stock_documents_screens';

// A measurement rather than a check: in the supplier return and stock transfer editors, how long
// a keystroke in a line's quantity takes from the key press to the painted frame, on a CPU four
// times slower, with 60 lines and, as the reference of the same run, with one line. Each of three
// rounds types nine keys and takes their medians (to the end of the frame after the key, and the
// browser's event timing of the key); it prints the rounds and their spread. Run it with
// MEASURE_STOCK_EDITOR=1.
test.skip(!process.env.MEASURE_STOCK_EDITOR, 'a measurement: run with MEASURE_STOCK_EDITOR=1');
test.setTimeout(300_000);

const ROUNDS = 3;
const KEYS = 9;
const LINES = 60;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One key's figures: to the end of the frame after it, and the browser's own event timing. */
interface Key {
  frame: number;
  event: number;
}

/**
 * The medians of `KEYS` keystrokes in `field`, typed at a steady pace on the slowed CPU: from the
 * key's event to the end of the frame that paints it, and the browser's event timing of the key
 * (its time stamp to the next paint).
 */
async function keystrokes(page: Page, field: Locator): Promise<Key> {
  await field.fill('');
  await field.focus();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const keys: Key[] = [];
  for (let key = 0; key < KEYS; key += 1) {
    await field.evaluate((input) => {
      const state = window as unknown as { typed: Promise<Key> };
      state.typed = new Promise<Key>((resolve) => {
        input.addEventListener(
          'keydown',
          (event) => {
            const start = event.timeStamp;
            const timed = new Promise<number>((done) => {
              const observer = new PerformanceObserver((list) => {
                const entry = list.getEntries().find((candidate) => candidate.name === 'keydown');
                if (!entry) return;
                observer.disconnect();
                done(entry.duration);
              });
              observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
              // Below 16 ms the browser reports no entry.
              setTimeout(() => done(16), 1000);
            });
            requestAnimationFrame(() =>
              setTimeout(() => {
                const frame = performance.now() - start;
                void timed.then((timing) => resolve({ frame, event: timing }));
              }, 0),
            );
          },
          { once: true },
        );
      });
    });
    await page.keyboard.type(String((key % 9) + 1));
    keys.push(await page.evaluate(() => (window as unknown as { typed: Promise<Key> }).typed));
    // A pause between keys, as a typing hand makes, so that each key starts from a quiet page.
    await page.waitForTimeout(150);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { frame: median(keys.map((one) => one.frame)), event: median(keys.map((one) => one.event)) };
}

/** Adds the first `count` stock rows as lines and types in the quantity of the middle one. */
async function measureLines(page: Page, prefix: string, count: number): Promise<Key> {
  const editor = page.getByTestId('kit.form.sheet');
  const lines = editor.getByTestId(`${prefix}.editor.line`);
  const adds = editor.getByTestId(`${prefix}.editor.stock.add`);
  for (let index = await lines.count(); index < count; index += 1) await adds.nth(index).click();
  await expect(lines).toHaveCount(count);
  const field = lines.nth(Math.floor(count / 2)).getByTestId(`${prefix}.editor.line.quantity`);
  await field.scrollIntoViewIfNeeded();
  return keystrokes(page, field);
}

function report(editor: string, rounds: readonly { one: Key; many: Key }[]) {
  const spread = (values: number[]) => Math.max(...values) - Math.min(...values);
  const figures = (pick: (round: { one: Key; many: Key }) => number) => {
    const values = rounds.map((round) => Math.round(pick(round)));
    return `${JSON.stringify(values)} ms (spread ${spread(values)})`;
  };
  console.log(
    `${editor}, CPU x4, median of ${KEYS} keys per round; to the end of the painted frame: ` +
      `${LINES} lines ${figures((round) => round.many.frame)}, 1 line ${figures((round) => round.one.frame)}; ` +
      `event timing: ${LINES} lines ${figures((round) => round.many.event)}, ` +
      `1 line ${figures((round) => round.one.event)}`,
  );
}

for (const editor of ['supplier_returns', 'stock_transfers'] as const) {
  test(`a keystroke in a line of the ${editor} editor with ${LINES} lines`, async ({ page }) => {
    await resetFakeCrm(CRM);
    await setStockScenario(CRM, { large_stock: true });
    await page.goto('/');
    // Every control is tapped, as on a phone: a mouse pointer left over the page would be
    // hit-tested again after every keystroke's layout, to follow hover.
    await byTouch(page, () => measureEditor(page, editor));
  });
}

async function measureEditor(page: Page, editor: 'supplier_returns' | 'stock_transfers') {
  const screens =
    editor === 'supplier_returns' ? await openSupplierReturns(page) : await openStockTransfers(page);
  const rounds: { one: Key; many: Key }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await screens.create.click();
    const editorScreens = stockTransferScreens(page);
    await expect(editorScreens.editor).toBeVisible();
    await page.getByTestId('kit.form.sheet').getByTestId(`${editor}.editor.stock.input`).fill('Образец');
    await page.getByTestId('kit.form.sheet').getByTestId(`${editor}.editor.stock.button`).click();
    await expect(page.getByTestId(`${editor}.editor.stock.row`)).toHaveCount(LINES);
    const one = await measureLines(page, editor, 1);
    const many = await measureLines(page, editor, LINES);
    rounds.push({ one, many });
    await page.getByTestId('kit.form.sheet').getByTestId('kit.sheet.secondary.button').click();
    await expect(editorScreens.editor).toHaveCount(0);
  }
  report(editor, rounds);
}
