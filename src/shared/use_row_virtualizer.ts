import {
  elementScroll,
  measureElement,
  type observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { RowSizeEstimate } from './row_size_estimate';

type RowVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /**
   * Told after each commit that drew rows not drawn before: how long the list took (ms) from its
   * render to the end of the commit, and how many rows were new.
   */
  onDrawn?: (ms: number, rows: number) => void;
  /**
   * The list is read from its end (a chat, the newest row last): rows that come in above the
   * first one shown stay out of sight also while the view is at the top of the rows.
   */
  fromEnd?: boolean;
};

/**
 * The size of the scroll element, except that a hidden element (no size at all, as the page
 * under a pushed page is) keeps the size it had: its rows stay drawn, so the control that opened
 * the page above is still there to take focus back when that page closes.
 */
const observeShownRect: typeof observeElementRect = (instance, callback) =>
  observeElementRect(instance, (rect) => {
    if (rect.width === 0 && rect.height === 0) return;
    callback(rect);
  });

/**
 * The scroll offset of the list's element, told at every scroll as scrolling and, once the element
 * has sent no scroll for the virtualiser's reset delay, as at rest. One timer serves a whole
 * scroll: when it is due and a scroll came meanwhile, it waits out the rest of the delay, rather
 * than being cleared and set again at every frame of a fling.
 */
export const observeScrollOffset: typeof observeElementOffset = (instance, callback) => {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (!element || !view) return;
  const delay = instance.options.isScrollingResetDelay;
  let lastScroll = 0;
  let timer: number | null = null;
  const settle = () => {
    const quiet = view.performance.now() - lastScroll;
    if (quiet < delay) {
      timer = view.setTimeout(settle, delay - quiet);
      return;
    }
    timer = null;
    callback(element.scrollTop, false);
  };
  const onScroll = () => {
    lastScroll = view.performance.now();
    timer ??= view.setTimeout(settle, delay);
    callback(element.scrollTop, true);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (timer !== null) view.clearTimeout(timer);
  };
};

/**
 * The virtualiser of a list scrolled by an element, which draws the list again only when the rows
 * to draw or the list's height change: a scroll that keeps the same rows costs no render. A scroll
 * event never draws the list synchronously: React draws it in its own task. Each commit remembers
 * the rows it drew, to compare with. Whenever the list lays out all its rows anew (its items
 * changed: a reload, a next page, a poll, an edit), a row not drawn yet is assumed as high as the
 * drawn ones are on average (the given `estimateSize` until one is measured), so the list's height
 * comes close to its real one, and the row at the top of the view keeps its place on screen
 * (unless the view is at the top of the rows of a list read from its top); in between, a row that
 * measures other than assumed moves only the rows below it.
 */
export function useRowVirtualizer({
  onDrawn,
  fromEnd = false,
  ...options
}: RowVirtualizerOptions): Virtualizer<HTMLDivElement, HTMLDivElement> {
  const renderStart = performance.now();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef<{ items: readonly VirtualItem[]; size: number } | null>(null);
  const [sizes] = useState(() => new RowSizeEstimate());
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLDivElement> = {
    observeElementRect: observeShownRect,
    observeElementOffset: observeScrollOffset,
    scrollToFn: elementScroll,
    // The virtualiser's end anchoring would also hold a list scrolled to its end there while its
    // rows are measured, a list that fits the screen included: no distance from the end counts as
    // being at the end.
    scrollEndThreshold: -1,
    ...options,
    estimateSize: (index) => sizes.estimate(options.estimateSize(index)),
    measureElement: (element, entry, instance) => {
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      const measured = measureElement(element, entry, instance);
      // A hidden list (the page under a pushed page) measures its rows as nothing: they keep the
      // heights they had, or the rows would all move and the list come back scrolled elsewhere.
      const hidden = measured === 0 && instance.scrollElement?.clientHeight === 0;
      const size = hidden ? (instance.itemSizeCache.get(key) ?? measured) : measured;
      sizes.measured(key, size);
      return size;
    },
    onChange: (instance, sync) => {
      const last = drawn.current;
      if (last?.items !== instance.getVirtualItems() || last.size !== instance.getTotalSize()) redraw();
      options.onChange?.(instance, sync);
    },
  };
  // A list read from its end opens there: its first render draws the rows at the end, and once
  // it is on screen it goes to the end and follows it while those rows are measured.
  if (fromEnd) {
    resolved.initialOffset = (instance) =>
      Math.max(0, instance.getTotalSize() - (instance.scrollRect ?? instance.options.initialRect).height);
  }
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  // When the rows are laid out anew, the row at the top of the view stays where it was: the
  // virtualiser's end anchoring finds it by its key in the new layout and scrolls by the change of
  // its start (rows above it came or went, or were assumed at another height). A list read from
  // its top and shown from the top of its rows stays there instead, and shows what came in first.
  // The element's own offset while it is shown: the virtualiser's can run ahead of it while rows
  // are measured, and a list that opened at its top, taken for one scrolled down, kept its last
  // row in place when its rows came in and so showed its end. A hidden list reads 0 and keeps
  // the virtualiser's.
  const element = virtualizer.scrollElement;
  const offset = element && element.clientHeight > 0 ? element.scrollTop : (virtualizer.scrollOffset ?? 0);
  const atTop = offset <= virtualizer.options.scrollMargin;
  virtualizer.setOptions({ ...resolved, anchorTo: fromEnd || !atTop ? 'end' : 'start' });
  const items = virtualizer.getVirtualItems();
  const size = virtualizer.getTotalSize();
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  const openedAtEnd = useRef(false);
  useLayoutEffect(() => {
    const before = drawn.current?.items;
    if (before && before !== items && onDrawn) {
      const keys = new Set(before.map((row) => row.key));
      const added = items.reduce((sum, row) => (keys.has(row.key) ? sum : sum + 1), 0);
      if (added > 0) onDrawn(performance.now() - renderStart, added);
    }
    drawn.current = { items, size };
    virtualizer._willUpdate();
    if (fromEnd && !openedAtEnd.current && virtualizer.scrollElement) {
      openedAtEnd.current = true;
      virtualizer.scrollToEnd();
    }
  });
  return virtualizer;
}
