import { type RefObject, useEffect } from 'react';

/**
 * Where focus goes when a screen or a page comes in: to its heading, so that a screen reader
 * announces it, or, without one, to its first field. Without either nothing moves.
 */

const HEADING = 'h1, h2';
const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';
/** How long a screen that draws its content later (a lazy screen) is waited for. */
const WAIT_FOR_CONTENT_MS = 3000;

function startOf(root: Element): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>(HEADING);
  if (heading) {
    // A heading takes focus from script only; Tab still passes it by.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return root.querySelector<HTMLElement>(FIELD);
}

/** Focuses the start of `root` now; false when it has none yet or it cannot take focus yet. */
export function focusScreenStart(root: Element): boolean {
  const target = startOf(root);
  if (!target) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * Focuses the start of `root` as soon as it can take focus (a lazy screen draws it a little later,
 * and Ionic shows its pages once they are ready), unless the user has put focus somewhere
 * meanwhile. Gives the routine that stops waiting.
 */
export function focusScreenStartWhenDrawn(root: Element): () => void {
  const focusedBefore = document.activeElement;
  const deadline = performance.now() + WAIT_FOR_CONTENT_MS;
  let frame = 0;
  const attempt = () => {
    const active = document.activeElement;
    const movedByUser = active !== focusedBefore && active !== document.body && active !== null;
    if (movedByUser || focusScreenStart(root) || performance.now() > deadline) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

/**
 * Focuses the start of the element behind `root` as the screen that holds it comes in, and again
 * whenever `screenKey` changes (a shell that shows another route in the same element).
 */
export function useFocusOnArrival(root: RefObject<Element | null>, screenKey?: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen key is a new screen to focus.
  useEffect(() => (root.current ? focusScreenStartWhenDrawn(root.current) : undefined), [root, screenKey]);
}
