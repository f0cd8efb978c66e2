/**
 * Taps that land on a control which has only just come under the finger: the next question of a
 * chat drawn where the answer was, a row of a list redrawn under the finger. Such a tap was aimed
 * at what stood there before (the second tap of a double tap, a tap given just as the screen
 * changed), so the kit's controls ignore it (`useSinglePress`).
 */

/** How long a control that has just appeared where a tap landed ignores the taps there. */
export const ARRIVAL_SETTLE_MS = 300;
/** A scroll that has sent no event for this long has ended. */
export const SCROLL_QUIET_MS = 100;
/** Two taps this close to each other land on the same spot (about a fingertip). */
export const SAME_SPOT_PX = 40;
/** Two taps this close in time make one double tap; a later one was aimed anew. */
export const TAP_PAIR_MS = 500;

interface Touchdown {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** What the taps and scrolls of the screen tell about a control that has appeared. */
export class TapLandings {
  private before: Touchdown | null = null;
  private latest: Touchdown | null = null;
  private scrollStart = Number.NEGATIVE_INFINITY;
  private scrollLast = Number.NEGATIVE_INFINITY;

  /** A finger (or pointer) came down. */
  touchdown(x: number, y: number, at: number): void {
    this.before = this.latest;
    this.latest = { x, y, at };
  }

  /** The user typed: the next tap is aimed at what the screen shows by then. */
  typed(): void {
    this.before = null;
    this.latest = null;
  }

  /** Something on the screen scrolled; a scroll after a quiet pause starts a new one. */
  scrolled(at: number): void {
    if (at - this.scrollLast > SCROLL_QUIET_MS) this.scrollStart = at;
    this.scrollLast = at;
  }

  /**
   * Whether the tap that came down last lands, at `now`, on a control that appeared at
   * `appearedAt` where the tap just before it (with no typing between) had landed: it came down
   * less than `ARRIVAL_SETTLE_MS` after the control, or lands while the scroll that brought the
   * control (one under way before the control had settled) still moves.
   */
  landsOnArrival(appearedAt: number, now: number): boolean {
    const { before, latest } = this;
    if (before === null || latest === null || before.at >= appearedAt) return false;
    if (latest.at - before.at > TAP_PAIR_MS) return false;
    if (Math.hypot(latest.x - before.x, latest.y - before.y) > SAME_SPOT_PX) return false;
    if (latest.at - appearedAt < ARRIVAL_SETTLE_MS) return true;
    const scrolling = now - this.scrollLast < SCROLL_QUIET_MS;
    return scrolling && this.scrollStart < appearedAt + ARRIVAL_SETTLE_MS;
  }
}

const landings = new TapLandings();
let watchers = 0;

const onPointerDown = (event: PointerEvent) => {
  if (event.isPrimary) landings.touchdown(event.clientX, event.clientY, performance.now());
};
const onScroll = () => landings.scrolled(performance.now());
const onTyping = () => landings.typed();

/**
 * Starts following the screen's taps and scrolls for a control that has appeared; gives the
 * routine that stops it. The listeners stay while any control follows them.
 */
export function watchTapLandings(): () => void {
  if (watchers === 0) {
    window.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    document.addEventListener('keydown', onTyping, { capture: true, passive: true });
    document.addEventListener('input', onTyping, { capture: true, passive: true });
  }
  watchers += 1;
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    watchers -= 1;
    if (watchers === 0) {
      window.removeEventListener('pointerdown', onPointerDown, { capture: true });
      document.removeEventListener('scroll', onScroll, { capture: true });
      document.removeEventListener('keydown', onTyping, { capture: true });
      document.removeEventListener('input', onTyping, { capture: true });
    }
  };
}

/**
 * Whether a click lands on a control that appeared at `appearedAt` just where the tap before had
 * landed (see `TapLandings.landsOnArrival`). A click from the keyboard (no pointer) never does.
 */
export function clickLandsOnArrival(
  click: { readonly detail: number } | undefined,
  appearedAt: number,
): boolean {
  if (click === undefined || click.detail === 0) return false;
  return landings.landsOnArrival(appearedAt, performance.now());
}
