/**
 * The pixel work of the preliminary cover, as pure functions on straight RGBA buffers (four bytes
 * per pixel, red, green, blue, alpha; rows top to bottom): the cut of a one-colour background
 * that touches the border, the crop to the visible door, the door's place on the 1200 × 800
 * canvas, and the interior's fit over it. Decoding and drawing are `cover_canvas`'s.
 */
import { clamp, type PreliminaryCoverState } from './cover_state';

export const COVER_WIDTH = 1200;
export const COVER_HEIGHT = 800;
/** Decoded pictures keep their longer side within this many pixels. */
export const DECODED_LONGER_SIDE = 1600;
/** Pixels fainter than this alpha do not count as part of the door. */
const VISIBLE_ALPHA = 16;

export const EVERYTHING_REMOVED =
  'Удалён весь объект. Уменьшите чувствительность или выберите другой цвет фона.';

/** The cut left no visible pixel: the tolerance is too high or the colour is the door's own. */
export class CoverCutError extends Error {
  constructor() {
    super(EVERYTHING_REMOVED);
    this.name = 'CoverCutError';
  }
}

/** A straight RGBA picture in memory. */
export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface CoverRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The size a picture decodes to: made smaller (never larger) so its longer side is at most 1600. */
export function decodedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, DECODED_LONGER_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** "#rrggbb" (either case) as the integer 0xRRGGBB. */
export function colorNumber(color: string): number {
  return Number.parseInt(color.replace(/^#/, ''), 16);
}

/**
 * A copy of the pixels in which the background that reaches the border is transparent: a
 * four-neighbour flood fill from every border pixel through pixels that are already transparent
 * or whose every channel is within `tolerance` of `color`. A patch of that colour that the door
 * encloses stays.
 */
export function removePreliminaryEdgeBackground(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  color: number,
  tolerance: number,
): Uint8ClampedArray {
  const result = new Uint8ClampedArray(pixels);
  const count = width * height;
  const visited = new Uint8Array(count);
  const queue = new Int32Array(count);
  let tail = 0;
  const red = (color >> 16) & 0xff;
  const green = (color >> 8) & 0xff;
  const blue = color & 0xff;
  const visit = (index: number) => {
    if (visited[index] === 1) return;
    visited[index] = 1;
    const offset = index * 4;
    if (result[offset + 3] !== 0) {
      const difference = Math.max(
        Math.abs(result[offset] - red),
        Math.abs(result[offset + 1] - green),
        Math.abs(result[offset + 2] - blue),
      );
      if (difference > tolerance) return;
    }
    result[offset + 3] = 0;
    queue[tail] = index;
    tail += 1;
  };
  for (let column = 0; column < width; column += 1) {
    visit(column);
    visit(width * (height - 1) + column);
  }
  for (let row = 0; row < height; row += 1) {
    visit(width * row);
    visit(width * row + width - 1);
  }
  for (let head = 0; head < tail; head += 1) {
    const index = queue[head];
    const column = index % width;
    if (column > 0) visit(index - 1);
    if (column < width - 1) visit(index + 1);
    if (index >= width) visit(index - width);
    if (index < width * (height - 1)) visit(index + width);
  }
  return result;
}

/**
 * The door of a decoded photo as it goes on the cover: with `removeBackground` the border's
 * background cut away, then cropped to the box of its pixels of alpha 16 or more (fainter ones
 * inside the box stay). The pixels stay straight, as a canvas takes them. Throws `CoverCutError`
 * when nothing visible is left.
 */
export function cutPreliminaryDoor(door: RgbaPixels, state: PreliminaryCoverState): RgbaPixels {
  const { width, height } = door;
  const pixels = state.removeBackground
    ? removePreliminaryEdgeBackground(
        door.data,
        width,
        height,
        colorNumber(state.backgroundColor),
        state.tolerance,
      )
    : door.data;
  let minX = width;
  let maxX = -1;
  let minY = height;
  let maxY = -1;
  for (let row = 0; row < height; row += 1) {
    const rowStart = row * width * 4;
    for (let column = 0; column < width; column += 1) {
      if (pixels[rowStart + column * 4 + 3] < VISIBLE_ALPHA) continue;
      if (column < minX) minX = column;
      if (column > maxX) maxX = column;
      if (row < minY) minY = row;
      if (row > maxY) maxY = row;
    }
  }
  if (maxX < minX) throw new CoverCutError();
  const cropWidth = maxX - minX + 1;
  const cropHeight = maxY - minY + 1;
  const cropped = new Uint8ClampedArray(cropWidth * cropHeight * 4);
  for (let row = 0; row < cropHeight; row += 1) {
    const start = ((minY + row) * width + minX) * 4;
    cropped.set(pixels.subarray(start, start + cropWidth * 4), row * cropWidth * 4);
  }
  return { data: cropped, width: cropWidth, height: cropHeight };
}

/**
 * Where the door goes on the 1200 × 800 canvas: `scale` percent of the canvas height tall, its
 * aspect kept, its centre at `x` and `y` percent. Nothing is clamped; what reaches over the edge
 * is clipped when painted.
 */
export function preliminaryDoorPlacement(
  doorWidth: number,
  doorHeight: number,
  state: PreliminaryCoverState,
): CoverRect {
  const height = (COVER_HEIGHT * state.scale) / 100;
  const width = (height * doorWidth) / doorHeight;
  return {
    left: (COVER_WIDTH * state.x) / 100 - width / 2,
    top: (COVER_HEIGHT * state.y) / 100 - height / 2,
    width,
    height,
  };
}

/** The interior scaled to cover the whole canvas and centred; its overflow on one axis is clipped. */
export function interiorCoverRect(interiorWidth: number, interiorHeight: number): CoverRect {
  const factor = Math.max(COVER_WIDTH / interiorWidth, COVER_HEIGHT / interiorHeight);
  const width = interiorWidth * factor;
  const height = interiorHeight * factor;
  return { left: (COVER_WIDTH - width) / 2, top: (COVER_HEIGHT - height) / 2, width, height };
}

/** The settings after a drag by (dx, dy) on a preview of the given size: the centre follows the finger. */
export function draggedCoverState(
  state: PreliminaryCoverState,
  dx: number,
  dy: number,
  previewWidth: number,
  previewHeight: number,
): PreliminaryCoverState {
  if (previewWidth <= 0 || previewHeight <= 0) return state;
  return state.copyWith({
    x: clamp(state.x + (dx / previewWidth) * 100, 0, 100),
    y: clamp(state.y + (dy / previewHeight) * 100, 0, 100),
  });
}
