/**
 * A field worker's day: the header with the day's title and date, the week strip, the status tabs
 * (not for installations), the progress bars, the error banner, the day's summary line and one card
 * per job, all in one list under pull-to-refresh. Every action on a job starts here.
 */

import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useOptionalNavigator } from '../../app/navigator';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { useNotifier } from '../../core/use_notifier';
import { useOwnedNotifier } from '../../core/use_owned_notifier';
import { formatDate } from '../../core/utils/date_text';
import type { MobileKeyValueOption, MobileUser } from '../../models/mobile_models';
import { ErrorBanner } from '../../shared/banners';
import { WorkspaceSheetIconButton } from '../../shared/compact_buttons';
import { EmptyState } from '../../shared/empty_state';
import { LinearProgress } from '../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../shared/refresh_indicator';
import { showSnackBar } from '../../shared/snack_bar';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../shared/use_mounted';
import { VirtualList } from '../../shared/virtual_list';
import { OrderDocumentsSheet } from '../orders/detail/order_page_neighbours';
import { pickOrderDate } from '../orders/records/record_fields';
import type { WorkspaceRecord } from './models/workspace_record';
import { preloadMeasurementOpenings } from './push_workspace_measurement_screen';
import { WORKSPACE_ACTION_SHEETS } from './workspace_action_sheets';
import type { WorkspaceUpdateDraft } from './workspace_data';
import { fallbackDriverSummary } from './workspace_driver_summary';
import { WorkspaceDriverSummaryPanel } from './workspace_driver_summary_panel';
import { calendarIcon, deliveryIcon, rulerIcon, toolsIcon } from './workspace_icons';
import { launchMapAddress, launchPhone, openAttachmentUrl } from './workspace_links';
import { openDriverBalance, openDriverDeliveryCharges } from './workspace_money_flows';
import { orderDetailOfSnapshot } from './workspace_order_detail';
import { WorkspaceRecordDialog } from './workspace_record_dialog';
import { WorkspaceRecordTile } from './workspace_record_tile';
import {
  addCalendarDays,
  recordActions,
  type WorkspaceAction,
  workspaceStatusClass,
  workspaceStatuses,
  workspaceTitle,
} from './workspace_rules';
import { WorkspaceViewModel } from './workspace_view_model';
import { WorkspaceDaySummary, WorkspaceStatusTabs, WorkspaceWeekCalendar } from './workspace_week_calendar';
import './workspace_screen.css';

/** What the shells reach in the workspace screen. */
export interface WorkspaceScreenHandle {
  /** Loads the workspace of that day; completes when the load has finished. */
  loadDate(date: Date): Promise<void>;
}

export interface WorkspaceScreenProps {
  readonly api: TellavorApi;
  /** "measurements", "deliveries" or "installations". */
  readonly kind: string;
  readonly purchasePaymentTypes: readonly MobileKeyValueOption[];
  /** The signed-in field worker; the home shell gives none. */
  readonly user: MobileUser | null;
  readonly ref?: Ref<WorkspaceScreenHandle>;
}

const SNACK_MS = 4000;
/**
 * Handed to the list as its size estimate for a card, beside a gap of 10. Real cards differ, since
 * an expanded one shows more than a collapsed one.
 */
const CARD_HEIGHT_GUESS = 190;
/**
 * One shared map, so the status tabs get the same object on each render while there is no meta,
 * not a fresh one every time.
 */
const EMPTY_COUNTS: ReadonlyMap<string, number> = new Map();
/**
 * This and the map opener live outside the component, so cards get the same function on every
 * render. The promise is dropped: nothing here waits for the outcome or reports it.
 */
const dialPhone = (phone: string) => void launchPhone(phone);
const showOnMap = (address: string) => void launchMapAddress(address);
/**
 * Kinds without an entry, such as "measurements", fall back to the ruler icon where this is read.
 */
const EMPTY_ICONS: Readonly<Record<string, string>> = { deliveries: deliveryIcon, installations: toolsIcon };

/**
 * The view model holds the date, status, jobs, error and loading flags; the component itself keeps
 * just the set of expanded cards. Handlers read model.date and model.status when they run, not
 * when they were created, so they act on the model's current day and tab.
 */
