import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { classNames } from './class_names';
import './scale_down_label.css';

/**
 * A label on one line that shrinks as a whole when its room is narrower than the text, instead of
 * being cut. It measures again when its room or its own width changes (a narrower screen, a
 * bolder style, a font that has arrived). With `least`, it shrinks no further than that share of
 * its size, and a text still too wide at it is cut with an ellipsis. `className` styles the room
 * (size, weight, alignment), `textClassName` names the text as drawn.
 */
export function ScaleDownLabel({
  text,
  className,
  textClassName,
  least = 0,
}: {
  text: ReactNode;
  className?: string;
  textClassName?: string;
  least?: number;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const room = box.current;
    const inner = label.current;
    if (!room || !inner) return;
    const shrinkToFit = () => {
      inner.style.maxWidth = '';
      const natural = inner.offsetWidth;
      const available = room.clientWidth;
      if (natural <= available || natural === 0) {
        inner.style.transform = '';
        return;
      }
      const scale = Math.max(least, available / natural);
      inner.style.transform = `scale(${scale})`;
      // At the floor, the text is as wide as fills the room once shrunk, and cut there.
      if (scale > available / natural) inner.style.maxWidth = `${available / scale}px`;
    };
    shrinkToFit();
    // Only a page without layout (the unit tests' document) has no observer: nothing to follow.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(room);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [least]);
  return (
    <span className={classNames('tv-scale-down', className)} ref={box}>
      <span className={classNames('tv-scale-down__text', textClassName)} ref={label}>
        {text}
      </span>
    </span>
  );
}
