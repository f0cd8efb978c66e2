import { createContext, useContext } from 'react';

/** A sheet of its own height: where it opens and how far its handle drags it, as parts of the screen height. */
export interface SheetHeight {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** What a resizable sheet's handle does: it moves the sheet's top to a point of the screen, or by a step. */
export interface SheetResizer {
  readonly fraction: number;
  readonly range: SheetHeight;
  dragTo(clientY: number): void;
  step(delta: number): void;
}

export const SheetResizeContext = createContext<SheetResizer | null>(null);

/** The resizer of the sheet around the caller; none in a sheet that sizes itself to its content. */
export function useSheetResizer(): SheetResizer | null {
  return useContext(SheetResizeContext);
}

/** The sheet's height when its top is dragged to `clientY`, within its range. */
export function draggedSheetFraction(clientY: number, viewportHeight: number, range: SheetHeight): number {
  if (viewportHeight <= 0) return range.initial;
  return Math.min(range.max, Math.max(range.min, (viewportHeight - clientY) / viewportHeight));
}
