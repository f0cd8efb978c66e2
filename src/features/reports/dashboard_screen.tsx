/*
 * Draws the home tab and runs the three requests behind it: the dashboard report, the open task
 * total and the unread chat total. Each load starts a numbered round, and its answers reach the
 * reducer with that number, so a late answer can be told from a current one. The requests settle
 * independently, a failure being dispatched as null, so one failing does not hold back the others.
 * The resulting state flows down to the tiles as counts and to the statistics block as a report
 * with a failure flag.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ionicon } from '../../app/material_icons';
import { iconForRoute } from '../../app/route_icons';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { countText, money, ORDER_COUNT } from '../../core/utils/formatters';
import { double, int, text } from '../../core/utils/json_readers';
import type { BootstrapData, NavigationItem } from '../../models/mobile_models';
import { DashboardAccentCounter } from '../../shared/dashboard_accent_counter';
import { KitSpinner } from '../../shared/kit_spinner';
import { orderEntityStatusChip } from '../../shared/status_chip';
import { TapSurface } from '../../shared/tap_surface';
import '../orders/communications/customer_chats_records';
import '../orders/communications/order_tasks_api';
import { loadSalesFunnelWhenIdle } from '../sales_funnel/sales_funnel_entry';
import {
  type DashboardCounters,
  type DashboardMetricData,
  dashboardMetrics,
  dashboardQuickItems,
  dashboardReducer,
  INITIAL_DASHBOARD,
  tileCounter,
} from './dashboard_model';
import type { MobileReport } from './mobile_report';
import './reports_api';
import './reports_screen.css';
import './dashboard_screen.css';

export interface DashboardScreenProps {
  /**
   * Compared by identity through the dependencies of `load`: a client object created anew on each
   * render would start the three requests again each time.
   */
  api: TellavorApi;
  /**
   * The user id takes part in loading, while the navigation is read on each render, so a changed
   * menu alone redraws the tiles without a request.
   */
  bootstrap: BootstrapData;
  /** Opens a navigation item in the home shell. */
  selectNavigationItem: (item: NavigationItem) => void;
}

/**
 * The home tab of an office user: quick tiles to the main sections, with the open tasks and the
 * unread chats counted, and the month statistics of the dashboard report. It loads when shown, for
 * another client or user, and on "Повторить"; nothing else reloads it.
 */
export function DashboardScreen({ api, bootstrap, selectNavigationItem }: DashboardScreenProps) {
  const [state, dispatch] = useReducer(dashboardReducer, INITIAL_DASHBOARD);
  // Number of the latest round. It is a ref because it has to rise at once, without causing a
  // render, when a load starts or the effect is cleaned up.
  const generation = useRef(0);
  // Taken out as a plain value so that a new bootstrap object for the same user leaves `load`, and
  // with it the effect, unchanged.
  const userId = bootstrap.user.id;

  const load = useCallback(
    (fresh: boolean) => {
      generation.current += 1;
      // Copied because the ref may have moved on by the time the answers arrive, and each callback
      // must report the round it was started in. Mounting gives round 1, the cleanup raises the
      // ref to 2, and a load for another user then runs as round 3.
      const round = generation.current;
      dispatch({ kind: 'reload', generation: round, fresh });
      // Both outcomes are handled in one `then`, so a rejection becomes an ordinary action with a
      // null report instead of an unhandled promise rejection.
      api.report('reports/dashboard', userId).then(
        (report) => dispatch({ kind: 'report', generation: round, report }),
        () => dispatch({ kind: 'report', generation: round, report: null }),
      );
      // Sends one counter's result under its key. A failed request is sent as null, which keeps it
      // apart from a real count of 0.
      const count = (counter: keyof DashboardCounters, request: Promise<number>) =>
        request.then(
          (value) => dispatch({ kind: 'counter', generation: round, counter, count: value }),
          () => dispatch({ kind: 'counter', generation: round, counter, count: null }),
        );
      count(
        'openTasks',
        api.orderTasks().then((page) => page.total),
      );
      // One page is enough, as the unread total is read from the page's `totalUnread` and not
      // summed over chats.
      count(
        'unreadChats',
        api.customerChats(1).then((page) => page.totalUnread),
      );
    },
    [api, userId],
  );

  useEffect(() => {
    load(true);
    return () => {
      // Whatever is still under way answers a round that no longer counts.
      generation.current += 1;
    };
  }, [load]);

  const items = dashboardQuickItems(bootstrap.navigation);
  // The funnel's tile opens a board at once: its code is fetched while the dashboard is idle.
  const showsFunnel = items.some((item) => item.mobileRoute === 'sales-funnel');
  // The loader's return value is handed to React as the effect's cleanup. Depending on the boolean
  // and not on `items` keeps later renders from scheduling the fetch again while the answer stays
  // the same.
  useEffect(() => (showsFunnel ? loadSalesFunnelWhenIdle() : undefined), [showsFunnel]);
  return (
    <IonContent className="tv-shell-content" data-testid="dashboard.screen">
      <div className="tv-dashboard">
        <h2 className="tv-dashboard__heading">Быстрые действия</h2>
        <div className="tv-dashboard__quick">
          {items.map((item) => (
            <QuickTile
              key={item.key}
              item={item}
              count={tileCounter(item.mobileRoute, state.counters)}
              onTap={() => selectNavigationItem(item)}
            />
          ))}
        </div>
        <MonthlyStats report={state.report} failed={state.reportFailed} onRetry={() => load(false)} />
      </div>
    </IonContent>
  );
}

