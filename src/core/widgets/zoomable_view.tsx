/*
 * Turns pointer and wheel events on a box into a pan and zoom transform for its children. Native
 * listeners, attached once on mount, record where each pressed pointer is, pass the change to the
 * `zoom_pan` functions and store the result twice: in a ref that the next event starts from, and
 * in state that redraws the content. The box size and the limits are read anew for each change.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  IDENTITY_TRANSFORM,
  type Point,
  panBy,
  pinch,
  type ViewSize,
  type ViewTransform,
  wheelZoomFactor,
  type ZoomLimits,
  zoomAt,
} from './zoom_pan';
import './zoomable_view.css';

interface ZoomableViewProps {
  readonly limits: ZoomLimits;
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A box whose content is panned with one finger or the mouse, zoomed with two fingers, and
 * zoomed with the mouse wheel about the pointer.
 */
export function ZoomableView({ limits, children, className, testId }: ZoomableViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY_TRANSFORM);
  // The listeners keep the closure of the first render, where `transform` stays at its initial
  // value. This ref gives them the latest transform, even when several events arrive before React
  // renders again.
  const currentRef = useRef<ViewTransform>(IDENTITY_TRANSFORM);
  const limitsRef = useRef(limits);

  useEffect(() => {
    // New limits reach the listeners without attaching them again. The present transform is not
    // clamped here; that happens with the next gesture.
    limitsRef.current = limits;
  }, [limits]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const pointers = new Map<number, Point>();

    const sizeOf = (): ViewSize => ({ width: box.clientWidth, height: box.clientHeight });
    const localPoint = (event: { clientX: number; clientY: number }): Point => {
      const rect = box.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const apply = (change: (current: ViewTransform, size: ViewSize, limits: ZoomLimits) => ViewTransform) => {
      const next = change(currentRef.current, sizeOf(), limitsRef.current);
      currentRef.current = next;
      setTransform(next);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Capture keeps this pointer's moves and its release coming to the box after it leaves the
      // box's bounds.
      box.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, localPoint(event));
    };
    const onPointerMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      // A Map iterates in insertion order, so the two pointers pressed earliest make the pinch.
      // When one of them is lifted, the next tracked pointer takes its place.
      const [firstId, secondId] = pointers.keys();
      // Both positions must be read before the moved pointer is stored below, or the pair before
      // and after would be equal and nothing would zoom.
      const before: [Point, Point] | null =
        secondId === undefined ? null : [pointers.get(firstId)!, pointers.get(secondId)!];
      const point = localPoint(event);
      pointers.set(event.pointerId, point);
      if (before) {
        // A third finger has its position kept up to date but moves nothing. If it later joins the
        // pair, the pinch starts from where it is, without a jump.
        if (event.pointerId !== firstId && event.pointerId !== secondId) return;
        const after: [Point, Point] = [pointers.get(firstId)!, pointers.get(secondId)!];
        apply((current, size, zoomLimits) => pinch(current, before, after, size, zoomLimits));
      } else {
        apply((current, size, zoomLimits) =>
          panBy(current, point.x - previous.x, point.y - previous.y, size, zoomLimits),
        );
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = wheelZoomFactor(event.deltaY, event.deltaMode);
      const focal = localPoint(event);
      apply((current, size, zoomLimits) => zoomAt(current, factor, focal, size, zoomLimits));
    };

    box.addEventListener('pointerdown', onPointerDown);
    box.addEventListener('pointermove', onPointerMove);
    box.addEventListener('pointerup', onPointerEnd);
    box.addEventListener('pointercancel', onPointerEnd);
    // Not passive: the page itself must not scroll or zoom under the wheel.
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      box.removeEventListener('pointerdown', onPointerDown);
      box.removeEventListener('pointermove', onPointerMove);
      box.removeEventListener('pointerup', onPointerEnd);
      box.removeEventListener('pointercancel', onPointerEnd);
      box.removeEventListener('wheel', onWheel);
    };
  }, []);

  // Translating before scaling in the CSS list keeps x and y in unscaled viewport pixels, as the
  // `zoom_pan` functions compute them. The rounded `data-scale` does not affect the drawing.
  return (
    <div ref={boxRef} className={['tv-zoomable', className].filter(Boolean).join(' ')} data-testid={testId}>
      <div
        className="tv-zoomable__content"
        data-scale={transform.scale.toFixed(3)}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
