import type { ReactNode } from 'react';
import { layerStack, type SheetLayer } from './layer_stack';
import { focusedElement, openerWithin } from './sheet_focus';
import type { SheetHeight } from './sheet_resize';
import { noteOpening } from './single_press';

/** Closes the sheet that received it; the value becomes the sheet's result (none gives null). */
export type SheetClose<T> = (value?: T | null) => void;

/** Builds the content of a sheet; it receives the sheet's own close routine. */
export type SheetBuilder<T> = (close: SheetClose<T>) => ReactNode;

export interface SheetOptions {
  /** The sheet can be dragged down to close (default true). */
  enableDrag?: boolean;
  /** A tap on the dimmed area outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** The sheet may grow to the full screen height; otherwise the standard cap applies (default false). */
  isScrollControlled?: boolean;
  /**
   * The name that screen readers announce for the sheet; absent: the title in its header. A sheet
   * whose title shows only later (after a load) names itself here.
   */
  label?: string;
  /**
   * The sheet is as tall as this part of the screen rather than its content, and its handle drags
   * it between the range's ends (a drag below them still closes it, when dragging is on).
   */
  height?: SheetHeight;
}

/** One sheet on screen, as `SheetHost` renders it. */
export interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
  readonly isScrollControlled: boolean;
  readonly label: string | null;
  readonly height: SheetHeight | null;
  /** A centred dialog rather than a sheet at the bottom. */
  readonly centred: boolean;
  /**
   * Only the sheet's own close routine may close it now (it is saving): a drag, a tap outside and
   * the back button leave it open.
   */
  readonly locked: boolean;
  /**
   * A page was pushed above the sheet: the sheet is hidden under it, and neither Escape nor a tap
   * outside reaches it until the page has gone.
   */
  readonly covered: boolean;
}

/** How a sheet went away: closed by its own routine with a value, or by anything else. */
export const SHEET_CLOSE_ROLE = 'close';
/** The role of a sheet closed by the back button: like a tap outside, it gives null. */
const BACK_ROLE = 'backdrop';

interface SheetRecord {
  sheet: OpenSheet;
  settle: (value: unknown) => void;
  /** Set by the host once the sheet's modal exists; dismisses it with a value and a role. */
  dismiss: ((value: unknown, role: string) => void) | null;
  /** A close that came before the modal could be dismissed. */
  pending: { value: unknown; role: string } | null;
  /** A dismissal was asked for; the sheet is on its way out. */
  closing: boolean;
  settled: boolean;
  /** Completes once the sheet is on screen, or gone without ever being shown. */
  shown: Promise<void>;
  markShown: () => void;
  /** What had focus when the sheet was asked for; focus goes back there when it has gone. */
  opener: HTMLElement | null;
  /** A sheet opened from this one while it was going away takes over its opener. */
  handedOver: boolean;
  /** The sheet's place in the stack of sheets and pages. */
  layer: SheetLayer;
}

let nextId = 1;
let records: SheetRecord[] = [];
let snapshot: readonly OpenSheet[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = records.map((record) => record.sheet);
  for (const listener of [...listeners]) listener();
}

/** A page came or went: the sheets under the top page are covered, the others not. */
function coverUnderPages(): void {
  let anyChanged = false;
  for (const record of records) {
    const covered = layerStack.covered(record.layer);
    if (record.sheet.covered === covered) continue;
    record.sheet = { ...record.sheet, covered };
    anyChanged = true;
  }
  if (anyChanged) publish();
}

layerStack.subscribe(coverUnderPages);

function findRecord(id: number): SheetRecord | undefined {
  return records.find((record) => record.sheet.id === id);
}

/**
 * The element that a sheet opened now gives focus back to: what has focus, unless that lies in a
 * sheet on its way out (an action chosen in a menu opens the next sheet), whose own opener then
 * stands for it, so a chain of sheets ends where its first one began.
 */
function openerOfNewSheet(): HTMLElement | null {
  const active = focusedElement();
  if (!active) return null;
  const inSheet = openerWithin(active);
  const record = inSheet === null ? undefined : findRecord(inSheet);
  if (!record || (!record.closing && !record.settled)) return active;
  record.handedOver = true;
  return record.opener;
}

function requestDismiss(record: SheetRecord, value: unknown, role: string): void {
  if (record.settled || record.closing) return;
  record.closing = true;
  if (record.dismiss) record.dismiss(value, role);
  else record.pending = { value, role };
}

