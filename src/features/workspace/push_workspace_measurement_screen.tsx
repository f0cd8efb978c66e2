/**
 * Opens the measurement openings page above the day. Its code is its own chunk, fetched as soon as
 * the day shows a measurement (`preloadMeasurementOpenings`), so that the tap finds it loaded; the
 * day reloads, its cards kept, once the page has gone.
 */
import { LinearProgress } from '../../shared/linear_progress';
import { preloaded, usePreloaded } from '../../shared/preloaded';
import { OrderPageAppBar } from '../orders/detail/order_page_app_bar';
import type { WorkspaceActionContext } from './workspace_action_context';
import type { WorkspaceMeasurementScreen } from './workspace_measurement_screen';

const OPENINGS_PAGE = preloaded(() =>
  import('./workspace_measurement_screen').then((module) => module.WorkspaceMeasurementScreen),
);

/** Fetches the openings page's code ahead of the tap; a failed fetch is tried again at the tap. */
export function preloadMeasurementOpenings(): void {
  OPENINGS_PAGE.load().catch(() => {});
}

export async function openMeasurementOpenings(context: WorkspaceActionContext): Promise<void> {
  const { navigator, api, record, statuses } = context;
  if (navigator === null) return;
  await navigator.push<never>((close) => (
    <OpeningsPage api={api} record={record} statuses={statuses} close={() => close()} />
  ));
  if (context.isOpen()) await context.reloadCurrentDay();
}

type OpeningsPageProps = Parameters<typeof WorkspaceMeasurementScreen>[0];

/** The page once its code is in; until then its app bar over a progress line. */
function OpeningsPage(props: OpeningsPageProps) {
  const Screen = usePreloaded(OPENINGS_PAGE);
  if (Screen === null) {
    return (
      <>
        <OrderPageAppBar onBack={props.close} subtitle="Проемы замера" />
        <LinearProgress />
      </>
    );
  }
  return <Screen {...props} />;
}
