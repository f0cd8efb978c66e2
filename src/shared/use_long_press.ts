import { useEffect, useRef } from 'react';

/** How long a finger rests before a press counts as a long one. */
export const LONG_PRESS_MS = 500;

/**
 * A long press on an element: `onLongPress` runs once the pointer has rested `LONG_PRESS_MS`;
 * `wasLong()` tells the click that follows such a press (and clears the mark), so that it can do
 * nothing. The timer goes with the component. Absent `onLongPress`: no press counts as long.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const start = () => {
    longPressed.current = false;
    stop();
    if (!latest.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      latest.current?.();
    }, LONG_PRESS_MS);
  };
  const wasLong = () => {
    const long = longPressed.current;
    longPressed.current = false;
    return long;
  };
  return {
    handlers: { onPointerDown: start, onPointerUp: stop, onPointerLeave: stop, onPointerCancel: stop },
    wasLong,
  };
}
