/**
 * What screen readers and the keyboard get from the sheets: each sheet's dialog carries a name,
 * the app behind the sheet on top is inert, and focus goes back where the sheet was opened from.
 */

/** The attribute that marks a sheet's body with the id of its sheet. */
export const SHEET_ID_ATTRIBUTE = 'data-sheet-id';

/** The elements this module made inert, so that it never frees one it did not lock. */
const lockedByUs = new Set<Element>();
/** The sheets' modals on screen or on their way in, oldest first. */
let presented: HTMLElement[] = [];
/** Sheets named after their title follow it while it changes (a title that shows after a load). */
const titleWatchers = new WeakMap<HTMLElement, MutationObserver>();

/**
 * Marks an element that took focus only because the focused one went away (a list's heading when
 * its focused row is drawn no more), not by the user's choice; the mark goes with the focus.
 */
export const STAND_IN_FOCUS_ATTRIBUTE = 'data-stand-in-focus';

/** Focuses `element` in place of a focused element that went away (`STAND_IN_FOCUS_ATTRIBUTE`). */
export function focusInstead(element: HTMLElement): void {
  element.setAttribute(STAND_IN_FOCUS_ATTRIBUTE, '');
  element.addEventListener('blur', () => element.removeAttribute(STAND_IN_FOCUS_ATTRIBUTE), { once: true });
  element.focus({ preventScroll: true });
}

/** The element that has focus, none when it is the page itself. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The id of the sheet whose body holds `element`, or null outside every sheet. */
export function openerWithin(element: Element): number | null {
  const body = element.closest(`[${SHEET_ID_ATTRIBUTE}]`);
  const id = Number(body?.getAttribute(SHEET_ID_ATTRIBUTE));
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * A sheet has gone: focus goes back to `opener` once Ionic has done with the sheet, unless
 * something outside every sheet on its way out took it meanwhile (focus on the page itself, or in
 * a sheet that has left, has nowhere to be).
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (typeof document === 'undefined' || !opener) return;
  requestAnimationFrame(() => {
    if (!opener.isConnected) return;
    const active = focusedElement();
    const inModal = active?.closest('ion-modal');
    const stranded = !active || (inModal instanceof HTMLElement && !presented.includes(inModal));
    if (stranded) opener.focus({ preventScroll: true });
  });
}

/** Names the dialog of a sheet's modal: the label given, else the title in the sheet's header. */
export function nameSheetDialog(modal: HTMLElement, label: string | null): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  const title = modal.querySelector('.tv-sheet-title, h1, h2, h3')?.textContent?.trim();
  const name = label ?? (title || null);
  if (name) dialog.setAttribute('aria-label', name);
}

/** Of the app root's children, only `top` stays reachable; with no sheet, every one is freed. */
function exposeOnly(top: HTMLElement | null): void {
  const root = top?.parentElement ?? null;
  for (const element of [...lockedByUs]) {
    if (element === top || !root || element.parentElement !== root) {
      element.removeAttribute('inert');
      lockedByUs.delete(element);
    }
  }
  if (!top || !root) return;
  for (const child of root.children) {
    // A snack bar shows over the sheets and does not take focus; a sheet on its way out keeps
    // taking the taps that land on it until it has gone, as it did while on screen.
    const leaving = child.tagName === 'ION-MODAL' && !presented.includes(child as HTMLElement);
    if (child === top || leaving || child.tagName === 'ION-TOAST' || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    lockedByUs.add(child);
  }
}

/** The sheets left under a page pushed from one of them: they lock nothing while it is on screen. */
let underPage = 0;

function topSheet(): HTMLElement | null {
  return presented.length > underPage ? (presented.at(-1) ?? null) : null;
}

/**
 * A page is pushed over the open sheets: the app is reachable again (the sheets opened from the
 * page lock it as usual). The routine returned, once the page has gone, gives the sheets back
 * their lock.
 */
export function pageOverSheets(): () => void {
  const before = underPage;
  underPage = presented.length;
  exposeOnly(topSheet());
  return () => {
    underPage = before;
    exposeOnly(topSheet());
  };
}

/** A sheet's modal starts to slide in: it becomes the only reachable part of the app. */
export function sheetPresenting(modal: HTMLElement, label: string | null): void {
  presented = [...presented.filter((element) => element !== modal), modal];
  nameSheetDialog(modal, label);
  if (label === null && !titleWatchers.has(modal)) {
    const watcher = new MutationObserver(() => nameSheetDialog(modal, null));
    watcher.observe(modal, { childList: true, subtree: true, characterData: true });
    titleWatchers.set(modal, watcher);
  }
  exposeOnly(modal);
}

/** A sheet's modal starts to leave: the sheet under it, or the app, is reachable again. */
export function sheetDismissing(modal: HTMLElement): void {
  titleWatchers.get(modal)?.disconnect();
  titleWatchers.delete(modal);
  presented = presented.filter((element) => element !== modal && element.isConnected);
  exposeOnly(topSheet());
}
