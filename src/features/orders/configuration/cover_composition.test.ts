/*
 * Checks the cover's pixel functions on tiny pictures and its geometry on worked numbers, with no
 * canvas or image decoding. Pictures are written as rows of letters, turned into RGBA buffers
 * through a legend, and the result of a fill is turned back into rows, so input and expectation
 * can be compared by eye. The first two groups cover the background fill and the crop built on it;
 * the last covers placement, fit, decoded size and dragging. The settings start from the frozen
 * default cover and are varied through `copyWith`, so no test can change another's.
 */
import { describe, expect, it } from 'vitest';
import {
  CoverCutError,
  cutPreliminaryDoor,
  decodedSize,
  draggedCoverState,
  EVERYTHING_REMOVED,
  interiorCoverRect,
  preliminaryDoorPlacement,
  type RgbaPixels,
  removePreliminaryEdgeBackground,
} from './cover_composition';
import { DEFAULT_PRELIMINARY_COVER } from './cover_state';

type Rgba = readonly [number, number, number, number];

/** A picture drawn as rows of letters, each letter one pixel of the legend. */
function picture(rows: readonly string[], legend: Readonly<Record<string, Rgba>>): RgbaPixels {
  // The first row sets the width, so there must be at least one row and the rows must be equally
  // long; a longer one would write over the start of the next.
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => {
    [...row].forEach((letter, x) => {
      // In a picture 5 wide, the letter at x 2, y 1 starts at byte (1 * 5 + 2) * 4 = 28. A letter
      // the legend lacks makes `set` throw.
      data.set(legend[letter], (y * width + x) * 4);
    });
  });
  return { data, width, height: rows.length };
}

/** The alpha of every pixel as rows of "o" (opaque or partly) and "." (transparent). */
function alphaMap(pixels: Uint8ClampedArray, width: number): string[] {
  const rows: string[] = [];
  // One step is one row of four-byte pixels. Only alpha 0 gives ".", so a pixel of alpha 15 shows
  // as "o" here although the crop does not count it as visible.
  for (let start = 0; start < pixels.length; start += width * 4) {
    let row = '';
    for (let offset = start; offset < start + width * 4; offset += 4)
      row += pixels[offset + 3] === 0 ? '.' : 'o';
    rows.push(row);
  }
  return rows;
}

const WHITE: Rgba = [255, 255, 255, 255];
const DOOR: Rgba = [90, 60, 40, 255];
/**
 * The values sit on the limits: "e" differs from white by 35, 20 and 5, "f" by 36 on red alone,
 * and "g" has alpha 15, one below the crop's threshold of 16. "t" is far from white, so only its
 * transparency lets the fill through.
 */
const LEGEND: Record<string, Rgba> = {
  w: WHITE,
  d: DOOR,
  // Within 35 of white on every channel, and one step beyond.
  e: [220, 235, 250, 255],
  f: [219, 255, 255, 255],
  // A transparent pixel of any colour, and a faint one.
  t: [10, 200, 30, 0],
  g: [90, 60, 40, 15],
};

describe('removePreliminaryEdgeBackground', () => {
  // In the first picture the centre "w" touches four door pixels and the fill does not move
  // diagonally, so it stays. In the second, "e" is reached from its white neighbours and removed,
  // while "f" is on the border and still stays.
  it.each<[string, string[], string[]]>([
    [
      'the white that reaches the border goes; a white panel inside the door stays',
      ['wwwww', 'wdddw', 'wdwdw', 'wdddw', 'wwwww'],
      ['.....', '.ooo.', '.ooo.', '.ooo.', '.....'],
    ],
    [
      'a difference equal to the tolerance is background, one more stops the fill',
      ['wwfww', 'weddw', 'wwwww'],
      ['..o..', '..oo.', '.....'],
    ],
    [
      'a transparent border of any colour passes, and the fill goes on through white',
      ['ttttt', 'tdddt', 'tdwdt', 'tdddt', 'ttwtt'],
      ['.....', '.ooo.', '.ooo.', '.ooo.', '.....'],
    ],
    [
      'a transparent hole the fill cannot reach stays as it was',
      ['ddd', 'dtd', 'ddd'],
      ['ooo', 'o.o', 'ooo'],
    ],
  ])('%s', (_name, rows, expected) => {
    const source = picture(rows, LEGEND);
    // A real copy, because a view such as `subarray` would share the buffer and change along with
    // the source.
    const before = new Uint8ClampedArray(source.data);
    const result = removePreliminaryEdgeBackground(source.data, source.width, source.height, 0xffffff, 35);
    expect(alphaMap(result, source.width)).toEqual(expected);
    // The source is left alone, and removed pixels keep their colour.
    expect(source.data).toEqual(before);
    expect([...result.subarray(0, 3)]).toEqual([...source.data.subarray(0, 3)]);
  });

  it('cuts by the colour given, whatever case it was written in', () => {
    // Pure green is 255 away from white on red, so with the default colour nothing would be cut
    // and the width would be 3; width 1 proves the given colour was used.
    const green = picture(['xxx', 'xdx', 'xxx'], { ...LEGEND, x: [0, 255, 0, 255] });
    for (const color of ['#00ff00', '#00FF00']) {
      const state = DEFAULT_PRELIMINARY_COVER.copyWith({ removeBackground: true, backgroundColor: color });
      expect(cutPreliminaryDoor(green, state).width).toBe(1);
    }
  });
});

