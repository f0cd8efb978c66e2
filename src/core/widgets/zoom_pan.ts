/**
 * The arithmetic of a view that is panned and zoomed: the content is drawn translated by (x, y)
 * and then scaled about its top-left corner. The content has the size of the viewport; it may be
 * moved until an edge of the viewport is `boundaryMargin` (in content pixels) beyond its edge.
 */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  readonly boundaryMargin: number;
}

export const IDENTITY_TRANSFORM: ViewTransform = { scale: 1, x: 0, y: 0 };

/** How far one pixel of wheel movement zooms: 200 pixels change the scale by the factor e. */
const WHEEL_PIXELS_PER_E = 200;
const WHEEL_LINE_PIXELS = 16;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function clampOffset(offset: number, scale: number, size: number, margin: number): number {
  return clamp(offset, size - scale * (size + margin), scale * margin);
}

/** The transform with its scale within the limits and the content within its boundary. */
export function clampTransform(transform: ViewTransform, size: ViewSize, limits: ZoomLimits): ViewTransform {
  const scale = clamp(transform.scale, limits.minScale, limits.maxScale);
  return {
    scale,
    x: clampOffset(transform.x, scale, size.width, limits.boundaryMargin),
    y: clampOffset(transform.y, scale, size.height, limits.boundaryMargin),
  };
}

/** Zooms by `factor` keeping the content point under `focal` (viewport coordinates) in place. */
export function zoomAt(
  transform: ViewTransform,
  factor: number,
  focal: Point,
  size: ViewSize,
  limits: ZoomLimits,
): ViewTransform {
  const scale = clamp(transform.scale * factor, limits.minScale, limits.maxScale);
  const ratio = scale / transform.scale;
  return clampTransform(
    { scale, x: focal.x - (focal.x - transform.x) * ratio, y: focal.y - (focal.y - transform.y) * ratio },
    size,
    limits,
  );
}

export function panBy(
  transform: ViewTransform,
  dx: number,
  dy: number,
  size: ViewSize,
  limits: ZoomLimits,
): ViewTransform {
  return clampTransform({ ...transform, x: transform.x + dx, y: transform.y + dy }, size, limits);
}

/**
 * One step of a two-finger gesture: zoom by how much the fingers spread, about where they were,
 * then follow the move of their midpoint.
 */
export function pinch(
  transform: ViewTransform,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  size: ViewSize,
  limits: ZoomLimits,
): ViewTransform {
  const distance = (pair: readonly [Point, Point]) =>
    Math.hypot(pair[1].x - pair[0].x, pair[1].y - pair[0].y);
  const middle = (pair: readonly [Point, Point]) => ({
    x: (pair[0].x + pair[1].x) / 2,
    y: (pair[0].y + pair[1].y) / 2,
  });
  const before = distance(from);
  const factor = before > 0 ? distance(to) / before : 1;
  const start = middle(from);
  const end = middle(to);
  return panBy(
    zoomAt(transform, factor, start, size, limits),
    end.x - start.x,
    end.y - start.y,
    size,
    limits,
  );
}

/** The zoom factor of one wheel event: scrolling up (negative delta) zooms in. */
export function wheelZoomFactor(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * WHEEL_LINE_PIXELS : deltaY;
  return Math.exp(-pixels / WHEEL_PIXELS_PER_E);
}
