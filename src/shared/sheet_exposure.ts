/**
 * What the sheets on screen make reachable: the app behind the sheet on top is inert, a sheet
 * under a pushed page is hidden, and focus goes back where a sheet was opened from. Loaded with the
 * first sheet.
 */
import { layerStack } from './layer_stack';
import { focusedElement, nameSheetDialog } from './sheet_focus';
import { sheetStore } from './tellavor_modal_bottom_sheet';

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
    const inStack = layers.some((layer) => layer.kind === 'sheet' && layer.sheetId === id);
    if (!inStack) modals.delete(id);
    // The sheet store has already followed this change of the stack (it listens from the start).
    modal.classList.toggle(COVERED_CLASS, inStack && sheetStore.covered(id));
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

/**
 * The class of a sheet's modal whose panel lies wholly behind the panel of an open sheet above
 * it: the panel is not drawn (its backdrop still dims what lies under it, so nothing on screen
 * changes), which spares painting it in every frame of a scroll in the sheet above. It is inert
 * meanwhile, as every layer under the top one is.
 */
const BEHIND_CLASS = 'tv-sheet-behind';
/** The sheets' modals that have slid all the way in and are not being dragged. */
const standing = new Set<HTMLElement>();
/** Follows the sizes of the open sheets' panels while any sheet is on screen. */
let panelSizes: ResizeObserver | null = null;
/** Each presented modal's drag listener, taken away when it leaves. */
const dragListeners = new WeakMap<HTMLElement, (event: Event) => void>();

/** The box of everything a sheet's modal draws but its backdrop. */
function contentBox(modal: HTMLElement): DOMRect | null {
  return modal.shadowRoot?.querySelector('[part~="content"]')?.getBoundingClientRect() ?? null;
}

/** The opaque white panel of a bottom sheet, which hides whatever lies wholly behind it. */
function opaquePanel(modal: HTMLElement): DOMRect | null {
  if (!modal.classList.contains('tv-sheet-modal')) return null;
  return modal.querySelector('.tv-sheet-frame')?.getBoundingClientRect() ?? null;
}

function within(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom
  );
}

/**
 * Marks the modals whose content lies wholly behind the panel of a sheet above them that stands
 * open; a sheet that slides in or out, or is dragged, hides nothing.
 */
function hideBehind(): void {
  const covers = presented.map((modal) => (standing.has(modal) ? opaquePanel(modal) : null));
  presented.forEach((modal, index) => {
    const box = contentBox(modal);
    const behind =
      box !== null && covers.slice(index + 1).some((cover) => cover !== null && within(box, cover));
    modal.classList.toggle(BEHIND_CLASS, behind);
  });
  for (const modal of modals.values()) {
    if (!presented.includes(modal)) modal.classList.remove(BEHIND_CLASS);
  }
}

/** The parts of a modal whose size decides what it hides: its content box and its panels. */
function panelParts(modal: HTMLElement): Element[] {
  const content = modal.shadowRoot?.querySelector('[part~="content"]');
  const panels = [...modal.querySelectorAll('.tv-sheet-frame-outer, .tv-sheet-frame')];
  return content ? [content, ...panels] : panels;
}

/** Watches the sizes of a presented modal's panels, so a sheet above that shrinks shows what is under it. */
function followPanelSizes(modal: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  if (!panelSizes) {
    panelSizes = new ResizeObserver(hideBehind);
    window.addEventListener('resize', hideBehind);
  }
  for (const part of panelParts(modal)) panelSizes.observe(part);
}

/** No sheet is on screen any more: nothing to follow. */
function stopFollowingWhenNone(): void {
  if (presented.length > 0 || !panelSizes) return;
  panelSizes.disconnect();
  panelSizes = null;
  window.removeEventListener('resize', hideBehind);
}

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
  if (!dragListeners.has(modal)) {
    // A finger dragging the sheet down uncovers what is under it at once.
    const onDrag = (event: Event) => {
      if (event.target !== modal) return;
      if (event.type === 'ionDragStart') standing.delete(modal);
      else if (presented.includes(modal)) standing.add(modal);
      hideBehind();
    };
    modal.addEventListener('ionDragStart', onDrag);
    modal.addEventListener('ionDragEnd', onDrag);
    dragListeners.set(modal, onDrag);
  }
  expose();
  hideBehind();
}

/** A sheet's modal has slid all the way in: the panels wholly behind it need not be drawn. */
export function sheetPresented(modal: HTMLElement): void {
  if (!presented.includes(modal)) return;
  standing.add(modal);
  followPanelSizes(modal);
  hideBehind();
}

/** A sheet's modal starts to leave: the layer under it is reachable again, and drawn. */
export function sheetDismissing(modal: HTMLElement): void {
  titleWatchers.get(modal)?.disconnect();
  titleWatchers.delete(modal);
  const onDrag = dragListeners.get(modal);
  if (onDrag) {
    modal.removeEventListener('ionDragStart', onDrag);
    modal.removeEventListener('ionDragEnd', onDrag);
    dragListeners.delete(modal);
  }
  standing.delete(modal);
  // A sheet that leaves while others stay open is no longer followed.
  for (const part of panelParts(modal)) panelSizes?.unobserve(part);
  presented = presented.filter((element) => element !== modal && element.isConnected);
  expose();
  hideBehind();
  stopFollowingWhenNone();
}
