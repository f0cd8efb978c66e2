import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { whenIdle } from '../../shared/preloaded';
import { columnsNearView } from './sales_funnel_layout';
import type { SalesFunnelColumn } from './sales_funnel_records';

/** `drawn` with `statuses` added; the same set when it holds them all. */
function withStatuses(drawn: ReadonlySet<string>, statuses: readonly string[]): ReadonlySet<string> {
  if (statuses.every((status) => drawn.has(status))) return drawn;
  return new Set([...drawn, ...statuses]);
}

/**
 * The statuses of the columns whose cards the board draws: the columns near its view from the
 * first frame on and as it scrolls sideways, then the others one per idle moment in their order,
 * so that the first frame builds only what shows. While `paused` (a card is dragged) no column
 * comes by itself; a column once drawn stays drawn.
 */
export function useDrawnColumns(
  board: RefObject<HTMLElement | null>,
  columns: readonly SalesFunnelColumn[],
  columnWidth: number,
  paused: boolean,
): ReadonlySet<string> {
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const next = columns.find((column) => !drawn.has(column.status));

  // Follows the board's sideways scroll only while a column is left to draw.
  const complete = next === undefined;
  useLayoutEffect(() => {
    const element = board.current;
    if (!element || columnWidth <= 0 || complete) return;
    const drawNear = () => {
      const [first, last] = columnsNearView(
        element.scrollLeft,
        element.clientWidth,
        columnWidth,
        columns.length,
      );
      const near = columns.slice(first, last + 1).map((column) => column.status);
      setDrawn((before) => withStatuses(before, near));
    };
    drawNear();
    element.addEventListener('scroll', drawNear, { passive: true });
    return () => element.removeEventListener('scroll', drawNear);
  }, [board, columns, columnWidth, complete]);

  const nextStatus = next?.status;
  useEffect(() => {
    if (paused || columnWidth <= 0 || nextStatus === undefined) return;
    return whenIdle(() => setDrawn((before) => withStatuses(before, [nextStatus])));
  }, [columnWidth, nextStatus, paused]);

  return drawn;
}