function QuickTile({
  item,
  count,
  onTap,
}: {
  item: NavigationItem;
  /**
   * null leaves the counter out altogether, while 0 is still passed on to it.
   */
  count: number | null;
  onTap: () => void;
}) {
  return (
    <TapSurface
      className="tv-dashboard-tile"
      contentClassName="tv-dashboard-tile__content"
      onTap={onTap}
      label={item.title}
      testId={`dashboard.tile.${item.mobileRoute}`}
    >
      <div className="tv-dashboard-tile__top">
        <span className="tv-report-icon-well" aria-hidden="true">
          <IonIcon icon={ionicon(iconForRoute(item.mobileRoute))} />
        </span>
        {count !== null ? <DashboardAccentCounter count={count} /> : null}
      </div>
      <div className="tv-dashboard-tile__title">{item.title}</div>
      {item.description.trim() !== '' ? (
        <div className="tv-dashboard-tile__description">{item.description}</div>
      ) : null}
    </TapSurface>
  );
}

/**
 * Checks `failed` before the null report, because a null report means loading only when nothing
 * has failed. The period line depends on the report alone.
 */
function MonthlyStats({
  report,
  failed,
  onRetry,
}: {
  report: MobileReport | null;
  failed: boolean;
  onRetry: () => void;
}) {
  // Needs both ends: 01.03.2025 and 31.03.2025 give "01.03.2025 - 31.03.2025", while a report with
  // one end missing shows no period line.
  const period =
    report && report.dateFrom !== '' && report.dateTo !== '' ? `${report.dateFrom} - ${report.dateTo}` : null;
  return (
    <section className="tv-dashboard__stats" aria-label="Статистика за месяц">
      <h2 className="tv-dashboard__heading">Статистика за месяц</h2>
      {period !== null ? (
        <div className="tv-dashboard__period" data-testid="dashboard.period">
          {period}
        </div>
      ) : null}
      {failed ? (
        <div
          className="tv-report-metric tv-dashboard-card--row"
          role="alert"
          data-testid="dashboard.stats.error"
        >
          <IonIcon className="tv-dashboard__error-icon" icon={alertCircleOutline} aria-hidden="true" />
          <span className="tv-dashboard-card__text">Не удалось загрузить статистику</span>
          <button type="button" className="tv-dashboard__retry" onClick={onRetry}>
            Повторить
          </button>
        </div>
      ) : report === null ? (
        <div className="tv-report-metric tv-dashboard-card--row" data-testid="dashboard.stats.loading">
          <KitSpinner size={18} stroke={2} tone="accent" />
          <span className="tv-dashboard-card__text">Загружаю статистику</span>
        </div>
      ) : (
        <>
          <MetricGrid metrics={dashboardMetrics(report)} />
          <StatusSummary rows={report.statusRows} />
        </>
      )}
    </section>
  );
}

/**
 * The label doubles as the React key, so the labels within one list have to differ.
 */
function MetricGrid({ metrics }: { metrics: readonly DashboardMetricData[] }) {
  return (
    <div className="tv-dashboard__metrics-host">
      <div className="tv-dashboard__metrics">
        {metrics.map((metric) => (
          <div key={metric.label} className="tv-report-metric" data-testid="dashboard.metric">
            <span className="tv-report-icon-well" aria-hidden="true">
              <IonIcon icon={metric.icon} />
            </span>
            <div className="tv-report-metric__label" data-testid="dashboard.metric.label">
              {metric.label}
            </div>
            <div className="tv-report-metric__value">{metric.value}</div>
            {metric.note !== '' ? <div className="tv-report-metric__label">{metric.note}</div> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function StatusSummary({ rows }: { rows: MobileReport['statusRows'] }) {
  if (rows.length === 0) return null;
  return (
    <div className="tv-dashboard__statuses-host">
      <h3 className="tv-dashboard__heading">Статусы заказов</h3>
      <div className="tv-dashboard__statuses">
        {rows.map((row, index) => {
          // Rows are raw JSON objects, so their fields go through readers. A row with an empty
          // label still gets a chip, reading "Без статуса".
          const label = text(row, 'label');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are only ever replaced whole
            <div key={index} className="tv-dashboard-status" data-testid="dashboard.status">
              {orderEntityStatusChip(label === '' ? 'Без статуса' : label, text(row, 'class'))}
              <span className="tv-dashboard-status__count">{countText(int(row.count), ORDER_COUNT)}</span>
              <span className="tv-dashboard-status__amount">{money(double(row.amount))}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
