/*
 * Times two steps of the core page's cover drawing, preparing a door with its background removed
 * and rendering the cover from the result, while Chromium's CPU is slowed four times. Both steps
 * run inside the page, and only the rounded milliseconds come back to the test.
 */
import { expect, test } from '../fixtures';

// The cover's pixel work, on demand: MEASURE_COVERS=1. It prints the figures only.
test.skip(!process.env.MEASURE_COVERS, 'a measurement: run with MEASURE_COVERS=1');

test('prepares a 1600 × 1200 door with the background cut and renders the cover, CPU x4', async ({
  page,
}) => {
  await page.goto('/#/dev/core');
  await expect(page.getByTestId('dev.core.cover_canvas')).toBeAttached();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's drawing functions, set for measurements
    const canvas = (globalThis as any).tellavorCoverCanvas;
    const draw = new OffscreenCanvas(1600, 1200);
    const surface = draw.getContext('2d')!;
    // The brown door covers 600 × 1000 of the 1600 × 1200 pixels, so about 69% of the picture is
    // white background.
    surface.fillStyle = 'white';
    surface.fillRect(0, 0, 1600, 1200);
    surface.fillStyle = 'saddlebrown';
    surface.fillRect(500, 100, 600, 1000);
    const door = await createImageBitmap(draw);
    const interior = await createImageBitmap(draw);
    const state = canvas.DEFAULT_PRELIMINARY_COVER.copyWith({ removeBackground: true });
    const prepare: number[] = [];
    const render: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      let start = performance.now();
      const prepared = await canvas.preparePreliminaryDoor(door, state);
      prepare.push(Math.round(performance.now() - start));
      start = performance.now();
      await canvas.renderPreliminaryCover(interior, prepared, state);
      render.push(Math.round(performance.now() - start));
      // Closed once both times are taken, so the release is not counted; door and interior stay
      // open because the next run uses them again.
      prepared.close();
    }
    return { prepare, render };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`cover pixel work, CPU x4 (ms): ${JSON.stringify(figures)}`);
});
