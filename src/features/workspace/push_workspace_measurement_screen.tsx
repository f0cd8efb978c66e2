/**
 * Opens the measurement openings page above the day. Its code is its own chunk, fetched at the
 * first tap; the day reloads, its cards kept, once the page has gone.
 */
import { lazy, Suspense } from 'react';
import { LinearProgress } from '../../shared/linear_progress';
import { OrderPageAppBar } from '../orders/detail/order_page_app_bar';
import type { WorkspaceActionContext } from './workspace_action_context';

const WorkspaceMeasurementScreen = lazy(() =>
  import('./workspace_measurement_screen').then((module) => ({ default: module.WorkspaceMeasurementScreen })),
);

export async function openMeasurementOpenings(context: WorkspaceActionContext): Promise<void> {
  const { navigator, api, record, statuses } = context;
  if (navigator === null) return;
  await navigator.push<never>((close) => (
    <Suspense
      fallback={
        <>
          <OrderPageAppBar onBack={() => close()} subtitle="Проемы замера" />
          <LinearProgress />
        </>
      }
    >
      <WorkspaceMeasurementScreen api={api} record={record} statuses={statuses} close={() => close()} />
    </Suspense>
  ));
  if (context.isOpen()) await context.reloadCurrentDay();
}
