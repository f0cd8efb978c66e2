import type { KeyboardEvent, PointerEvent } from 'react';
import { OrderSheetHandle } from './sheet_frame';
import { type SheetResizer, useSheetResizer } from './sheet_resize';
import './resizable_sheet_handle.css';

/** One press of an arrow key moves the sheet by a twentieth of the screen. */
const RESIZE_STEP = 0.05;

/**
 * The grab handle of a sheet opened with a height of its own: dragging it (or the arrow keys on
 * it) resizes the sheet within its range. In any other sheet it is the plain handle.
 */
export function ResizableSheetHandle() {
  const resizer = useSheetResizer();
  if (!resizer) return <OrderSheetHandle />;
  return <ResizeHandle resizer={resizer} />;
}

function ResizeHandle({ resizer }: { resizer: SheetResizer }) {
  // The drag is the handle's own: the sheet's drag-to-close does not see it.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) resizer.dragTo(event.clientY);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = event.key === 'ArrowUp' ? RESIZE_STEP : event.key === 'ArrowDown' ? -RESIZE_STEP : 0;
    if (delta === 0) return;
    event.preventDefault();
    resizer.step(delta);
  };
  return (
    // The window splitter pattern: a focusable separator with a value; <hr> takes neither.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className="tv-sheet-handle-zone"
      role="separator"
      aria-orientation="horizontal"
      aria-label="Высота панели"
      aria-valuemin={Math.round(resizer.range.min * 100)}
      aria-valuemax={Math.round(resizer.range.max * 100)}
      aria-valuenow={Math.round(resizer.fraction * 100)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onTouchStart={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
      data-testid="kit.sheet.resize"
    >
      <OrderSheetHandle />
    </div>
  );
}
