import type { Page } from '@playwright/test';
import { funnelBoardReply } from './bench/funnel_board';
import { expect, test } from './fixtures';
import { frameFigures, tapToPainted } from './frame_figures';
import { signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check, on a CPU four times slower: the funnel board of 8 columns of
// 60 cards, from the dashboard tile's tap to the painted board, and the frame times of a card
// dragged across the board, beside the same board with one card a column (the screen, its request
// and its columns without the cost of many cards), the two alternated in each round after one
// uncounted round, since the machine is shared. Run it with MEASURE_FUNNEL=1 (MEASURE_ROUNDS
// rounds, 5 unless given); it prints the medians with every round's figure.
test.skip(!process.env.MEASURE_FUNNEL, 'a measurement: run with MEASURE_FUNNEL=1');
test.setTimeout(600_000);

const COLUMNS = 8;
const ROUNDS = Number(process.env.MEASURE_ROUNDS) || 5;

interface Figures {
  paint: number;
  dragP95: number;
  dragMedian: number;
}

/** Opens the board of `cards` cards a column from the dashboard, then drags its first card. */
async function measureBoard(page: Page, cards: number): Promise<Figures> {
  await page.unroute('**/api/mobile/sales-funnel');
  await page.route('**/api/mobile/sales-funnel', (route) =>
    route.fulfill({ json: funnelBoardReply(COLUMNS, cards) }),
  );
  await page.goto('/');
  const tile = page.getByTestId('dashboard.tile.sales-funnel');
  await expect(tile).toBeVisible();
  const paint = await tapToPainted(page, tile, '[data-testid="funnel.card"]');
  // Every column has its cards (the far ones come while the page is idle) before the drag.
  await expect(page.getByTestId('funnel.column.cards')).toHaveCount(COLUMNS);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const card = await page.getByTestId('funnel.card').first().boundingBox();
  if (!card) throw new Error('no card');
  await page.mouse.move(card.x + 40, card.y + 20);
  await page.mouse.down();
  await expect(page.getByTestId('funnel.drag.preview')).toBeVisible();
  await page.evaluate(() => {
    const state = window as unknown as { frames: number[]; stop: boolean };
    state.frames = [];
    state.stop = false;
    let last = performance.now();
    const tick = (now: number) => {
      state.frames.push(now - last);
      last = now;
      if (!state.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let step = 1; step <= 60; step += 1) {
    await page.mouse.move(card.x + 40 + step * 5, card.y + 20 + step * 2);
  }
  const deltas = await page.evaluate(() => {
    const state = window as unknown as { frames: number[]; stop: boolean };
    state.stop = true;
    return state.frames.slice(1);
  });
  // Let go where the card was, so that nothing moves.
  await page.mouse.move(card.x + 40, card.y + 20);
  await page.mouse.up();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const frames = frameFigures(deltas);
  return { paint: Math.round(paint), dragP95: frames.p95, dragMedian: frames.median };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

test('a board of 8 columns of 60 cards beside one of 8 single cards: first paint and a drag', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  const board: Figures[] = [];
  const reference: Figures[] = [];
  for (let round = 0; round <= ROUNDS; round += 1) {
    // Alternated: the board first in one round, the reference first in the next.
    const first = round % 2 === 0 ? 60 : 1;
    const one = await measureBoard(page, first);
    const other = await measureBoard(page, first === 60 ? 1 : 60);
    if (round === 0) continue;
    board.push(first === 60 ? one : other);
    reference.push(first === 60 ? other : one);
  }
  const line = (name: string, figures: Figures[]) =>
    `${name}: tap to painted median ${median(figures.map((entry) => entry.paint))} ms ` +
    `(rounds ${figures.map((entry) => entry.paint).join(', ')}); drag frames p95 median ` +
    `${median(figures.map((entry) => entry.dragP95))} ms (rounds ${figures.map((entry) => entry.dragP95).join(', ')}), ` +
    `frame median ${median(figures.map((entry) => entry.dragMedian))} ms`;
  console.log(`funnel, CPU x4, ${ROUNDS} rounds`);
  console.log(line(`board ${COLUMNS}x60`, board));
  console.log(line(`reference ${COLUMNS}x1`, reference));
});
