/*
 * Checks `observeScrollOffset` without a DOM or a real virtualiser: a bare event target plays the
 * list's element and a plain object its window. Each test scrolls that element, moves the fake
 * clock and compares the recorded pairs of offset and scrolling state. Time passes only when a
 * test advances it, so delays are checked to the millisecond.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observeScrollOffset } from './use_row_virtualizer';

const RESET_DELAY = 150;
const FRAME = 16;

/** A list's scroll element and window, with the timers the window was asked for counted. */
function scrolledList() {
  const element = Object.assign(new EventTarget(), { scrollTop: 0 });
  const timers = { set: 0 };
  // Reads the faked `Date`, which moves together with the faked timers, so the quiet time that
  // `settle` works out agrees with when its timer fires.
  const view = {
    performance: { now: () => Date.now() },
    setTimeout: (run: () => void, ms: number) => {
      // Counts the timers `settle` sets again too: the 60-frame fling sets 8, at 0, 150, 294 and
      // so on up to 1014 ms.
      timers.set += 1;
      return setTimeout(run, ms) as unknown as number;
    },
    clearTimeout: (id: number) => clearTimeout(id),
  };
  const instance = {
    scrollElement: element,
    targetWindow: view,
    options: { isScrollingResetDelay: RESET_DELAY },
  } as unknown as Virtualizer<HTMLDivElement, HTMLDivElement>;
  const told: Array<[number, boolean]> = [];
  const stop = observeScrollOffset(instance, (offset, scrolling) => told.push([offset, scrolling]));
  const scrollTo = (offset: number) => {
    element.scrollTop = offset;
    element.dispatchEvent(new Event('scroll'));
  };
  return { told, timers, scrollTo, stop };
}

describe('observeScrollOffset', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells every frame of a fling as scrolling and the rest once, the delay after its last frame', () => {
    const list = scrolledList();
    for (let frame = 1; frame <= 60; frame += 1) {
      list.scrollTo(frame * 70);
      vi.advanceTimersByTime(FRAME);
    }
    expect(list.told).toHaveLength(60);
    expect(list.told.every(([, scrolling]) => scrolling)).toBe(true);
    // The last scroll came at 59 * 16 = 944 ms and the loop ended at 960, so the rest is due at
    // 1094; this step stops at 1093.
    vi.advanceTimersByTime(RESET_DELAY - FRAME - 1);
    expect(list.told).toHaveLength(60);
    vi.advanceTimersByTime(1);
    expect(list.told.at(-1)).toEqual([4200, false]);
    vi.advanceTimersByTime(10 * RESET_DELAY);
    expect(list.told).toHaveLength(61);
    // A timer per reset delay of the fling, not one per frame.
    expect(list.timers.set).toBeLessThanOrEqual(Math.ceil((60 * FRAME) / RESET_DELAY) + 1);
  });

  it('tells nothing more once the list stops listening, its pending rest included', () => {
    const list = scrolledList();
    list.scrollTo(100);
    // The scroll to 100 left a timer pending, so stopping must clear it as well as remove the
    // listener.
    list.stop?.();
    list.scrollTo(200);
    vi.advanceTimersByTime(10 * RESET_DELAY);
    expect(list.told).toEqual([[100, true]]);
  });

  it('tells a scroll after a rest as scrolling again, then its own rest', () => {
    const list = scrolledList();
    list.scrollTo(100);
    vi.advanceTimersByTime(RESET_DELAY);
    list.scrollTo(300);
    vi.advanceTimersByTime(RESET_DELAY);
    expect(list.told).toEqual([
      [100, true],
      [100, false],
      [300, true],
      [300, false],
    ]);
  });
});
