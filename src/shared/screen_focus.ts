import { type RefObject, useEffect } from 'react';

/**
 * Where focus goes when a screen or a page comes in: to its heading, so that a screen reader
 * announces it, or, without one, to its first field. Without either nothing moves. A screen whose
 * title is known (a shell's route) and that has no heading takes focus at its main area instead,
 * named by that title, once it has drawn it, with fields or without.
 */

const HEADING = 'h1, h2';
const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';
const MAIN = '[role="main"], main';
/** How long a screen that draws its content later (a lazy screen) is waited for. */
const WAIT_FOR_CONTENT_MS = 3000;

function startOf(root: Element, title?: string): HTMLElement | null {
  const heading = root.querySelector<HTMLElement>(HEADING);
  if (heading) return focusableByScript(heading);
  const field = root.querySelector<HTMLElement>(FIELD);
  // A field focused on arrival holds a caret, which the browser places anew at every frame (see
  // `dropSelectionOutsideField`), and a search field focused uninvited is announced instead of the
  // screen: a titled screen's main area takes focus instead, bearing the title, and so does one
  // with no field, so that its arrival is announced too.
  const main = title ? root.querySelector<HTMLElement>(MAIN) : null;
  if (!main || !title) return field;
  main.setAttribute('aria-label', title);
  return focusableByScript(main);
}

/** A heading or an area takes focus from script only; Tab still passes it by. */
function focusableByScript(element: HTMLElement): HTMLElement {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  return element;
}

/**
 * Focuses the start of `root` now (see above for `title`); false when it has none yet or it cannot
 * take focus yet.
 */
export function focusScreenStart(root: Element, title?: string): boolean {
  const target = startOf(root, title);
  if (!target) return false;
  target.focus({ preventScroll: true });
  if (document.activeElement !== target) return false;
  dropSelectionOutsideField();
  return true;
}

/**
 * A focused field that went with the screen before leaves its caret behind in the page, unseen,
 * where the browser places it anew at every frame: a list then scrolls a fifth slower. The screen
 * that comes in starts with no selection, unless a field has focus: when it comes in (a screen may
 * have nothing to focus) and once it has taken focus (a lazy one draws later).
 */
function dropSelectionOutsideField(): void {
  if (!document.activeElement?.matches(FIELD)) document.getSelection()?.removeAllRanges();
}

/**
 * Focuses the start of `root` as soon as it can take focus (a lazy screen draws it a little later,
 * and Ionic shows its pages once they are ready), unless the user has put focus somewhere
 * meanwhile. Gives the routine that stops waiting.
 */
export function focusScreenStartWhenDrawn(root: Element, title?: string): () => void {
  dropSelectionOutsideField();
  const focusedBefore = document.activeElement;
  const deadline = performance.now() + WAIT_FOR_CONTENT_MS;
  let frame = 0;
  const attempt = () => {
    const active = document.activeElement;
    const movedByUser = active !== focusedBefore && active !== document.body && active !== null;
    if (movedByUser || focusScreenStart(root, title) || performance.now() > deadline) return;
    frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

/**
 * Focuses the start of the element behind `root` as the screen that holds it comes in, and again
 * whenever `screenKey` changes (a shell that shows another route in the same element); `title`
 * is the screen's title when the screen may not show it as a heading.
 */
export function useFocusOnArrival(root: RefObject<Element | null>, screenKey?: string, title?: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen key is a new screen to focus.
  useEffect(
    () => (root.current ? focusScreenStartWhenDrawn(root.current, title) : undefined),
    [root, screenKey, title],
  );
}