/**
 * Opens a modal bottom sheet over the current screen and completes with the value that the sheet
 * closes with, or with null when it goes away without one (close button, drag, tap outside, the
 * back button). One `SheetHost` inside the app renders the sheets.
 */
export function showTellavorModalBottomSheet<T>(
  builder: SheetBuilder<T>,
  options: SheetOptions = {},
): Promise<T | null> {
  return openOverlay(builder, options, false);
}

/**
 * Opens a centred modal dialog over the current screen (and over any sheet) and completes with the
 * value it closes with, or with null when it goes away without one (its close button, a tap
 * outside, the back button). It shares the sheets' stack, so the back button closes whichever of
 * them is on top.
 */
export function showTellavorDialog<T>(
  builder: SheetBuilder<T>,
  options: Pick<SheetOptions, 'label'> = {},
): Promise<T | null> {
  return openOverlay(builder, { ...options, enableDrag: false, isScrollControlled: true }, true);
}

function openOverlay<T>(
  builder: SheetBuilder<T>,
  options: SheetOptions,
  centred: boolean,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let markShown = () => {};
    const shown = new Promise<void>((done) => {
      markShown = done;
    });
    const record: SheetRecord = {
      sheet: {
        id,
        content: null,
        enableDrag: options.enableDrag ?? true,
        isDismissible: options.isDismissible ?? true,
        isScrollControlled: options.isScrollControlled ?? false,
        label: options.label?.trim() || null,
        height: options.height ?? null,
        centred,
        locked: false,
        covered: false,
      },
      settle: (value) => resolve(value === undefined ? null : (value as T | null)),
      dismiss: null,
      pending: null,
      closing: false,
      settled: false,
      shown,
      markShown,
      opener: openerOfNewSheet(),
      handedOver: false,
      layer: {
        kind: 'sheet',
        sheetId: id,
        leaving: () => record.closing || record.settled,
        back: () => {
          if (!record.sheet.locked) requestDismiss(record, null, BACK_ROLE);
        },
        // Closed as by its own routine, so that a sheet held open by a write goes too.
        drop: () => requestDismiss(record, null, SHEET_CLOSE_ROLE),
      },
    };
    const close: SheetClose<T> = (value) => requestDismiss(record, value ?? null, SHEET_CLOSE_ROLE);
    record.sheet = { ...record.sheet, content: builder(close) };
    records = [...records, record];
    layerStack.open(record.layer);
    noteOpening(shown);
    publish();
  });
}

/** The sheet store as `SheetHost` sees it. */
export const sheetStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  sheets(): readonly OpenSheet[] {
    return snapshot;
  },

  /** A page lies above the sheet (see `OpenSheet.covered`); false for a sheet no longer open. */
  covered(id: number): boolean {
    return findRecord(id)?.sheet.covered ?? false;
  },

  /** The host's modal of the sheet exists: closes asked for before it did are carried out now. */
  attach(id: number, dismiss: (value: unknown, role: string) => void): void {
    const record = findRecord(id);
    if (!record) return;
    record.dismiss = dismiss;
    record.markShown();
    const pending = record.pending;
    record.pending = null;
    if (pending) dismiss(pending.value, pending.role);
  },

  /**
   * The sheet's modal has gone: its promise completes and the sheet leaves the store. Gives the
   * control that focus goes back to, none when a sheet opened meanwhile took it over.
   */
  settle(id: number, role: string | undefined, value: unknown): HTMLElement | null {
    const record = findRecord(id);
    if (!record || record.settled) return null;
    record.settled = true;
    record.markShown();
    layerStack.remove(record.layer);
    record.settle(role === SHEET_CLOSE_ROLE ? value : null);
    // The modal is still finishing its dismissal; unmounting it in the same task breaks React's
    // removal of its nodes, so it leaves on the next one.
    setTimeout(() => {
      records = records.filter((item) => item !== record);
      publish();
    }, 0);
    return record.handedOver ? null : record.opener;
  },

  /**
   * Closes every open sheet with null, the locked ones too: a page about to open above the screen
   * (from a notification) must not go under a sheet that still acts on what was shown before.
   */
  dismissAll(role: string): void {
    for (const record of records) requestDismiss(record, null, role);
  },

  /** Locks or unlocks the sheet against every way of closing but its own close routine. */
  setLocked(id: number, locked: boolean): void {
    const record = findRecord(id);
    if (!record || record.settled || record.sheet.locked === locked) return;
    record.sheet = { ...record.sheet, locked };
    publish();
  },
};
