import type { BackButtonEvent } from '@ionic/react';

/**
 * The app's one stack of layers: the sheets and dialogs of `showTellavorModalBottomSheet` and the
 * pages pushed above a shell, in the order they were opened. The layer on top takes input, focus
 * and the back button; a page hides the layers below it (`covered`), and a sheet opened from it
 * is drawn above it.
 */
export type Layer = SheetLayer | PageLayer;

interface LayerBase {
  /** On its way out: the back button passes it by and reaches the layer below. */
  leaving(): boolean;
  /** The back button found the layer on top: it closes, unless it is held open (a sheet that writes). */
  back(): void;
}

export interface SheetLayer extends LayerBase {
  readonly kind: 'sheet';
  readonly sheetId: number;
  /** The page it was opened over has gone: the sheet closes without a value. */
  drop(): void;
}

export interface PageLayer extends LayerBase {
  readonly kind: 'page';
}

/** Above Ionic's own overlay handler (100), so the stack decides what the back button closes. */
const LAYER_BACK_BUTTON_PRIORITY = 101;

let layers: readonly Layer[] = [];
/**
 * The page each sheet was opened over: the top page that was not on its way out then (a sheet
 * opened while a page slides away belongs to the page below it), or null over a shell's own screen.
 */
const pageUnder = new WeakMap<SheetLayer, PageLayer | null>();

function isPageOnScreen(layer: Layer): layer is PageLayer {
  return layer.kind === 'page' && !layer.leaving();
}
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** The back button closes the top layer that is not already leaving; with none, the next handler acts. */
function onBackButton(event: Event): void {
  (event as BackButtonEvent).detail.register(LAYER_BACK_BUTTON_PRIORITY, (processNextHandler) => {
    const top = layerStack.top();
    if (top) top.back();
    else processNextHandler();
  });
}

function listenToBack(listen: boolean): void {
  if (typeof document === 'undefined') return;
  if (listen) document.addEventListener('ionBackButton', onBackButton);
  else document.removeEventListener('ionBackButton', onBackButton);
}

export const layerStack = {
  /** Puts `layer` on top; the routine returned takes it off once it has gone from the screen. */
  open(layer: Layer): () => void {
    if (layers.length === 0) listenToBack(true);
    if (layer.kind === 'sheet') pageUnder.set(layer, layers.findLast(isPageOnScreen) ?? null);
    layers = [...layers, layer];
    changed();
    return () => layerStack.remove(layer);
  },

  /**
   * Takes `layer` off the stack. A page takes the sheets opened over it along: they close, so that
   * nothing opened over one page shows over another.
   */
  remove(layer: Layer): void {
    if (!layers.includes(layer)) return;
    layers = layers.filter((candidate) => candidate !== layer);
    if (layers.length === 0) listenToBack(false);
    changed();
    if (layer.kind !== 'page') return;
    for (const sheet of layers) if (sheet.kind === 'sheet' && pageUnder.get(sheet) === layer) sheet.drop();
  },

  /** Every layer, the bottom one first. */
  layers(): readonly Layer[] {
    return layers;
  },

  /** The top layer that is not on its way out, or null. */
  top(): Layer | null {
    return layers.findLast((layer) => !layer.leaving()) ?? null;
  },

  /** A page lies above `layer`: it is hidden and takes no input until that page has gone. */
  covered(layer: Layer): boolean {
    const index = layers.indexOf(layer);
    return index >= 0 && layers.slice(index + 1).some((above) => above.kind === 'page');
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
