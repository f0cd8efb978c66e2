import { useCallback, useLayoutEffect, useRef } from 'react';
import { clickLandsOnArrival, watchTapLandings } from './arrival_taps';

/** What a press runs: it gives nothing, or the promise of the work it started and waits for. */
export type PressHandler = () => unknown;

/** The sheets and pages that the press running now has opened, each as the promise of its showing. */
let openings: Promise<void>[] | null = null;

/**
 * Tells the press that is running (if any) that a sheet or page it opened is on its way: the
 * press takes no further tap until `shown` has completed.
 */
export function noteOpening(shown: Promise<void>): void {
  openings?.push(shown);
}

/** Runs `action`, and gives what it returned with the showing of all it opened on its way. */
function runNotingOpenings(action: PressHandler): { result: unknown; shown: Promise<unknown> } {
  const outer = openings;
  const mine: Promise<void>[] = [];
  openings = mine;
  try {
    return { result: action(), shown: Promise.all(mine) };
  } finally {
    openings = outer;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One action per tap. The press runs `onPress` and then lets further presses through only once
 * the sheets and pages it opened are on screen and the promise it gave (a write, a sheet it waits
 * for) has settled. So a quick double tap opens one sheet or sends one write, while a press that only
 * changes something on the spot (a switch, a stepper) takes every tap. The guard is a flag of its
 * own, so it holds whatever the button shows while it waits.
 */
export function createSinglePress(currentAction: () => PressHandler | null | undefined): () => void {
  let running = false;
  const release = () => {
    running = false;
  };
  return () => {
    const action = currentAction();
    if (!action || running) return;
    running = true;
    let started: { result: unknown; shown: Promise<unknown> };
    try {
      started = runNotingOpenings(action);
    } catch (error) {
      release();
      throw error;
    }
    const { result, shown } = started;
    const ended = new Promise<void>((resolve) => {
      if (!isThenable(result)) {
        resolve();
        return;
      }
      // A failure stays the caller's: the press is released, and the failure still goes on
      // unhandled to the error report, as it would without the guard.
      void Promise.resolve(result).then(
        () => resolve(),
        (error: unknown) => {
          resolve();
          throw error;
        },
      );
    });
    void Promise.all([ended, shown]).then(release);
  };
}

/** The click that a kit control's press receives; a press run from code gives none. */
export interface PressClick {
  /** The number of clicks in a row; 0 for a click from the keyboard. */
  readonly detail: number;
}

/**
 * The press of a kit button or row, made one action per tap (see `createSinglePress`); none while
 * `onPress` is absent, so the control shows itself disabled. A tap that lands on the control
 * while it has only just appeared where the tap before had landed (the second tap of a double
 * tap, the screen redrawn under the finger) does nothing (`arrival_taps.ts`).
 */
export function useSinglePress(
  onPress: PressHandler | null | undefined,
): ((click?: PressClick) => void) | undefined {
  const latest = useRef(onPress);
  latest.current = onPress;
  const press = useRef<(() => void) | null>(null);
  press.current ??= createSinglePress(() => latest.current);
  const appearedAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    appearedAt.current = performance.now();
    return watchTapLandings();
  }, []);
  const stable = useCallback((click?: PressClick) => {
    if (clickLandsOnArrival(click, appearedAt.current)) return;
    press.current?.();
  }, []);
  return onPress ? stable : undefined;
}
