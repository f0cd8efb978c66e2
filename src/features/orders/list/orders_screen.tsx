/*
 * Shows the order list and connects it to its view model, the filter, create, edit and history
 * sheets, and the page of an order. The view model holds the orders, paging and write state; the
 * screen holds the search text, the filter and the options behind the filter sheet, and sends
 * search and filter together with each load. Drafts come back from the create and filter sheets as
 * promises, with null for none. After such waits the screen checks that it is still mounted before
 * it navigates, sets state or shows a message.
 */
import { add } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import { friendlyError, GENERIC_REQUEST_ERROR } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  OrderStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showSnackBar } from '../../../shared/snack_bar';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList } from '../../../shared/virtual_list';
import { preloadOrderDetailScreen, pushOrderDetailScreen } from '../detail/push_order_detail_screen';
import { quiet } from '../detail/use_pending_result';
import type { OrderCreateOptions } from '../models/order_create_options';
import type { OrderDraft, OrderEditDraft } from '../models/order_draft';
import type { OrderSummary } from '../models/order_summary';
import { OrderCreateSheet } from './order_create_sheet';
import { NEW_ORDER_TITLE, OrderEditDialog } from './order_edit_dialog';
import { OrderFilterSheet } from './order_filter_sheet';
import { openOrderCustomerEditor } from './order_header_fields';
import { OrderAuditHistoryDialog } from './order_history_sheet';
import {
  EMPTY_ORDER_FILTER,
  hasFilters,
  type OrderFilterDraft,
  type OrderFilterKind,
  orderFilterChips,
  statusOptions,
  withoutFilter,
} from './order_list_filters';
import { type OrderCardHandlers, OrderSummaryCard } from './order_summary_card';
import { LOAD_MORE_DISTANCE, OrdersListFooter, OrdersListHeader } from './orders_list_rows';
import { OrdersViewModel } from './orders_view_model';
import './orders_screen.css';

interface OrdersScreenProps {
  api: TellavorApi;
  orderStatuses: readonly OrderStatusOption[];
  /** Passed on to the page of an order. */
  measurementStatuses: readonly MeasurementStatusOption[];
  deliveryStatuses: readonly DeliveryStatusOption[];
  installationStatuses: readonly InstallationStatusOption[];
  paymentMethods: readonly PaymentMethodOption[];
}

const CARD_HEIGHT_GUESS = 182;
/** After the list's first frames, out of the way of its first page. */
const ORDER_PAGE_PRELOAD_DELAY = 1200;

/**
 * The footer is a row of its own after the orders, so the list has at least one row even when no
 * order is found, and the footer's end marker is part of the scrolled content.
 */
type ListRow = { readonly kind: 'order'; readonly order: OrderSummary } | { readonly kind: 'footer' };

const FOOTER_ROW: ListRow = { kind: 'footer' };

