import type { ReactNode } from 'react';

/**
 * What the home shell shows: one current route with its title, and the app-bar actions and the
 * floating button that the route's screen asked for. There is no stack: a new route replaces the
 * current one and starts without actions or button.
 */
export interface HomeRouteState {
  readonly routeKey: string;
  readonly title: string;
  readonly actions: readonly ReactNode[];
  readonly floatingButton: ReactNode;
}

export const INITIAL_HOME_ROUTE: HomeRouteState = {
  routeKey: 'home',
  title: 'Главная',
  actions: [],
  floatingButton: null,
};

export type HomeRouteChange =
  | { readonly kind: 'select'; readonly routeKey: string; readonly title: string }
  | { readonly kind: 'actions'; readonly routeKey: string; readonly actions: readonly ReactNode[] }
  | { readonly kind: 'floating-button'; readonly routeKey: string; readonly button: ReactNode };

/**
 * The next state. Selecting the current route with its current title changes nothing; a screen's
 * actions or button count only for the route that is current, so a request made for a route the
 * user has left is dropped. An unchanged state is returned as the same object.
 */
export function homeRouteReducer(state: HomeRouteState, change: HomeRouteChange): HomeRouteState {
  switch (change.kind) {
    case 'select':
      if (change.routeKey === state.routeKey && change.title === state.title) return state;
      return { routeKey: change.routeKey, title: change.title, actions: [], floatingButton: null };
    case 'actions':
      if (change.routeKey !== state.routeKey) return state;
      return { ...state, actions: change.actions };
    case 'floating-button':
      if (change.routeKey !== state.routeKey) return state;
      return { ...state, floatingButton: change.button };
  }
}
