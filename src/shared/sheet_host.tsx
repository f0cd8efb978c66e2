import { type BackButtonEvent, IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { followKeyboard } from './keyboard_inset';
import { SHEET_ID_ATTRIBUTE, sheetDismissing, sheetPresenting } from './sheet_focus';
import { type OpenSheet, sheetStore } from './tellavor_modal_bottom_sheet';
import './sheet_host.css';

/** Above Ionic's own overlay handler (100), so the host decides what the back button closes. */
const SHEET_BACK_BUTTON_PRIORITY = 101;
/** The role of a sheet closed by the back button; like a tap outside, it gives null. */
const BACK_ROLE = 'backdrop';
const SHEET_BREAKPOINTS = [0, 1];

/** A drag may close the sheet only when its opener allowed dragging. */
function refuseDrag(_data?: unknown, role?: string): Promise<boolean> {
  return Promise.resolve(role !== 'gesture');
}

function SheetModal({ sheet }: { sheet: OpenSheet }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { id } = sheet;

  const onDidPresent = useCallback(() => {
    sheetStore.attach(id, (value, role) => {
      void modal.current?.dismiss(value, role);
    });
  }, [id]);

  // The dialog gets its name and the app behind it goes inert as the sheet starts to slide in;
  // the app is reachable again as soon as the sheet starts to leave.
  const { label } = sheet;
  const onWillPresent = useCallback(() => {
    if (modal.current) sheetPresenting(modal.current, label);
  }, [label]);
  const onWillDismiss = useCallback(() => {
    if (modal.current) sheetDismissing(modal.current);
  }, []);

  const onDidDismiss = useCallback(
    (event: CustomEvent<{ data?: unknown; role?: string }>) => {
      sheetStore.settle(id, event.detail.role, event.detail.data);
    },
    [id],
  );

  const classes = [sheet.centred ? 'tv-dialog-modal' : 'tv-sheet-modal'];
  if (sheet.isScrollControlled && !sheet.centred) classes.push('tv-sheet-modal--scroll-controlled');

  return (
    <IonModal
      ref={modal}
      isOpen
      // The content is built together with the modal, so its first rows are drawn as the sheet
      // starts to slide up instead of a few frames later.
      keepContentsMounted
      className={classes.join(' ')}
      breakpoints={sheet.centred ? undefined : SHEET_BREAKPOINTS}
      initialBreakpoint={sheet.centred ? undefined : 1}
      handle={false}
      backdropDismiss={sheet.isDismissible}
      canDismiss={sheet.enableDrag ? true : refuseDrag}
      onWillPresent={onWillPresent}
      onDidPresent={onDidPresent}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      data-testid="kit.sheet.modal"
    >
      <div className="tv-sheet-modal__body" {...{ [SHEET_ID_ATTRIBUTE]: id }}>
        {sheet.content}
      </div>
    </IonModal>
  );
}

/**
 * Renders every sheet opened with `showTellavorModalBottomSheet` (and every dialog opened with
 * `showTellavorDialog`), stacked in the order they opened.
 * The app has exactly one, inside `IonApp`. While a sheet is open, the back button closes the top
 * one with null, also when it cannot be closed by a tap outside.
 */
export function SheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.sheets, sheetStore.sheets);
  const anyOpen = sheets.length > 0;

  useEffect(() => {
    followKeyboard();
  }, []);

  useEffect(() => {
    if (!anyOpen) return;
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(SHEET_BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (!sheetStore.dismissTop(BACK_ROLE)) processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [anyOpen]);

  return (
    <>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}
