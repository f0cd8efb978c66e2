import type { CDPSession, Locator, Page } from '@playwright/test';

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

/** The main thread's tasks longer than 50 ms during a measured scroll. */
export interface LongTaskFigures {
  longTasks: number;
  longTaskMedian: number;
  longTaskMax: number;
  /** The total blocking time: the sum of every long task's time beyond 50 ms. */
  totalBlocking: number;
}

/** Long tasks (ms) summed up: their number, median and worst, and the total blocking time. */
export function longTaskFigures(durations: readonly number[]): LongTaskFigures {
  const sorted = [...durations].sort((a, b) => a - b);
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    longTasks: sorted.length,
    longTaskMedian: round(sorted[Math.floor(sorted.length / 2)] ?? 0),
    longTaskMax: round(sorted.at(-1) ?? 0),
    totalBlocking: Math.round(sorted.reduce((sum, task) => sum + Math.max(0, task - 50), 0)),
  };
}

/**
 * Scrolls a list from where it is to its end at a steady speed (px/s), one step per frame (the
 * synthetic touch gestures of headless Chromium scroll nothing), timing every frame and every
 * long task of the main thread, and counting the most rows matching `rowSelector` drawn at once.
 */
export function flingToEnd(
  list: Locator,
  rowSelector: string,
  speed: number,
): Promise<{ deltas: number[]; longTasks: number[]; rows: number; height: number }> {
  return list.evaluate(
    (scroller, { selector, pixelsPerSecond }) =>
      new Promise<{ deltas: number[]; longTasks: number[]; rows: number; height: number }>((resolve) => {
        const frames: number[] = [];
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        let most = 0;
        const start = performance.now();
        const from = scroller.scrollTop;
        let last = start;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          // Counting the rows is the measurement's own work: every eighth frame is enough to see
          // the most rows drawn, and keeps it out of most frames.
          if (frames.length % 8 === 0) most = Math.max(most, scroller.querySelectorAll(selector).length);
          scroller.scrollTop = from + ((now - start) / 1000) * pixelsPerSecond;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop < end - 1) {
            requestAnimationFrame(tick);
            return;
          }
          // The last frame's tasks are reported after it; one more frame collects them.
          requestAnimationFrame(() => {
            for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
            observer.disconnect();
            resolve({ deltas: frames.slice(2), longTasks, rows: most, height: scroller.scrollHeight });
          });
        };
        requestAnimationFrame(tick);
      }),
    { selector: rowSelector, pixelsPerSecond: speed },
  );
}

/**
 * The main thread's busy time (ms) while `run` runs: the CPU profiler's samples that are not idle.
 * Unlike frame times on a slowed CPU, it moves little between runs on a shared machine.
 */
export async function mainThreadBusy(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const idle = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id),
  );
  let busy = 0;
  profile.samples?.forEach((id, index) => {
    if (!idle.has(id)) busy += profile.timeDeltas?.[index] ?? 0;
  });
  return Math.round(busy / 1000);
}

/**
 * Clicks `target` with the CPU four times slower and gives the ms from the click to the first
 * paint that shows an element matching `selector` (the frame it is in, and the task after it).
 */
export async function tapToPainted(page: Page, target: Locator, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate((wanted) => {
    const state = window as unknown as { painted: Promise<number> };
    state.painted = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const check = () => {
        if (start > 0 && document.querySelector(wanted)) {
          setTimeout(() => resolve(performance.now() - start), 0);
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, selector);
  await target.click();
  const ms = await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return ms;
}
