/**
 * The keyboard stays in the sheet on top: Tab from its last control goes to its first and
 * Shift+Tab from its first to its last, and focus that falls out of it (its focused control went
 * away or can take focus no more) comes back to the sheet's dialog rather than the page behind.
 */
import { topSheetModal } from './sheet_exposure';
import { focusedElement } from './sheet_focus';

/** What the browser may stop at on Tab, before its tab index, state and visibility are checked. */
const TAB_STOP =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

let holders = 0;
let refocusFrame: number | null = null;

/** The children of `node` as the page draws them: a shadow root's, a slot's assigned elements. */
function drawnChildren(node: Element | ShadowRoot): Element[] {
  if (node instanceof HTMLSlotElement) return node.assignedElements({ flatten: true });
  if (node instanceof Element && node.shadowRoot) return [...node.shadowRoot.children];
  return [...node.children];
}

/** Every element of the modal (its own shadow parts and its content), in the order they are drawn. */
function drawnOrder(modal: HTMLElement): HTMLElement[] {
  const order: HTMLElement[] = [];
  const walk = (node: Element | ShadowRoot) => {
    for (const child of drawnChildren(node)) {
      if (child instanceof HTMLElement && child.inert) continue;
      if (child instanceof HTMLElement) order.push(child);
      walk(child);
    }
  };
  walk(modal);
  return order;
}

function isTabStop(element: HTMLElement): boolean {
  return (
    element.matches(TAB_STOP) &&
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

/** The focused element, inside the shadow roots it lies in. */
function deepFocusedElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** Focuses the sheet's dialog itself, as Ionic does when the sheet comes in. */
function focusDialog(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? modal;
  dialog.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const modal = topSheetModal();
  if (!modal) return;
  const order = drawnOrder(modal);
  const stops = order.filter(isTabStop);
  const focused = deepFocusedElement();
  const at = focused === null ? -1 : order.indexOf(focused as HTMLElement);
  if (stops.length === 0) {
    event.preventDefault();
    focusDialog(modal);
    return;
  }
  // From outside the sheet (the page itself) Tab enters it at its start and Shift+Tab at its end;
  // past its last stop Tab wraps to the first, before its first Shift+Tab wraps to the last.
  const positions = stops.map((stop) => order.indexOf(stop));
  if (event.shiftKey) {
    if (at >= 0 && positions.some((position) => position < at)) return;
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else {
    if (at >= 0 && positions.some((position) => position > at)) return;
    event.preventDefault();
    stops[0].focus();
  }
}

/** Focus left the top sheet for nowhere: once the app has had its say, the sheet's dialog takes it. */
function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget !== null) return;
  const modal = topSheetModal();
  if (!modal || !(event.target instanceof Node) || !modal.contains(event.target)) return;
  if (refocusFrame !== null) cancelAnimationFrame(refocusFrame);
  refocusFrame = requestAnimationFrame(() => {
    refocusFrame = null;
    if (topSheetModal() === modal && focusedElement() === null) focusDialog(modal);
  });
}

/**
 * Keeps the keyboard in the top sheet while the caller holds it (each sheet on screen does); the
 * routine returned lets go, and the last one to let go removes the listeners.
 */
export function keepFocusInSheets(): () => void {
  if (holders++ === 0) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusout', onFocusOut, true);
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders > 0) return;
    document.removeEventListener('keydown', onKeyDown);
    document.removeEventListener('focusout', onFocusOut, true);
    if (refocusFrame !== null) cancelAnimationFrame(refocusFrame);
    refocusFrame = null;
  };
}
