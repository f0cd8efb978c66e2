import type { Locator } from '@playwright/test';

/** The spread of frame times (ms) of a measured scroll. */
export interface FrameFigures {
  frames: number;
  median: number;
  p95: number;
  p99: number;
  max: number;
  over17: number;
  over33: number;
}

/** Frame times summed up: their number, median, 95th and 99th percentile, worst, and the slow ones. */
export function frameFigures(deltas: readonly number[]): FrameFigures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    frames: sorted.length,
    median: round(at(0.5)),
    p95: round(at(0.95)),
    p99: round(at(0.99)),
    max: round(sorted.at(-1) ?? 0),
    over17: sorted.filter((delta) => delta > 17.5).length,
    over33: sorted.filter((delta) => delta > 34).length,
  };
}

/**
 * Scrolls a list from where it is to its end at a steady speed (px/s), one step per frame (the
 * synthetic touch gestures of headless Chromium scroll nothing), timing every frame and counting
 * the most rows matching `rowSelector` drawn at once.
 */
export function flingToEnd(
  list: Locator,
  rowSelector: string,
  speed: number,
): Promise<{ deltas: number[]; rows: number; height: number }> {
  return list.evaluate(
    (scroller, { selector, pixelsPerSecond }) =>
      new Promise<{ deltas: number[]; rows: number; height: number }>((resolve) => {
        const frames: number[] = [];
        let most = 0;
        const start = performance.now();
        const from = scroller.scrollTop;
        let last = start;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          most = Math.max(most, scroller.querySelectorAll(selector).length);
          scroller.scrollTop = from + ((now - start) / 1000) * pixelsPerSecond;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop < end - 1) requestAnimationFrame(tick);
          else resolve({ deltas: frames.slice(2), rows: most, height: scroller.scrollHeight });
        };
        requestAnimationFrame(tick);
      }),
    { selector: rowSelector, pixelsPerSecond: speed },
  );
}
