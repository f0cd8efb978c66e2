import { useEffect, useSyncExternalStore } from 'react';
import { followKeyboard } from './keyboard_inset';
import { loadWhenIdle, preloaded, usePreloaded } from './preloaded';
import { sheetStore } from './tellavor_modal_bottom_sheet';

// The modal machinery of the sheets loads with the first sheet, or once the app is idle after
// its first paint, so no sheet code is part of the first screen.
const sheetModal = preloaded(() =>
  import('./sheet_modal').then(async (module) => {
    await module.prepareSheetModal();
    return module.SheetModal;
  }),
);

/**
 * Renders every sheet opened with `showTellavorModalBottomSheet` (and every dialog opened with
 * `showTellavorDialog`), stacked in the order they opened.
 * The app has exactly one, inside `IonApp`. The back button closes the top one with null, also
 * when it cannot be closed by a tap outside, as the top layer of the stack of sheets and pages
 * (`layerStack`).
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.sheets, sheetStore.sheets);
  const anyOpen = sheets.length > 0;
  const SheetModal = usePreloaded(sheetModal);

  useEffect(() => {
    followKeyboard();
    return loadWhenIdle(sheetModal);
  }, []);

  // A sheet opened before its machinery has loaded shows once it has; closes asked for meanwhile
  // wait in the store.
  if (!anyOpen || !SheetModal) return null;
  return (
    <>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