export function WorkspaceScreen({ api, kind, purchasePaymentTypes, user, ref }: WorkspaceScreenProps) {
  const mounted = useMounted();
  const navigator = useOptionalNavigator();
  const model = useNotifier(
    useOwnedNotifier(
      kind,
      () => new WorkspaceViewModel(api, kind),
      (created) => void created.load(),
    ),
  );
  // Holds record ids, not records, so a card stays open when a write replaces its record object
  // with a new one of the same id.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());

  // The status must be passed along: a load given a date without a status resets the model's
  // status to null, which would drop the selected tab. Cards collapse unless the caller passes
  // false for collapseRecords. Reloads after a write go through model.reloadAfterWrite instead and
  // leave the cards open.
  const loadWorkspace = useCallback(
    (date: Date, status: string | null, collapseRecords = true) => {
      // Returning the same set when nothing is expanded tells React the state is unchanged, so
      // this update causes no extra render.
      if (collapseRecords) setExpanded((ids) => (ids.size === 0 ? ids : new Set()));
      return model.load({ date, status });
    },
    [model],
  );
  // A shell supplies only the day; the status selected at the moment of the call is kept.
  useImperativeHandle(ref, () => ({ loadDate: (date) => loadWorkspace(date, model.status) }), [
    loadWorkspace,
    model,
  ]);

  const data = model.data;
  const meta = data?.meta ?? null;
  // Until the first page arrives meta is null, so the statuses are worked out from the kind alone
  // and again once meta is there.
  const statuses = useMemo(() => workspaceStatuses(kind, meta), [kind, meta]);
  const statusClass = useCallback((status: string) => workspaceStatusClass(kind, status), [kind]);
  // Lets editRecord and runAction read the current statuses, user and payment types without
  // listing them as dependencies. The callbacks handed to the cards therefore keep their identity
  // when these values change.
  const latest = useRef({ statuses, user, purchasePaymentTypes });
  latest.current = { statuses, user, purchasePaymentTypes };

  const snack = useCallback(
    (message: string | null) => {
      // A null message means there is nothing to tell. The mounted check matters because callers
      // get here after awaiting, when the screen may already be gone.
      if (message !== null && mounted()) showSnackBar(message, SNACK_MS);
    },
    [mounted],
  );

  // The functional update works from the newest set, so the callback needs no dependencies and two
  // quick taps both count.
  const toggle = useCallback(
    (record: WorkspaceRecord) =>
      setExpanded((ids) => {
        // React compares state by identity, so the set is copied before it is changed. Set.delete
        // answers whether the id was there: with {4, 7}, toggling 7 gives {4}, while toggling 9
        // gives {4, 7, 9}.
        const next = new Set(ids);
        if (!next.delete(record.id)) next.add(record.id);
        return next;
      }),
    [],
  );

  // The dialog gets model.listedDay rather than model.date: after a failed load the date has moved
  // on while the jobs shown still belong to the earlier day.
  const editRecord = useCallback(
    (record: WorkspaceRecord) =>
      showTellavorModalBottomSheet<never>(
        (close) => (
          <WorkspaceRecordDialog
            record={record}
            statuses={latest.current.statuses}
            listedDay={model.listedDay}
            submit={(draft: WorkspaceUpdateDraft) => model.updateRecord(record, draft)}
            close={close}
          />
        ),
        { isScrollControlled: true },
      ),
    [model],
  );

  // Handles "update" and "documents" here and passes the rest to the action table. Those two
  // branches must come first, as the table has no entry for them and its key type excludes them.
  const runAction = useCallback(
    (record: WorkspaceRecord, action: WorkspaceAction): Promise<unknown> | undefined => {
      if (action === 'update') return editRecord(record);
      if (action === 'documents') {
        // Without an order in the record's snapshot no sheet opens and the action ends with
        // undefined.
        const order = orderDetailOfSnapshot(record);
        if (!order) return undefined;
        return showTellavorModalBottomSheet<never>(
          (close) => <OrderDocumentsSheet api={api} order={order} close={close} />,
          { isScrollControlled: true },
        );
      }
      // The spread copies statuses, user and payment types as they are at the tap; an action
      // already running keeps those values even if the screen renders with new ones.
      return WORKSPACE_ACTION_SHEETS[action]({
        record,
        model,
        api,
        ...latest.current,
        navigator,
        isOpen: mounted,
        snack,
        // Whatever message the opening yields goes to the snack bar; null shows nothing.
        openFile: (url) => openAttachmentUrl(url).then(snack),
        // A failure passed in stays in the error banner after a successful reload; without one, a
        // good reload leaves the banner empty.
        reloadCurrentDay: (failure = null) => model.reloadAfterWrite(failure),
      });
    },
    [api, editRecord, model, mounted, navigator, snack],
  );

  // Null means no date was chosen. The status is read after the picker closes, so the load uses
  // the tab selected by then.
  const pickDate = async () => {
    const picked = await pickOrderDate('Выбрать дату', model.date);
    if (picked !== null && mounted()) await loadWorkspace(picked, model.status);
  };

  const isLoading = model.isLoading;
  const jobs = data?.data ?? [];
  // Reduced to a boolean so that the effect below depends on whether such a job exists, not on the
  // jobs array, which changes with each load. Going from one day with openings to another does not
  // run the preload again.
  const showsOpenings = jobs.some((record) => recordActions(record).includes('openings'));
  useEffect(() => {
    if (showsOpenings) preloadMeasurementOpenings();
  }, [showsOpenings]);
  // Passed to the list as its header, so it scrolls with the cards. The week arrows move the date
  // by 7 days: from 12 May to 5 May or 19 May. Loading and saving have separate bars, which can
  // show together.
  const header = (
    <div className="tv-ws-top">
      <div className="tv-ws-header">
        <div className="tv-ws-header__text">
          <h1 className="tv-ws-header__title" data-testid="workspace.title">
            {workspaceTitle(kind, meta)}
          </h1>
          <div className="tv-ws-header__date" data-testid="workspace.date">
            {formatDate(model.date)}
          </div>
        </div>
        <WorkspaceSheetIconButton
          icon={calendarIcon}
          tooltip="Выбрать дату"
          onPress={isLoading ? null : () => void pickDate()}
          testId="workspace.calendar.button"
        />
      </div>
      <WorkspaceWeekCalendar
        meta={meta}
        date={model.date}
        isLoading={isLoading}
        onPreviousWeek={() => void loadWorkspace(addCalendarDays(model.date, -7), model.status)}
        onNextWeek={() => void loadWorkspace(addCalendarDays(model.date, 7), model.status)}
        onSelectDay={(date) => void loadWorkspace(date, model.status)}
        statusClass={statusClass}
      />
      {kind === 'deliveries' ? <DriverSummary model={model} /> : null}
      {kind === 'installations' ? null : (
        <WorkspaceStatusTabs
          options={statuses}
          counts={meta?.selectedDayStatusCounts ?? EMPTY_COUNTS}
          selected={model.status}
          isLoading={isLoading}
          onSelect={(status) => {
            // Asks the model rather than the isLoading captured at render: the model turns its
            // flag on as soon as a load starts, so a second tap before the next render is ignored
            // too.
            if (!model.isLoading) void loadWorkspace(model.date, status);
          }}
          statusClass={statusClass}
        />
      )}
      {isLoading ? <LinearProgress /> : null}
      {model.isSaving ? <LinearProgress label="Сохранение" /> : null}
      {model.error ? <ErrorBanner message={model.error} /> : null}
      <WorkspaceDaySummary date={model.date} count={jobs.length} />
      {!isLoading && jobs.length === 0 ? (
        <EmptyState icon={EMPTY_ICONS[kind] ?? rulerIcon} text="На выбранный день записей нет" />
      ) : null}
    </div>
  );

  // Expansion and the writing flag are looked up per record, so a write on one job marks its own
  // card and leaves the others usable.
  const renderCard = (record: WorkspaceRecord) => (
    <WorkspaceRecordTile
      record={record}
      actions={recordActions(record)}
      expanded={expanded.has(record.id)}
      writing={model.isWriting(record)}
      onToggle={toggle}
      onAction={runAction}
      onPhone={dialPhone}
      onAddress={showOnMap}
    />
  );

  // The refresh handler returns the load's promise, so the indicator can tell when it has
  // finished. It repeats the current day and status and collapses the cards.
  return (
    <TellavorRefreshIndicator
      onRefresh={() => loadWorkspace(model.date, model.status)}
      scrollHost
      testId="workspace.screen"
    >
      <div className="tv-ws-screen" data-kind={kind} data-jobs={jobs.length}>
        <VirtualList<WorkspaceRecord>
          items={jobs}
          itemKey={(record) => record.id}
          renderItem={renderCard}
          estimateSize={CARD_HEIGHT_GUESS}
          gap={10}
          header={header}
          className="tv-ws-screen__list"
          testId="workspace.list"
        />
      </div>
    </TellavorRefreshIndicator>
  );
}

/** The driver's money of the day: the server's summary, else the one worked out from the jobs. */
function DriverSummary({ model }: { model: WorkspaceViewModel }) {
  const data = model.data;
  const server = data?.meta.driverSummary ?? null;
  // Before the first page the fallback works on an empty list, so the panel has a summary from the
  // start. Memoizing keeps the same summary object until the page or the server's figures change.
  const summary = useMemo(() => server ?? fallbackDriverSummary(data?.data ?? []), [server, data]);
  // The balance can be opened only with a server summary, as the fallback is not passed to it; the
  // delivery charges open with either.
  return (
    <WorkspaceDriverSummaryPanel
      summary={summary}
      hasServerSummary={server !== null}
      onOpenBalance={server ? () => openDriverBalance(server, model.date) : null}
      onOpenDeliveryCharges={() => openDriverDeliveryCharges(summary, model.date)}
    />
  );
}