/** The order list of the home shell: search, filters, pages, and the header actions of each order. */
export const OrdersScreen = memo(function OrdersScreen({
  api,
  orderStatuses,
  measurementStatuses,
  deliveryStatuses,
  installationStatuses,
  paymentMethods,
}: OrdersScreenProps) {
  // The first load uses an empty search and filter, the same values the state below starts with,
  // so the rows and the header agree from the beginning.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new OrdersViewModel(api),
      (created) => void created.load({ search: '', ...EMPTY_ORDER_FILTER }),
    ),
  );
  const navigator = useNavigator();
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<OrderFilterDraft>(EMPTY_ORDER_FILTER);
  // Null until loadFilterOptions succeeds for the first time, then kept while the screen lives.
  // The chips take the names of stores and managers from it.
  const [filterOptions, setFilterOptions] = useState<OrderCreateOptions | null>(null);
  const listHost = useRef<HTMLDivElement>(null);
  const statusChoices = useMemo(() => statusOptions(orderStatuses), [orderStatuses]);

  // The latest state, for the handlers that cards and the shell keep across renders.
  const latest = useRef({ searchText, filter, filterOptions });
  // Written during each render, so a callback made long ago still reads current values without
  // listing them as dependencies.
  latest.current = { searchText, filter, filterOptions };

  const snack = useCallback(
    (error: unknown) => {
      // An error that arrives after the user has left the screen is dropped.
      if (mounted()) showSnackBar(friendlyError(error));
    },
    [mounted],
  );

  // With no argument the filter of the latest render applies. Trimming happens only in the
  // request: typing " 12 " searches for "12" while the field keeps its spaces.
  const load = useCallback(
    (nextFilter: OrderFilterDraft = latest.current.filter) =>
      model.load({ search: latest.current.searchText.trim(), ...nextFilter }),
    [model],
  );

  const loadMoreIfNeeded = useCallback(() => {
    const scroller = listHost.current?.querySelector<HTMLElement>('.tv-virtual-list');
    // After a failed page this stops asking by itself, since a failure that notifies would
    // otherwise bring the effect below straight back here and repeat the request. The footer's
    // button calls model.loadMore directly and is the way to retry.
    if (!scroller || model.loadMoreError !== null) return;
    // With a content height of 2000, a scroll position of 1000 and a visible height of 700, 300 is
    // left below; that is under 400, so the next page is asked for.
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (below < LOAD_MORE_DISTANCE) void model.loadMore();
  }, [model]);

  // While the user scrolls, the end marker has measured the distance itself: asking again here
  // could refuse what the marker saw, and the marker would not report again.
  const loadMoreAtEnd = useCallback(() => {
    if (model.loadMoreError === null) void model.loadMore();
  }, [model]);

  // After the frame that follows every change of the list, a short list draws in the next page.
  // While the user scrolls, the end marker of the list asks instead, so no scroll event measures.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on every notification of the view model
  useEffect(() => {
    // The cleanup cancels a frame that has not run yet, so renders that follow each other quickly
    // end in one measurement, of the newest layout.
    const frame = requestAnimationFrame(loadMoreIfNeeded);
    return () => cancelAnimationFrame(frame);
  }, [model.version, loadMoreIfNeeded]);

  // The order page's code is fetched while the list is idle, so the first order opens at once.
  useEffect(() => {
    // Leaving the screen before the 1200 ms are over cancels the preload.
    const timer = setTimeout(preloadOrderDetailScreen, ORDER_PAGE_PRELOAD_DELAY);
    return () => clearTimeout(timer);
  }, []);

  const openOrder = useCallback(
    async (orderId: number) => {
      await pushOrderDetailScreen(navigator, {
        api,
        orderId,
        measurementStatuses,
        deliveryStatuses,
        installationStatuses,
        paymentMethods,
      });
      // The list reloads whatever happened on the order's page, as no result is looked at, and it
      // uses the search and filter current at that moment.
      if (mounted()) void load();
    },
    [
      api,
      navigator,
      measurementStatuses,
      deliveryStatuses,
      installationStatuses,
      paymentMethods,
      mounted,
      load,
    ],
  );

  const openCreateOrder = useCallback(async () => {
    // The request for the options starts before the sheet opens and is handed over as a promise,
    // so the sheet does not wait for it to appear.
    const pending = quiet(model.options());
    const draft = await showTellavorModalBottomSheet<OrderDraft>(
      (close) => <OrderCreateSheet api={api} pending={pending} close={close} />,
      // The sheet's title shows only once the options are there.
      { isScrollControlled: true, label: NEW_ORDER_TITLE },
    );
    if (draft === null) return;
    const created = await model.createOrder(draft);
    // openOrder shows the new order and reloads the list afterwards, so no separate load is needed
    // here.
    if (created && mounted()) await openOrder(created.id);
  }, [api, model, mounted, openOrder]);

  // The memoised cards rely on this object staying the same. Typing or changing a filter does not
  // rebuild it, because load reads those values from the ref; a new api or new status lists do.
  const handlers = useMemo<OrderCardHandlers>(
    () => ({
      open: (order) => void openOrder(order.id),
      edit: async (order) => {
        let loaded: Awaited<ReturnType<TellavorApi['order']>>;
        let options: OrderCreateOptions;
        // The card has only a summary, so the full order and then the options are fetched before
        // the form opens. If either fails, the user gets a message and no form.
        try {
          loaded = await api.order(order.id);
          options = await model.options();
        } catch (error) {
          snack(error);
          return;
        }
        if (!mounted()) return;
        // The form stays open with what was typed until the CRM takes the change.
        const submit = async (draft: OrderEditDraft) =>
          (await model.updateOrder(loaded.id, draft)) ? null : (model.error ?? GENERIC_REQUEST_ERROR);
        // For the dialog, null from submit means the change was saved; otherwise it gets the
        // model's error, or the generic text when the model has none.
        await showTellavorModalBottomSheet<never>(
          (close) => (
            <OrderEditDialog
              api={api}
              order={loaded}
              options={options}
              customerEditor={openOrderCustomerEditor}
              submit={submit}
              close={close}
            />
          ),
          { isScrollControlled: true },
        );
      },
      history: (order) => {
        // Unlike edit, this opens its sheet without waiting: the dialog receives the running
        // request.
        const pending = quiet(api.auditHistory(order.id));
        void showTellavorModalBottomSheet<never>(
          (close) => <OrderAuditHistoryDialog pending={pending} close={close} />,
          { isScrollControlled: true },
        );
      },
      toggleDeleted: async (order) => {
        // The mark on the order as the card drew it picks the direction, and either request is
        // sent only after the user confirms.
        if (order.isDeleted) {
          if (await confirmCompactAction(order.number, 'Восстановить', 'Снять пометку удаления?', false)) {
            await model.restoreOrder(order);
          }
        } else if (await confirmCompactAction(order.number, 'Удалить', 'Пометить заказ на удаление?')) {
          await model.deleteOrder(order);
        }
      },
    }),
    [api, model, mounted, openOrder, snack],
  );

  // Null means the request failed and snack has already taken the error, so the caller only has to
  // stop.
  const loadFilterOptions = useCallback(async (): Promise<OrderCreateOptions | null> => {
    const kept = latest.current.filterOptions;
    if (kept) return kept;
    try {
      const options = await model.options();
      // Only the state update depends on the screen being mounted; the options are returned either
      // way, and openFilters makes its own check.
      if (mounted()) setFilterOptions(options);
      return options;
    } catch (error) {
      snack(error);
      return null;
    }
  }, [model, mounted, snack]);

  const openFilters = async () => {
    const options = await loadFilterOptions();
    if (!mounted() || !options) return;
    const draft = await showTellavorModalBottomSheet<OrderFilterDraft>(
      (close) => (
        <OrderFilterSheet
          filter={latest.current.filter}
          statusChoices={statusChoices}
          stores={options.stores}
          managers={options.managers}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    // Closing the sheet without a draft leaves both the filter and the rows as they were.
    if (draft === null || !mounted()) return;
    setFilter(draft);
    // The draft is passed on explicitly because setFilter takes effect with the next render; until
    // then the ref still holds the old filter, and a plain load() would ask for that one.
    void load(draft);
  };

  // The chips are derived from the filter state, so the removed chip goes with the next render and
  // does not wait for the load.
  const clearFilter = (kind: OrderFilterKind) => {
    const next = withoutFilter(filter, kind);
    setFilter(next);
    void load(next);
  };

  // The shell's floating button creates an order; it waits while the list loads or a write runs.
  useShellFloatingButton({
    icon: add,
    label: 'Создать заказ',
    enabled: !model.loading && !model.busy,
    // Gives back the promise of the whole creation, from the sheet to the end of openOrder.
    onPress: () => openCreateOrder(),
    testId: 'orders.create.button',
  });

  // Rebuilt only when model.orders is a different array, so orders changed in place would not show
  // up here. Three orders give four rows, the last being the shared footer object.
  const rows = useMemo<readonly ListRow[]>(
    () => [...model.orders.map((order) => ({ kind: 'order' as const, order })), FOOTER_ROW],
    [model.orders],
  );

  // Made anew on each render, so it carries the current busy flag even when the rows themselves
  // have not changed.
  const renderRow = (row: ListRow) => {
    if (row.kind === 'order')
      return <OrderSummaryCard order={row.order} busy={model.busy} handlers={handlers} />;
    return <OrdersListFooter model={model} onNearEnd={loadMoreAtEnd} />;
  };

  // The search, the filters and the title stay drawn above the rows, however far the list scrolls.
  const header = (
    <OrdersListHeader
      model={model}
      searchText={searchText}
      onSearchText={setSearchText}
      onSearch={() => void load()}
      chips={orderFilterChips(filter, statusChoices, filterOptions)}
      filtered={hasFilters(filter)}
      onOpenFilters={openFilters}
      onClearFilter={clearFilter}
    />
  );

  // Orders are keyed by their numeric id and the footer by the string "footer", so the keys cannot
  // clash, and a card keeps its key when a reload moves it. Pulling to refresh returns the promise
  // of the load, whereas submitting the search drops it.
  return (
    <TellavorRefreshIndicator onRefresh={() => load()} scrollHost testId="orders.screen">
      <div className="tv-orders-screen" ref={listHost}>
        <VirtualList<ListRow>
          items={rows}
          itemKey={(row) => (row.kind === 'order' ? row.order.id : row.kind)}
          renderItem={renderRow}
          header={header}
          estimateSize={CARD_HEIGHT_GUESS}
          className="tv-orders-screen__list"
          testId="orders.list"
        />
      </div>
    </TellavorRefreshIndicator>
  );
});
