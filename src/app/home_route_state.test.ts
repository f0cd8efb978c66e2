/*
 * Drives the reducer with plain change objects, without rendering, and checks the state that comes
 * back. Each case folds a sequence from the initial route, and some then apply one more change to
 * the state kept from it. Where a change must have no effect, the check is on object identity.
 */
import { describe, expect, it } from 'vitest';
import { type HomeRouteChange, homeRouteReducer, INITIAL_HOME_ROUTE } from './home_route_state';

function run(changes: HomeRouteChange[]) {
  // An empty list would give INITIAL_HOME_ROUTE itself, since reduce then returns its seed.
  return changes.reduce(homeRouteReducer, INITIAL_HOME_ROUTE);
}

const ORDERS = { kind: 'select', routeKey: 'orders', title: 'Заказы' } as const;

describe('homeRouteReducer', () => {
  it('a new route replaces the current one and drops the old screen’s controls', () => {
    const state = run([
      ORDERS,
      { kind: 'actions', routeKey: 'orders', actions: ['поиск'] },
      { kind: 'floating-button', routeKey: 'orders', button: 'создать' },
      { kind: 'select', routeKey: 'documents', title: 'Документы' },
    ]);
    expect(state).toEqual({ routeKey: 'documents', title: 'Документы', actions: [], floatingButton: null });
  });

  it('selecting the current route again keeps its controls and the same state object', () => {
    const before = run([ORDERS, { kind: 'floating-button', routeKey: 'orders', button: 'создать' }]);
    // An equal copy would not do: React can skip a render only when the reducer returns the very
    // same object.
    expect(homeRouteReducer(before, ORDERS)).toBe(before);
  });

  it('the same route under another title is a new selection', () => {
    const before = run([ORDERS, { kind: 'actions', routeKey: 'orders', actions: ['поиск'] }]);
    const after = homeRouteReducer(before, { kind: 'select', routeKey: 'orders', title: 'Все заказы' });
    expect(after).toMatchObject({ title: 'Все заказы', actions: [] });
  });

  it.each([
    ['actions', { kind: 'actions', routeKey: 'orders', actions: ['поиск'] }],
    ['a floating button', { kind: 'floating-button', routeKey: 'orders', button: 'создать' }],
  ] as const)('%s asked for a route the user has left is dropped', (_what, late) => {
    // The current key is now 'reports', so the late change keyed 'orders' fails the reducer's
    // routeKey comparison.
    const state = run([ORDERS, { kind: 'select', routeKey: 'reports', title: 'Отчеты' }]);
    expect(homeRouteReducer(state, late)).toBe(state);
  });

  it('a screen may take its floating button away again', () => {
    const state = run([
      ORDERS,
      { kind: 'floating-button', routeKey: 'orders', button: 'создать' },
      { kind: 'floating-button', routeKey: 'orders', button: null },
    ]);
    expect(state.floatingButton).toBeNull();
  });
});
