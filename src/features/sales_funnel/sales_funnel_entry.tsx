/**
 * The funnel's screen as its own chunk, fetched ahead of the tap once the dashboard shows the
 * funnel's tile (`loadSalesFunnelWhenIdle`), so a tap that finds the chunk loaded draws the screen,
 * and starts its request, in the tap's own frame.
 */
import { lazyScreen } from '../../shared/lazy_screen';
import { loadWhenIdle } from '../../shared/preloaded';

/** The funnel's screen once its code is in; nothing until then (as a route's screen that loads). */
export const SalesFunnelRoute = lazyScreen(() =>
  import('./sales_funnel_screen').then((module) => module.SalesFunnelScreen),
);

/** Starts fetching the funnel's code once the app is idle; gives what cancels that before it started. */
export function loadSalesFunnelWhenIdle(): () => void {
  return loadWhenIdle(SalesFunnelRoute);
}
