// @vitest-environment jsdom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SalesFunnelColumn } from './sales_funnel_records';
import { useDrawnColumns } from './use_drawn_columns';

// React logs warnings about act() unless this global flag is set before the first act() call.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Label and order list play no part in these tests; the hook tells columns apart by status alone.
 */
const columns = (...statuses: string[]) =>
  statuses.map((status) => SalesFunnelColumn.fromJson({ status, label: status, orders: [] }));

/** A phone's board 412 wide, with the scroll listeners attached to it now. */
function phoneBoard() {
  const element = document.createElement('div');
  // jsdom does no layout, so clientWidth would read 0. With columns of 340 the view holds one
  // whole column and 72 of the next, which is why exactly two are expected at scroll position 0.
  Object.defineProperty(element, 'clientWidth', { value: 412 });
  const listening = new Set<EventListenerOrEventListenerObject>();
  // The original methods are bound before they are replaced, so the replacements below can still
  // register and remove the listener for real.
  const add = element.addEventListener.bind(element);
  const remove = element.removeEventListener.bind(element);
  element.addEventListener = (
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: unknown,
  ) => {
    if (type === 'scroll') listening.add(listener);
    add(type, listener, options as AddEventListenerOptions);
  };
  // The hook removes its listener without options. That matches the passive one it added, because
  // only the capture flag counts when a listener is looked up.
  element.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
    if (type === 'scroll') listening.delete(listener);
    remove(type, listener);
  };
  return { element, listening };
}

interface ProbeProps {
  board: HTMLElement;
  of: readonly SalesFunnelColumn[];
  pause: boolean;
  seen: (drawn: ReadonlySet<string>) => void;
}

/**
 * The ref already holds the board on the first render, so the hook's layout effect finds an
 * element at once. The drawn set is reported on each render, and the last report is the current
 * state.
 */
function Probe({ board, of, pause, seen }: ProbeProps) {
  const ref = useRef(board);
  seen(useDrawnColumns(ref, of, 340, pause));
  return null;
}

function render(board: HTMLElement, shown: readonly SalesFunnelColumn[], paused: boolean) {
  let drawn: ReadonlySet<string> = new Set();
  const seen = (now: ReadonlySet<string>) => {
    drawn = now;
  };
  const root = createRoot(document.createElement('div'));
  onTestFinished(() => act(() => root.unmount()));
  // act() also runs the layout effect and the render it causes, so the columns near the view are
  // in the set when render() returns.
  act(() => root.render(<Probe board={board} of={shown} pause={paused} seen={seen} />));
  return {
    drawn: () => [...drawn].sort(),
    // Renders into the same root, so the hook keeps its drawn set across updates, as it would on a
    // reload.
    update: (next: readonly SalesFunnelColumn[], pause = false) =>
      act(() => root.render(<Probe board={board} of={next} pause={pause} seen={seen} />)),
  };
}

/** Lets the board's idle moments pass, one column each (jsdom cannot tell idle: a second each). */
const idle = (moments: number) =>
  act(() => {
    // React applies the state change when act() ends, and only then does the effect ask for the
    // next idle moment. Two columns therefore take two calls of idle(1), not one idle(2).
    vi.advanceTimersByTime(moments * 1000);
  });

describe('the columns the board draws', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the columns near the view, the others one per idle moment, then stops following the scroll', () => {
    const { element, listening } = phoneBoard();
    const board = render(element, columns('a', 'b', 'c', 'd'), false);
    expect(board.drawn()).toEqual(['a', 'b']);
    expect(listening.size).toBe(1);

    idle(1);
    expect(board.drawn()).toEqual(['a', 'b', 'c']);
    expect(listening.size).toBe(1);
    idle(1);
    expect(board.drawn()).toEqual(['a', 'b', 'c', 'd']);
    // With no column left to draw, the layout effect's cleanup removes the listener and the effect
    // returns before adding another.
    expect(listening.size).toBe(0);

    // A reload that brings a new column follows the scroll again until that one is drawn too.
    board.update(columns('a', 'b', 'c', 'd', 'e'));
    expect(listening.size).toBe(1);
    idle(1);
    expect(board.drawn()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(listening.size).toBe(0);
  });

  it('brings no column by itself while a card is dragged, and goes on once it is dropped', () => {
    const { element, listening } = phoneBoard();
    const board = render(element, columns('a', 'b', 'c'), true);
    // Five idle moments would be ample for the one column left, so its absence shows that nothing
    // was scheduled while paused. The scroll listener does not depend on the pause and stays.
    idle(5);
    expect(board.drawn()).toEqual(['a', 'b']);
    expect(listening.size).toBe(1);

    board.update(columns('a', 'b', 'c'), false);
    idle(1);
    expect(board.drawn()).toEqual(['a', 'b', 'c']);
    expect(listening.size).toBe(0);
  });
});
