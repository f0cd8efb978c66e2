import { useSyncExternalStore } from 'react';

/**
 * The height of the screen that the on-screen keyboard covers, as Ionic reports it on `window`
 * (from the keyboard plugin on a phone, from the visual viewport in a browser). When the WebView
 * itself shrinks for the keyboard, Ionic reports 0 and nothing needs lifting.
 */
let keyboardHeight = 0;
const listeners = new Set<() => void>();

function setHeight(height: number): void {
  const next = Number.isFinite(height) && height > 0 ? height : 0;
  if (next === keyboardHeight) return;
  keyboardHeight = next;
  for (const listener of [...listeners]) listener();
}

function onShow(event: Event): void {
  const detail = (event as CustomEvent<{ keyboardHeight?: unknown } | null>).detail;
  setHeight(typeof detail?.keyboardHeight === 'number' ? detail.keyboardHeight : 0);
}

function onHide(): void {
  setHeight(0);
}

let listening = false;

/**
 * Starts following the keyboard for good (the sheet host does so when it mounts), so that a sheet
 * that opens while the keyboard is up still learns its height.
 */
export function followKeyboard(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('ionKeyboardDidShow', onShow);
  window.addEventListener('ionKeyboardDidHide', onHide);
}

function subscribe(listener: () => void): () => void {
  followKeyboard();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The keyboard's current height in CSS pixels (0 when it is hidden); re-renders on changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardHeight,
    () => 0,
  );
}
