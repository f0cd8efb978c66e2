import { createContext, useContext, useEffect } from 'react';
import { sheetStore } from './tellavor_modal_bottom_sheet';

/** The id of the sheet around a component, for the hooks that act on their own sheet. */
export const SheetIdContext = createContext<number | null>(null);

/**
 * While `locked`, the sheet around the caller closes only through its own close routine (its
 * cancel and close buttons): a drag, a tap outside and the back button leave it open, as while a
 * form is being saved. Outside a sheet it does nothing.
 */
export function useSheetDismissLock(locked: boolean): void {
  const id = useContext(SheetIdContext);
  useEffect(() => {
    if (id !== null) sheetStore.setLocked(id, locked);
  }, [id, locked]);
}
