import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useRef } from 'react';
import { classNames } from './class_names';
import './virtual_list.css';

interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key per item (a record id, an option's position). */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of one row's height; rows are measured once drawn. */
  estimateSize: number;
  /** Space between rows. */
  gap?: number;
  /** Classes of the scroll container, which lays itself out like any block. */
  className?: string;
  testId?: string;
}

/** Rows drawn beyond the visible ones on each side, so a quick fling shows no blank rows. */
const OVERSCAN = 6;

/**
 * A list that builds only the rows in view (and a few around them), so thousands of rows open at
 * once. It is its own scroll container, marked for Ionic so that a sheet's drag-to-close and a
 * refresher respect its scroll position; it is as tall as its rows until its parent limits it.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  className,
  testId,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    gap,
    overscan: OVERSCAN,
    // A scroll event never draws the list synchronously: React draws it in its own task.
    useFlushSync: false,
    // Before the first measurement, assume a screen-high viewport so the first frame has rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
  });

  return (
    <div
      ref={scroller}
      className={classNames('tv-virtual-list', 'ion-content-scroll-host', className)}
      data-testid={testId}
    >
      <div className="tv-virtual-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="tv-virtual-list__row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index], row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
