import { createContext, useContext, useLayoutEffect, useSyncExternalStore } from 'react';
import { sheetStore } from './tellavor_modal_bottom_sheet';

/** The id of the sheet around a component, for the hooks that act on their own sheet. */
export const SheetIdContext = createContext<number | null>(null);

/** How many parts of each sheet hold it locked now; the sheet is locked while any does. */
const holders = new Map<number, number>();

/**
 * While `locked`, the sheet around the caller cannot be left: a drag, a tap outside and the back
 * button leave it open, and its frame's "Отмена" and close button are inert (`useSheetLocked`),
 * as while a form is being saved. It still closes when its own code closes it (the write went
 * through). Several parts of one sheet may lock it; it is unlocked once none does. Outside a
 * sheet it does nothing.
 */
export function useSheetDismissLock(locked: boolean): void {
  const id = useContext(SheetIdContext);
  // Before the browser takes the next tap, so that no tap lands between the start of a write and
  // the lock.
  useLayoutEffect(() => {
    if (id === null || !locked) return;
    holders.set(id, (holders.get(id) ?? 0) + 1);
    sheetStore.setLocked(id, true);
    return () => {
      const left = (holders.get(id) ?? 1) - 1;
      if (left > 0) {
        holders.set(id, left);
        return;
      }
      holders.delete(id);
      sheetStore.setLocked(id, false);
    };
  }, [id, locked]);
}

function lockedSheet(id: number | null): boolean {
  return id !== null && sheetStore.sheets().some((sheet) => sheet.id === id && sheet.locked);
}

/** The sheet around the caller is locked: its controls that leave it do nothing. */
export function useSheetLocked(): boolean {
  const id = useContext(SheetIdContext);
  const locked = () => lockedSheet(id);
  return useSyncExternalStore(sheetStore.subscribe, locked, locked);
}