describe('cutPreliminaryDoor', () => {
  const cut = DEFAULT_PRELIMINARY_COVER.copyWith({ removeBackground: true });

  it('crops to the visible door and keeps faint pixels inside the box', () => {
    // The box spans columns 1 to 3 and rows 1 to 2, hence 3 × 2. The faint "g" is the second pixel
    // of the cropped first row, which is bytes 4 to 7.
    const source = picture(['wwwww', 'wdgdw', 'wdddw', 'wwwww'], LEGEND);
    const door = cutPreliminaryDoor(source, cut);
    expect({ width: door.width, height: door.height }).toEqual({ width: 3, height: 2 });
    expect([...door.data.subarray(4, 8)]).toEqual([90, 60, 40, 15]);
  });

  it('without the cut only crops away what is fainter than alpha 16; an opaque photo keeps its size', () => {
    const faint = picture(['gggg', 'gddg', 'gggg'], LEGEND);
    expect(cutPreliminaryDoor(faint, DEFAULT_PRELIMINARY_COVER)).toMatchObject({ width: 2, height: 1 });
    const opaque = picture(['wwww', 'wddw', 'wwww'], LEGEND);
    expect(cutPreliminaryDoor(opaque, DEFAULT_PRELIMINARY_COVER)).toMatchObject({ width: 4, height: 3 });
  });

  it('keeps the pixels straight: a soft edge keeps its colour, not its colour times alpha', () => {
    // Premultiplied, this pixel would come back as 128, 128, 128, 128.
    const soft = picture(['s'], { s: [255, 255, 255, 128] });
    expect([...cutPreliminaryDoor(soft, DEFAULT_PRELIMINARY_COVER).data]).toEqual([255, 255, 255, 128]);
  });

  it('fails with the message the screen shows when everything is removed', () => {
    // With two rows every pixel lies on the border, and "e" is exactly at the tolerance of 35, so
    // the fill clears them all and the crop finds no box.
    const white = picture(['www', 'wew'], LEGEND);
    expect(() => cutPreliminaryDoor(white, cut)).toThrow(CoverCutError);
    expect(() => cutPreliminaryDoor(white, cut)).toThrow(EVERYTHING_REMOVED);
  });
});

describe('placement', () => {
  // The defaults give a height of 800 * 80% = 640, a width of 640 * 400 / 1000 = 256, a left of
  // 600 - 128 = 472 and a top of 400 - 320 = 80. The other rows name only the fields they are
  // about.
  it.each<[string, [number, number], Partial<{ x: number; y: number; scale: number }>, object]>([
    ['the defaults', [400, 1000], {}, { left: 472, top: 80, width: 256, height: 640 }],
    ['x 0 puts the centre on the left edge', [400, 1000], { x: 0 }, { left: -128, top: 80 }],
    [
      'scale 100 is exactly as high as the canvas',
      [400, 800],
      { scale: 100, y: 50 },
      { top: 0, height: 800, width: 400 },
    ],
    ['scale 200 is twice as high', [400, 800], { scale: 200 }, { top: -400, height: 1600 }],
  ])('%s', (_name, [width, height], changes, expected) => {
    expect(
      preliminaryDoorPlacement(width, height, DEFAULT_PRELIMINARY_COVER.copyWith(changes)),
    ).toMatchObject(expected);
  });

  // The larger factor wins: for 1000 × 1000 it is 1.2 rather than 0.8, giving 1200 × 1200 with 200
  // cut off above and below.
  it.each<[[number, number], object]>([
    [[1000, 1000], { left: 0, top: -200, width: 1200, height: 1200 }],
    [[2400, 800], { left: -600, top: 0, width: 2400, height: 800 }],
    [[600, 400], { left: 0, top: 0, width: 1200, height: 800 }],
  ])('an interior of %j covers the canvas', ([width, height], expected) => {
    expect(interiorCoverRect(width, height)).toEqual(expected);
  });

  // For 4000 × 1 the factor is 0.4, and the height would round to 0 without the minimum of 1.
  it.each<[[number, number], object]>([
    [[3200, 2400], { width: 1600, height: 1200 }],
    [[800, 600], { width: 800, height: 600 }],
    [[4000, 1], { width: 1600, height: 1 }],
  ])('a photo of %j decodes to %j', ([width, height], expected) => {
    expect(decodedSize(width, height)).toEqual(expected);
  });

  it('a drag moves the centre with the finger and stops it at the edges', () => {
    // 30 of 300 pixels is 10 percent and -15 of 200 is -7.5, so the centre goes from 50, 50 to 60,
    // 42.5.
    const moved = draggedCoverState(DEFAULT_PRELIMINARY_COVER, 30, -15, 300, 200);
    expect({ x: moved.x, y: moved.y }).toEqual({ x: 60, y: 42.5 });
    const beyond = draggedCoverState(DEFAULT_PRELIMINARY_COVER, 1000, -1000, 300, 200);
    expect({ x: beyond.x, y: beyond.y }).toEqual({ x: 100, y: 0 });
  });
});
