import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonModal, type ModalDismissEvent, preloadIonModal } from './lazy_ionic';
import { SheetIdContext } from './sheet_dismiss_lock';
import { returnFocus, sheetDismissing, sheetPresented, sheetPresenting } from './sheet_exposure';
import { SHEET_ID_ATTRIBUTE } from './sheet_focus';
import { keepFocusInSheets } from './sheet_focus_trap';
import {
  draggedSheetFraction,
  type SheetHeight,
  SheetResizeContext,
  type SheetResizer,
} from './sheet_resize';
import { type OpenSheet, SHEET_CLOSE_ROLE, sheetStore } from './tellavor_modal_bottom_sheet';
import './sheet_host.css';

const SHEET_BREAKPOINTS = [0, 1];

/** A drag may close the sheet only when its opener allowed dragging. */
function refuseDrag(_data?: unknown, role?: string): Promise<boolean> {
  return Promise.resolve(role !== 'gesture');
}

/** A locked sheet (a form being saved) closes only through its own close routine. */
function refuseAllButClose(_data?: unknown, role?: string): Promise<boolean> {
  return Promise.resolve(role === SHEET_CLOSE_ROLE);
}

/** Loads what the sheets draw with, so the first sheet opens without waiting for it. */
export function prepareSheetModal(): Promise<unknown> {
  return preloadIonModal();
}

/**
 * One open sheet: Ionic's sheet modal with the sheet's content, drawn together with the modal so
 * its first rows show as the sheet starts to slide up. Loaded with the first sheet that opens.
 */
export function SheetModal({ sheet }: { sheet: OpenSheet }) {
  const { id } = sheet;
  const modal = useRef<HTMLIonModalElement | null>(null);
  const modalRef = useCallback((element: HTMLIonModalElement | null) => {
    modal.current = element;
  }, []);

  // Closes asked for before the modal has presented wait in the store until it has.
  const onDidPresent = useCallback(() => {
    if (modal.current) sheetPresented(modal.current);
    sheetStore.attach(id, (value, role) => {
      void modal.current?.dismiss(value, role);
    });
  }, [id]);

  // The dialog gets its name and the app behind it goes inert as the sheet starts to slide in;
  // the app is reachable again as soon as the sheet starts to leave.
  const { label } = sheet;
  const onWillPresent = useCallback(() => {
    if (modal.current) sheetPresenting(modal.current, id, label);
  }, [id, label]);
  const onWillDismiss = useCallback(() => {
    if (modal.current) sheetDismissing(modal.current);
  }, []);

  // Tab and Shift+Tab go round the sheet on top; focus never falls to the page behind it.
  useEffect(() => keepFocusInSheets(), []);

  const onDidDismiss = useCallback(
    (event: ModalDismissEvent) => {
      returnFocus(sheetStore.settle(id, event.detail.role, event.detail.data));
    },
    [id],
  );

  const resizer = useSheetResizerState(sheet.height);

  const classes = [sheet.centred ? 'tv-dialog-modal' : 'tv-sheet-modal'];
  if (sheet.isScrollControlled && !sheet.centred) classes.push('tv-sheet-modal--scroll-controlled');

  return (
    <IonModal
      isOpen
      modalRef={modalRef}
      className={classes.join(' ')}
      breakpoints={sheet.centred ? undefined : SHEET_BREAKPOINTS}
      initialBreakpoint={sheet.centred ? undefined : 1}
      handle={false}
      backdropDismiss={sheet.isDismissible && !sheet.locked && !sheet.covered}
      canDismiss={sheet.locked ? refuseAllButClose : sheet.enableDrag ? true : refuseDrag}
      onWillPresent={onWillPresent}
      onDidPresent={onDidPresent}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
      testId="kit.sheet.modal"
    >
      <div
        className="tv-sheet-modal__body"
        style={resizer ? { height: `${resizer.fraction * 100}dvh` } : undefined}
        {...{ [SHEET_ID_ATTRIBUTE]: id }}
      >
        <SheetIdContext.Provider value={id}>
          <SheetResizeContext.Provider value={resizer}>{sheet.content}</SheetResizeContext.Provider>
        </SheetIdContext.Provider>
      </div>
    </IonModal>
  );
}

/** The height of a sheet opened with one, and what its handle changes it with. */
function useSheetResizerState(range: SheetHeight | null): SheetResizer | null {
  const [fraction, setFraction] = useState(range?.initial ?? 1);
  return useMemo(() => {
    if (!range) return null;
    const within = (value: number) => Math.min(range.max, Math.max(range.min, value));
    return {
      fraction,
      range,
      dragTo: (clientY: number) => setFraction(draggedSheetFraction(clientY, window.innerHeight, range)),
      step: (delta: number) => setFraction((current) => within(current + delta)),
    };
  }, [range, fraction]);
}
