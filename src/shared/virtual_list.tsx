import {
  type Key,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { classNames } from './class_names';
import { focusInstead } from './sheet_focus';
import { keepingRow, stickyRange } from './sticky_range';
import { useRowVirtualizer } from './use_row_virtualizer';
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
  /**
   * Scrolls with the rows above them but is no row: it stays drawn however far the list scrolls,
   * so a search field or filter in it keeps focus and what is typed. Its heading (if any) takes
   * focus when a focused row goes away (the list reloads).
   */
  header?: ReactNode;
  /** Classes of the scroll container, which lays itself out like any block. */
  className?: string;
  testId?: string;
  /** Told on every scroll how much of the list is left below the visible part, in pixels. */
  onScroll?: (extentAfter: number) => void;
  /** The list's scroll position, for a screen that puts the list back where it was. */
  listRef?: Ref<VirtualListHandle>;
  /**
   * Read from its end (a chat, the newest row last): rows that come in above the first one shown
   * (older messages) stay out of sight also while the list is at its top, which a list read from
   * its top shows there.
   */
  fromEnd?: boolean;
  /**
   * The key of a row drawn whatever the view shows (the card a finger holds and drags): it stays in
   * the page, and the events of the finger that holds it keep coming, also when the list scrolls.
   */
  keepKey?: Key;
}

/** The scroll position of a `VirtualList`. */
export interface VirtualListHandle {
  /** The scroll offset; null while the list is not laid out. */
  offset(): number | null;
  /** The greatest offset the list scrolls to. */
  maxOffset(): number;
  jumpTo(offset: number): void;
  /** Scrolls there smoothly. */
  animateTo(offset: number): void;
}

/**
 * Rows drawn beyond the visible ones on each side, so a quick fling shows no blank rows before the
 * next step of rows is drawn (see `stickyRange`).
 */
const OVERSCAN = 2;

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
  header,
  className,
  testId,
  onScroll,
  listRef,
  fromEnd = false,
  keepKey,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsSpace = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  // A header that goes away takes its height with it in the same render, so that when it goes
  // with a change of the items (the last older page came in) the row kept in place is placed in
  // the layout without it.
  const measuredHeader = useHeight(headerBox, header !== undefined);
  const headerHeight = header !== undefined ? measuredHeader : 0;
  useFocusKeptInList(rowsSpace, headerBox);
  const [range] = useState(stickyRange);
  // Stable while the items are: the virtualiser lays out every row again when this changes.
  const getItemKey = useCallback((index: number) => itemKey(items[index], index), [items, itemKey]);
  const kept =
    keepKey === undefined ? -1 : items.findIndex((item, index) => itemKey(item, index) === keepKey);
  const extract = useMemo(() => keepingRow(range.extract, kept), [range, kept]);
  const virtualizer = useRowVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey,
    gap,
    overscan: OVERSCAN,
    rangeExtractor: extract,
    onDrawn: range.drew,
    fromEnd,
    // Before the first measurement, assume a screen-high viewport so the first frame has rows.
    initialRect: { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    // The rows start below the header.
    scrollMargin: headerHeight,
  });

  useImperativeHandle(
    listRef,
    () => ({
      offset: () => {
        const element = scroller.current;
        return element?.isConnected && element.clientHeight > 0 ? element.scrollTop : null;
      },
      maxOffset: () => {
        const element = scroller.current;
        return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
      },
      jumpTo: (offset) => {
        const element = scroller.current;
        if (element) element.scrollTop = offset;
      },
      animateTo: (offset) => {
        scroller.current?.scrollTo({ top: offset, behavior: 'smooth' });
      },
    }),
    [],
  );

  return (
    <div
      ref={scroller}
      className={classNames('tv-virtual-list', 'ion-content-scroll-host', className)}
      data-testid={testId}
      onScroll={
        onScroll
          ? (event) => {
              const element = event.currentTarget;
              onScroll(element.scrollHeight - element.scrollTop - element.clientHeight);
            }
          : undefined
      }
    >
      {header !== undefined ? (
        <div ref={headerBox} className="tv-virtual-list__header">
          {header}
        </div>
      ) : null}
      <div ref={rowsSpace} className="tv-virtual-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="tv-virtual-list__row"
            style={{ transform: `translateY(${row.start - headerHeight}px)` }}
          >
            <RowContent item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}

interface RowContentProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/**
 * One row's content, drawn again only when its item, its place or the screen's `renderItem`
 * changes: a scroll that moves the drawn rows leaves the rows that stay alone.
 */
const RowContent = memo(function RowContent<T>({ item, index, render }: RowContentProps<T>) {
  return render(item, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;

/** The height of the element behind `box` while `present`, followed as it changes. */
function useHeight(box: { readonly current: HTMLElement | null }, present: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!present || !element) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, present]);
  return height;
}

/**
 * When the row that has focus leaves the list (a reload replaces the rows, a scroll takes the row
 * away), focus goes to the heading of the header instead of the page itself.
 */
function useFocusKeptInList(
  rowsSpace: { readonly current: HTMLElement | null },
  headerBox: { readonly current: HTMLElement | null },
): void {
  useEffect(() => {
    const space = rowsSpace.current;
    if (!space) return;
    let focusedRow: Element | null = null;
    const onFocusIn = (event: FocusEvent) => {
      focusedRow = event.target instanceof Element ? event.target : null;
    };
    const observer = new MutationObserver(() => {
      if (!focusedRow || focusedRow.isConnected) return;
      focusedRow = null;
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      const heading = headerBox.current?.querySelector<HTMLElement>('h1, h2, h3');
      if (!heading) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      focusInstead(heading);
    });
    space.addEventListener('focusin', onFocusIn);
    observer.observe(space, { childList: true });
    return () => {
      space.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, [rowsSpace, headerBox]);
}
