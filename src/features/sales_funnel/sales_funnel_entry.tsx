/**
 * The funnel's screen as its own chunk, fetched ahead of the tap once the dashboard shows the
 * funnel's tile (`loadSalesFunnelWhenIdle`). Unlike a `React.lazy` route it never suspends, so a
 * tap that finds the chunk loaded draws the screen, and starts its request, in the tap's own frame.
 */
import { loadWhenIdle, preloaded, usePreloaded } from '../../shared/preloaded';
import type { SalesFunnelScreenProps } from './sales_funnel_screen';

const SALES_FUNNEL_SCREEN = preloaded(() =>
  import('./sales_funnel_screen').then((module) => module.SalesFunnelScreen),
);

/** Starts fetching the funnel's code once the app is idle; gives what cancels that before it started. */
export function loadSalesFunnelWhenIdle(): () => void {
  return loadWhenIdle(SALES_FUNNEL_SCREEN);
}

/** The funnel's screen once its code is in; nothing until then (as a route's screen that loads). */
export function SalesFunnelRoute(props: SalesFunnelScreenProps) {
  const Screen = usePreloaded(SALES_FUNNEL_SCREEN);
  return Screen === null ? null : <Screen {...props} />;
}
