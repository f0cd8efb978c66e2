import type { Page } from '@playwright/test';

/** A screenshot's pixels, RGBA row by row, decoded by the page's own browser. */
export interface Pixels {
  width: number;
  height: number;
  data: number[];
}

export async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: [...data] };
  }, png.toString('base64'));
}

/** How many pixels of two pictures of one size differ in any channel by more than `tolerance`. */
export function differingPixels(a: Pixels, b: Pixels, tolerance = 0): number {
  if (a.width !== b.width || a.height !== b.height) return Math.max(a.width * a.height, b.width * b.height);
  let count = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    for (let channel = 0; channel < 4; channel += 1) {
      if (Math.abs(a.data[index + channel] - b.data[index + channel]) > tolerance) {
        count += 1;
        break;
      }
    }
  }
  return count;
}
