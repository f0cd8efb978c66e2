import { expect, test } from './fixtures';
import { frameFigures, tapToPainted } from './frame_figures';
import { signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check, on a CPU four times slower: the funnel board of 8 columns of
// 60 cards, from the tile's tap to the painted board, and the frame times of a card dragged across
// the board. Run it with MEASURE_FUNNEL=1; it prints the figures.
test.skip(!process.env.MEASURE_FUNNEL, 'a measurement: run with MEASURE_FUNNEL=1');
test.setTimeout(240_000);

const COLUMNS = 8;
const CARDS = 60;

test('a board of 8 columns of 60 cards: first paint and a drag', async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await page.route('**/api/mobile/sales-funnel', async (route) => {
    const data = Array.from({ length: COLUMNS }, (_, column) => ({
      status: `s${column}`,
      label: `Статус ${column + 1}`,
      status_class: 'new',
      count: CARDS,
      total: CARDS * 10_000,
      orders: Array.from({ length: CARDS }, (_, card) => ({
        id: 10_000 + column * CARDS + card,
        number: `Д-${column * CARDS + card}`,
        status: `s${column}`,
        ordered_at: '2025-03-03',
        total_amount: 10_000,
        paid_amount: 2_000,
        customer: { name: 'Анна Соколова' },
        store: { name: 'Салон на Тверской' },
        manager: { name: 'Мария Кузнецова' },
        notes: 'Доставка в первой половине дня',
      })),
    }));
    await route.fulfill({ json: { meta: {}, data } });
  });
  await signInToShell(page, CRM, ADMIN);
  const paint = await tapToPainted(
    page,
    page.getByTestId('dashboard.tile.sales-funnel'),
    '[data-testid="funnel.card"]',
  );
  await expect(page.getByTestId('funnel.card')).toHaveCount(COLUMNS * CARDS);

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
  await page.mouse.up();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `funnel ${COLUMNS}x${CARDS}, CPU x4: tap to painted board ${Math.round(paint)} ms; ` +
      `drag frames ${JSON.stringify(frameFigures(deltas))}`,
  );
});
