/**
 * The cover's pictures on the platform: decoding with the size limit, reading and building pixels,
 * painting the interior and the door, and PNG encoding, over `createImageBitmap` and Canvas 2D.
 * The pixel logic itself is `cover_composition`'s. No function closes a picture it was given;
 * every canvas and intermediate picture it makes for itself is released on every path.
 */
import {
  COVER_HEIGHT,
  COVER_WIDTH,
  cutPreliminaryDoor,
  decodedSize,
  interiorCoverRect,
  preliminaryDoorPlacement,
  type RgbaPixels,
} from './cover_composition';
import type { PreliminaryCoverState } from './cover_state';

type Surface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const drawing = canvas.getContext('2d', { willReadFrequently: true });
  if (!drawing) throw new Error('Canvas 2D is not available.');
  return drawing;
}

/** The picture of the bytes (PNG, JPEG, WebP, ...), made smaller so its longer side is at most 1600. */
export async function decodePreliminaryImage(bytes: Uint8Array): Promise<ImageBitmap> {
  const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = decodedSize(full.width, full.height);
  if (size.width === full.width && size.height === full.height) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    full.close();
  }
}

/** A picture of its own with the same pixels, for work that must outlive the original. */
export function clonePreliminaryImage(picture: ImageBitmap): Promise<ImageBitmap> {
  return createImageBitmap(picture);
}

/** The picture's pixels as straight RGBA. */
function readPixels(picture: ImageBitmap): RgbaPixels {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const drawing = context(canvas);
  drawing.drawImage(picture, 0, 0);
  const image = drawing.getImageData(0, 0, picture.width, picture.height);
  return { data: image.data, width: image.width, height: image.height };
}

/**
 * The door cut out (when the settings say so) and cropped to its visible part. The cropped pixels
 * go to the canvas straight, as `ImageData` takes them; premultiplied ones would darken every soft
 * edge. Fails with `CoverCutError` when nothing visible is left.
 */
export async function preparePreliminaryDoor(
  door: ImageBitmap,
  state: PreliminaryCoverState,
): Promise<ImageBitmap> {
  const cut = cutPreliminaryDoor(readPixels(door), state);
  const data = new Uint8ClampedArray(cut.data.buffer as ArrayBuffer, cut.data.byteOffset, cut.data.length);
  return createImageBitmap(new ImageData(data, cut.width, cut.height));
}

/**
 * Paints the cover at `width` × `height`: white, the interior covering the canvas, the door at its
 * place, all in the 1200 × 800 design units and clipped to them, with the smoothest sampling.
 */
export function paintPreliminaryCover(
  surface: Surface,
  width: number,
  height: number,
  interior: ImageBitmap,
  door: ImageBitmap | null,
  state: PreliminaryCoverState,
): void {
  surface.save();
  try {
    surface.scale(width / COVER_WIDTH, height / COVER_HEIGHT);
    surface.beginPath();
    surface.rect(0, 0, COVER_WIDTH, COVER_HEIGHT);
    surface.clip();
    surface.globalCompositeOperation = 'copy';
    surface.fillStyle = 'white';
    surface.fillRect(0, 0, COVER_WIDTH, COVER_HEIGHT);
    surface.globalCompositeOperation = 'source-over';
    surface.imageSmoothingEnabled = true;
    surface.imageSmoothingQuality = 'high';
    const room = interiorCoverRect(interior.width, interior.height);
    surface.drawImage(interior, room.left, room.top, room.width, room.height);
    if (door) {
      const place = preliminaryDoorPlacement(door.width, door.height, state);
      surface.drawImage(door, place.left, place.top, place.width, place.height);
    }
  } finally {
    surface.restore();
  }
}

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The PNG of the 1200 × 800 cover. */
export function renderPreliminaryCover(
  interior: ImageBitmap,
  door: ImageBitmap,
  state: PreliminaryCoverState,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(COVER_WIDTH, COVER_HEIGHT);
  paintPreliminaryCover(context(canvas), COVER_WIDTH, COVER_HEIGHT, interior, door, state);
  return pngOf(canvas);
}

/** The PNG of a picture at its own size. */
export function preliminaryImagePng(picture: ImageBitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  context(canvas).drawImage(picture, 0, 0);
  return pngOf(canvas);
}

/** The platform's cover pictures, as the cover screen's view model takes them. */
export const CANVAS_COVER_IMAGING = {
  decode: decodePreliminaryImage,
  clone: clonePreliminaryImage,
  prepare: preparePreliminaryDoor,
  render: renderPreliminaryCover,
  png: preliminaryImagePng,
  close: (picture: ImageBitmap) => picture.close(),
};
