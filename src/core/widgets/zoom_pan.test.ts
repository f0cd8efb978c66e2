/*
 * Pins the panning and zooming arithmetic to numbers worked out by hand for a 400 by 800 viewport.
 * Some cases check where the content lands, others push the scale or an offset past its limit and
 * expect the nearest allowed value. The functions take a transform and return one, so the cases
 * share only constants.
 */
import { describe, expect, it } from 'vitest';
import { clampTransform, IDENTITY_TRANSFORM, panBy, pinch, wheelZoomFactor, zoomAt } from './zoom_pan';

const SIZE = { width: 400, height: 800 };
/**
 * At scale s the x offset may run from 400 - s * 496 to s * 96, and y from 800 - s * 896 to s *
 * 96. Unzoomed, both ranges are -96 to 96.
 */
const LIMITS = { minScale: 1, maxScale: 6, boundaryMargin: 96 };

describe('zoomAt', () => {
  it('keeps the content point under the focal point in place', () => {
    const focal = { x: 100, y: 300 };
    const zoomed = zoomAt(IDENTITY_TRANSFORM, 2, focal, SIZE, LIMITS);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -300 });
    // The content point (100, 300) is drawn at scale * point + offset: still under the focal point.
    expect(zoomed.scale * 100 + zoomed.x).toBe(focal.x);
    expect(zoomed.scale * 300 + zoomed.y).toBe(focal.y);
  });

  it.each<[string, number, number]>([
    ['past the largest scale', 10, 6],
    ['below the smallest scale', 0.2, 1],
    ['in steps up to the largest scale', 1.5 ** 8, 6],
  ])('stops %s', (_case, factor, scale) => {
    expect(zoomAt(IDENTITY_TRANSFORM, factor, { x: 200, y: 400 }, SIZE, LIMITS).scale).toBe(scale);
  });

  it('zooming back out returns the content within its boundary', () => {
    const inCorner = zoomAt(IDENTITY_TRANSFORM, 6, { x: 400, y: 800 }, SIZE, LIMITS);
    // The corner zoom left offsets of -2000 and -4000. A sixth of them, about -333 and -667, lies
    // outside the range for scale 1, so both stop at -96.
    expect(zoomAt(inCorner, 1 / 6, { x: 0, y: 0 }, SIZE, LIMITS)).toEqual({ scale: 1, x: -96, y: -96 });
  });
});

describe('panBy', () => {
  it.each<[string, { scale: number; x: number; y: number }, [number, number], { x: number; y: number }]>([
    ['unzoomed, up to the margin', IDENTITY_TRANSFORM, [500, -500], { x: 96, y: -96 }],
    ['unzoomed, within the margin', IDENTITY_TRANSFORM, [40, -20], { x: 40, y: -20 }],
    [
      'zoomed twice, to the far edge',
      { scale: 2, x: 0, y: 0 },
      [-5000, -5000],
      { x: 400 - 2 * 496, y: 800 - 2 * 896 },
    ],
    ['zoomed twice, to the near edge', { scale: 2, x: 0, y: 0 }, [5000, 5000], { x: 192, y: 192 }],
  ])('%s', (_case, start, [dx, dy], expected) => {
    expect(panBy(start, dx, dy, SIZE, LIMITS)).toEqual({ scale: start.scale, ...expected });
  });
});

describe('pinch', () => {
  it('zooms by the spread of the fingers and follows their midpoint', () => {
    const from = [
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ] as const;
    const to = [
      { x: 110, y: 410 },
      { x: 310, y: 410 },
    ] as const;
    // The spread grows from 100 to 200, so the factor is 2 about the old midpoint (200, 400),
    // which gives -200 and -400. The midpoint's move by (10, 10) is added after that.
    expect(pinch(IDENTITY_TRANSFORM, from, to, SIZE, LIMITS)).toEqual({
      scale: 2,
      x: -200 + 10,
      y: -400 + 10,
    });
  });

  it('ignores the spread of two fingers on one spot', () => {
    const spot = { x: 100, y: 100 };
    // A starting distance of 0 cannot be divided by, so the factor falls back to 1.
    expect(pinch(IDENTITY_TRANSFORM, [spot, spot], [spot, { x: 150, y: 100 }], SIZE, LIMITS).scale).toBe(1);
  });
});

describe('wheelZoomFactor', () => {
  it.each<[number, number, 'in' | 'out' | 'none']>([
    [-100, 0, 'in'],
    [100, 0, 'out'],
    [-3, 1, 'in'],
    [0, 0, 'none'],
  ])('delta %d (mode %d) zooms %s', (delta, mode, direction) => {
    const factor = wheelZoomFactor(delta, mode);
    expect(direction === 'in' ? factor > 1 : direction === 'out' ? factor < 1 : factor === 1).toBe(true);
  });

  it('reads lines as 16 pixels', () => {
    expect(wheelZoomFactor(-3, 1)).toBeCloseTo(wheelZoomFactor(-48, 0));
  });
});

describe('clampTransform', () => {
  it('brings an out-of-range transform back within its limits', () => {
    // The offset bounds follow the clamped scale 6, not the requested 9: x stops at 576, where 9
    // would have allowed 864.
    expect(clampTransform({ scale: 9, x: 1000, y: -99999 }, SIZE, LIMITS)).toEqual({
      scale: 6,
      x: 6 * 96,
      y: 800 - 6 * (800 + 96),
    });
  });
});
