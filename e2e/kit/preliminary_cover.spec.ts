import { expect, test } from '../fixtures';

// The cover's drawing, checked in Chromium itself through the core page, which hands it out.
test.beforeEach(async ({ page }) => {
  await page.goto('/#/dev/core');
  await expect(page.getByTestId('dev.core.cover_canvas')).toBeAttached();
});

test.describe('preliminary cover drawing', () => {
  test('a white door pixel of alpha 128 drawn over black keeps its straight colour', async ({ page }) => {
    const pixel = await page.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the page's drawing functions, set for this test
      const canvas = (globalThis as any).tellavorCoverCanvas;
      const black = await createImageBitmap(new ImageData(new Uint8ClampedArray([0, 0, 0, 255]), 1, 1));
      const door = await createImageBitmap(new ImageData(new Uint8ClampedArray([255, 255, 255, 128]), 1, 1));
      const prepared = await canvas.preparePreliminaryDoor(door, canvas.DEFAULT_PRELIMINARY_COVER);
      const surface = new OffscreenCanvas(1200, 800).getContext('2d')!;
      canvas.paintPreliminaryCover(surface, 1200, 800, black, prepared, canvas.DEFAULT_PRELIMINARY_COVER);
      return [...surface.getImageData(600, 400, 1, 1).data];
    });
    for (const channel of pixel.slice(0, 3)) expect(Math.abs(channel - 128)).toBeLessThanOrEqual(2);
  });
});
