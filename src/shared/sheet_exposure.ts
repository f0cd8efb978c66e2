/**
 * What the sheets on screen make reachable: the app behind the sheet on top is inert, a sheet
 * under a pushed page is hidden, and focus goes back where a sheet was opened from. Loaded with the
 * first sheet.
 */
import { layerStack } from './layer_stack';
import { focusedElement, nameSheetDialog } from './sheet_focus';

/** The elements this module made inert, so that it never frees one it did not lock. */
const lockedByUs = new Set<Element>();
/** The sheets' modals on screen or on their way in, oldest first. */
let presented: HTMLElement[] = [];
/** The modal of each sheet that has presented, by the sheet's id, while the sheet is in the stack. */
const modals = new Map<number, HTMLElement>();
/** Sheets named after their title follow it while it changes (a title that shows after a load). */
const titleWatchers = new WeakMap<HTMLElement, MutationObserver>();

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

/** The class of a sheet's modal while a page lies above it: it is hidden and takes no touches. */
const COVERED_CLASS = 'tv-sheet-covered';
/** A page is the top layer: the page stack takes input. */
const PAGE_ON_TOP = 'page';

/**
 * The sheet on top of the stack of sheets and pages, once its modal presents: the only reachable
 * part of the app. Null while a page is the top layer, or no sheet is on screen.
 */
export function topSheetModal(): HTMLElement | null {
  const top = topLayerElement();
  return top === PAGE_ON_TOP ? null : top;
}

/**
 * What takes input now: the modal of the top sheet (one that has not presented yet, or is leaving,
 * leaves it to the layer below), `PAGE_ON_TOP` for a page, or null with no layer on screen.
 */
function topLayerElement(): HTMLElement | typeof PAGE_ON_TOP | null {
  const layers = layerStack.layers();
  for (let index = layers.length - 1; index >= 0; index--) {
    const layer = layers[index];
    if (layer.kind === 'page') return PAGE_ON_TOP;
    const modal = modals.get(layer.sheetId);
    if (modal && presented.includes(modal)) return modal;
  }
  return null;
}

/**
 * The elements that must be inert: with a sheet on top, every other child of the app root (a
 * snack bar shows over the sheets and does not take focus; a sheet on its way out keeps taking the
 * taps that land on it until it has gone, as it did while on screen); with a page on top, the
 * sheets under it.
 */
function unreachable(top: HTMLElement | typeof PAGE_ON_TOP | null): Element[] {
  if (top === PAGE_ON_TOP) return [...presented];
  const root = top?.parentElement;
  if (!top || !root) return [];
  return [...root.children].filter((child) => {
    const leaving = child.tagName === 'ION-MODAL' && !presented.includes(child as HTMLElement);
    return child !== top && !leaving && child.tagName !== 'ION-TOAST';
  });
}

/** Hides the sheets under a page and makes only the top layer reachable. */
function expose(): void {
  const layers = layerStack.layers();
  for (const [id, modal] of modals) {
    const layer = layers.find((candidate) => candidate.kind === 'sheet' && candidate.sheetId === id);
    if (!layer) modals.delete(id);
    modal.classList.toggle(COVERED_CLASS, layer !== undefined && layerStack.covered(layer));
  }
  const wanted = new Set(unreachable(topLayerElement()));
  for (const element of [...lockedByUs]) {
    if (wanted.has(element)) continue;
    element.removeAttribute('inert');
    lockedByUs.delete(element);
  }
  for (const element of wanted) {
    // An element made inert by someone else stays theirs.
    if (lockedByUs.has(element) || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    lockedByUs.add(element);
  }
}

layerStack.subscribe(expose);

/** A sheet's modal starts to slide in: it becomes the only reachable part of the app, unless a page lies above it. */
export function sheetPresenting(modal: HTMLElement, id: number, label: string | null): void {
  presented = [...presented.filter((element) => element !== modal), modal];
  modals.set(id, modal);
  nameSheetDialog(modal, label);
  if (label === null && !titleWatchers.has(modal)) {
    const watcher = new MutationObserver(() => nameSheetDialog(modal, null));
    watcher.observe(modal, { childList: true, subtree: true, characterData: true });
    titleWatchers.set(modal, watcher);
  }
  expose();
}

/** A sheet's modal starts to leave: the layer under it is reachable again. */
export function sheetDismissing(modal: HTMLElement): void {
  titleWatchers.get(modal)?.disconnect();
  titleWatchers.delete(modal);
  presented = presented.filter((element) => element !== modal && element.isConnected);
  expose();
}
