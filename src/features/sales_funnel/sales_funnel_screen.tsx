import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../app/navigator';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { useNotifier } from '../../core/use_notifier';
import { useOwnedNotifier } from '../../core/use_owned_notifier';
import { formatDate } from '../../core/utils/date_text';
import { countText, money, ORDER_COUNT } from '../../core/utils/formatters';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  OrderStatusOption,
  PaymentMethodOption,
} from '../../models/mobile_models';
import { ErrorBanner } from '../../shared/banners';
import { CompactCircleIconButton } from '../../shared/compact_buttons';
import { EmptyState } from '../../shared/empty_state';
import { KitSpinner } from '../../shared/kit_spinner';
import { LinearProgress } from '../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../shared/refresh_indicator';
import { useSinglePress } from '../../shared/single_press';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { UsersSelectSheet } from '../../shared/users_select_sheet';
import { VirtualList } from '../../shared/virtual_list';
import { pushOrderDetailScreen } from '../orders/detail/push_order_detail_screen';
import { OrderSummaryInfoRow, OrderSummaryStatusBadge } from '../orders/list/order_summary_card';
import {
  changeStatusIcon,
  customerIcon,
  emptyBoardIcon,
  notesIcon,
  paidIcon,
  storeIcon,
} from './sales_funnel_icons';
import {
  columnAccepts,
  funnelCardStatus,
  funnelColumnStyle,
  funnelColumnWidth,
  funnelStatuses,
} from './sales_funnel_layout';
import type { SalesFunnelColumn, SalesFunnelOrder } from './sales_funnel_records';
import { SalesFunnelViewModel } from './sales_funnel_view_model';
import { useDrawnColumns } from './use_drawn_columns';
import './sales_funnel_screen.css';

export interface SalesFunnelScreenProps {
  api: TellavorApi;
  orderStatuses: readonly OrderStatusOption[];
  /** Handed on to the page of an opened order. */
  measurementStatuses: readonly MeasurementStatusOption[];
  deliveryStatuses: readonly DeliveryStatusOption[];
  installationStatuses: readonly InstallationStatusOption[];
  paymentMethods: readonly PaymentMethodOption[];
}

/** How long a card is held before it lifts. */
const LIFT_DELAY_MS = 500;
/** A finger that moves this far before the card lifts is scrolling, not holding. */
const HOLD_SLOP_PX = 8;
const PREVIEW_WIDTH = 300;

/** A lifted card: the order, where it was grabbed, and the column under the pointer. */
interface Drag {
  readonly order: SalesFunnelOrder;
  readonly grabX: number;
  readonly grabY: number;
  readonly startX: number;
  readonly startY: number;
}

/** The orders as a board by status: a held card moves to another column, a tap opens the order. */
export function SalesFunnelScreen(props: SalesFunnelScreenProps) {
  const { api } = props;
  const navigator = useNavigator();
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new SalesFunnelViewModel(api),
      (created) => void created.load(),
    ),
  );
  const statuses = funnelStatuses(props.orderStatuses);

  const openOrder = async (order: SalesFunnelOrder) => {
    await pushOrderDetailScreen(navigator, {
      api,
      orderId: order.id,
      measurementStatuses: props.measurementStatuses,
      deliveryStatuses: props.deliveryStatuses,
      installationStatuses: props.installationStatuses,
      paymentMethods: props.paymentMethods,
    });
    if (!model.disposed) await model.load();
  };

  const changeStatus = async (order: SalesFunnelOrder) => {
    const picked = await showTellavorModalBottomSheet<string>(
      (close) => (
        <UsersSelectSheet
          title="Сменить статус"
          chosen={order.status}
          options={statuses.map((status) => ({ value: status.key, label: status.label }))}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    if (picked === null || picked === undefined || model.disposed) return;
    await model.updateOrderStatus(order, picked);
  };

  const data = model.data;
  let body: ReactNode;
  if (model.loading && data === null) {
    body = (
      <div className="tv-funnel__center">
        <KitSpinner size={28} stroke={3} tone="accent" />
      </div>
    );
  } else if (model.error !== null && data === null) {
    body = <ErrorBanner message={model.error} />;
  } else if (data === null || data.columns.length === 0) {
    body = <EmptyState icon={emptyBoardIcon} text="Воронка пуста" />;
  } else {
    body = (
      <>
        {model.updating ? <LinearProgress label="Сохраняю статус" /> : null}
        {model.error !== null ? <ErrorBanner message={model.error} /> : null}
        <FunnelKanbanBoard
          columns={data.columns}
          statuses={statuses}
          updating={model.updating}
          onOpen={openOrder}
          onStatus={(order, status) => void model.updateOrderStatus(order, status)}
          onChangeStatus={changeStatus}
        />
      </>
    );
  }

  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} sideBySide testId="funnel.screen">
      <div className="tv-funnel">
        <div className="tv-funnel__header">
          <h2 className="tv-funnel__title">Воронка продаж</h2>
          <div className="tv-funnel__subtitle">Канбан по статусам</div>
        </div>
        {body}
      </div>
    </TellavorRefreshIndicator>
  );
}

interface BoardProps {
  columns: readonly SalesFunnelColumn[];
  statuses: readonly OrderStatusOption[];
  updating: boolean;
  /** Gives the opening of the order's page (until it has gone and the board has reloaded). */
  onOpen: (order: SalesFunnelOrder) => Promise<void>;
  onStatus: (order: SalesFunnelOrder, status: string) => void;
  onChangeStatus: (order: SalesFunnelOrder) => void;
}

/** The status of the column under a point of the screen. */
function columnAt(x: number, y: number): string | null {
  const element = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-funnel-status]');
  return element?.dataset.funnelStatus ?? null;
}

/**
 * The columns side by side in a horizontal scroller, each its own list of cards that draws only
 * the cards near its view. The columns near the board's view draw their cards at once, the others
 * one by one while the page is idle, and none while a card is dragged. Dragging runs on pointer
 * events (touch and mouse alike): a hold lifts the card, the preview follows the pointer outside
 * React, and only the column under it is state; the lifted card stays drawn in its list.
 */
function FunnelKanbanBoard({ columns, statuses, updating, onOpen, onStatus, onChangeStatus }: BoardProps) {
  const boardRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [over, setOver] = useState<string | null>(null);
  const columnWidth = funnelColumnWidth(width);
  const drawn = useDrawnColumns(boardRef, columns, columnWidth, drag !== null);
  const release = useRef<(() => void) | null>(null);
  /** The click that ends a drag opens nothing. */
  const swallowClick = useRef(false);
  // The handlers below stay the same between draws, so a card whose order did not change is not
  // drawn again while a drag moves over the board.
  const latest = useRef({ updating, onStatus, columns, onOpen, onChangeStatus });
  latest.current = { updating, onStatus, columns, onOpen, onChangeStatus };

  useEffect(() => {
    const board = boardRef.current;
    if (!board) return;
    // The columns share the board's width inside its padding.
    const measure = () => {
      const style = getComputedStyle(board);
      setWidth(
        board.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(board);
    measure();
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => release.current?.(), []);

  const startHold = useCallback((order: SalesFunnelOrder, event: ReactPointerEvent<HTMLElement>) => {
    if (event.button !== 0 || latest.current.updating || release.current) return;
    const card = event.currentTarget.getBoundingClientRect();
    const startX = event.clientX;
    const startY = event.clientY;
    const pointerId = event.pointerId;
    let lifted: Drag | null = null;
    let target: string | null = null;

    const movePreview = (x: number, y: number) => {
      const preview = previewRef.current;
      if (preview && lifted) {
        preview.style.transform = `translate3d(${x - lifted.grabX}px, ${y - lifted.grabY}px, 0)`;
      }
    };
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== pointerId) return;
      if (!lifted) {
        if (Math.hypot(move.clientX - startX, move.clientY - startY) > HOLD_SLOP_PX) end();
        return;
      }
      movePreview(move.clientX, move.clientY);
      const found = columnAt(move.clientX, move.clientY);
      if (found !== target) {
        target = found;
        setOver(found);
      }
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId !== pointerId) return;
      const dropped = lifted;
      const column = latest.current.columns.find((candidate) => candidate.status === target);
      end();
      if (dropped && column && columnAccepts(column, dropped.order, latest.current.updating)) {
        latest.current.onStatus(dropped.order, column.status);
      }
    };
    const onCancel = (cancel: PointerEvent) => {
      if (cancel.pointerId === pointerId) end();
    };
    // While a card is lifted the finger moves it, not the page.
    const holdTouch = (touch: TouchEvent) => {
      if (lifted) touch.preventDefault();
    };
    const timer = window.setTimeout(() => {
      if (latest.current.updating) return end();
      lifted = {
        order,
        grabX: Math.min(startX - card.left, PREVIEW_WIDTH),
        grabY: startY - card.top,
        startX,
        startY,
      };
      swallowClick.current = true;
      setDrag(lifted);
    }, LIFT_DELAY_MS);

    function end() {
      window.clearTimeout(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('touchmove', holdTouch);
      release.current = null;
      if (lifted) {
        lifted = null;
        setDrag(null);
        setOver(null);
        // The click of this very release comes first and is swallowed; the next tap opens again.
        window.setTimeout(() => {
          swallowClick.current = false;
        }, 0);
      }
    }
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('touchmove', holdTouch, { passive: false });
    release.current = end;
  }, []);

  // Places the preview at the grab point as soon as it is drawn.
  useEffect(() => {
    const preview = previewRef.current;
    if (drag && preview) {
      preview.style.transform = `translate3d(${drag.startX - drag.grabX}px, ${drag.startY - drag.grabY}px, 0)`;
    }
  }, [drag]);

  const open = useCallback((order: SalesFunnelOrder) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    return latest.current.onOpen(order);
  }, []);
  const changeStatus = useCallback((order: SalesFunnelOrder) => latest.current.onChangeStatus(order), []);

  // The column that holds the card a finger has lifted, found once a render.
  const liftedFrom =
    drag === null
      ? null
      : (columns.find((column) => column.orders.some(({ id }) => id === drag.order.id))?.status ?? null);
  return (
    <>
      <div
        ref={boardRef}
        className="tv-funnel-board"
        style={{ '--tv-funnel-column-width': `${columnWidth}px` } as CSSProperties}
        data-testid="funnel.board"
      >
        {width > 0
          ? columns.map((column) => (
              <FunnelKanbanColumn
                key={column.status}
                column={column}
                statuses={statuses}
                updating={updating}
                drawn={drawn.has(column.status)}
                lifted={drag !== null && column.status === liftedFrom ? drag.order.id : null}
                highlighted={over === column.status && columnAccepts(column, drag?.order ?? null, updating)}
                onOpen={open}
                onHold={startHold}
                onChangeStatus={changeStatus}
              />
            ))
          : null}
      </div>
      {drag ? (
        <div
          ref={previewRef}
          className="tv-funnel-preview"
          aria-hidden="true"
          data-testid="funnel.drag.preview"
        >
          <FunnelOrderCard order={drag.order} statuses={statuses} updating preview />
        </div>
      ) : null}
    </>
  );
}

interface ColumnProps {
  column: SalesFunnelColumn;
  statuses: readonly OrderStatusOption[];
  updating: boolean;
  /** The column's cards are drawn (it is near the board's view, or its turn came). */
  drawn: boolean;
  /** The id of the card of this column that is lifted. */
  lifted: number | null;
  highlighted: boolean;
  onOpen: (order: SalesFunnelOrder) => unknown;
  onHold: (order: SalesFunnelOrder, event: ReactPointerEvent<HTMLElement>) => void;
  onChangeStatus: (order: SalesFunnelOrder) => void;
}

/** A first guess of a card's height with its gap; the list measures the cards it draws. */
const CARD_HEIGHT_GUESS = 170;
const CARD_GAP = 10;

const orderKey = (order: SalesFunnelOrder) => order.id;

const FunnelKanbanColumn = memo(function FunnelKanbanColumn({
  column,
  statuses,
  updating,
  drawn,
  lifted,
  highlighted,
  onOpen,
  onHold,
  onChangeStatus,
}: ColumnProps) {
  const style = funnelColumnStyle(column);
  const renderCard = useCallback(
    (order: SalesFunnelOrder) => (
      <FunnelOrderCard
        order={order}
        statuses={statuses}
        updating={updating}
        lifted={lifted === order.id}
        onTap={onOpen}
        onHold={onHold}
        onChangeStatus={onChangeStatus}
      />
    ),
    [statuses, updating, lifted, onOpen, onHold, onChangeStatus],
  );
  let cards: ReactNode;
  if (column.orders.length === 0) {
    cards = (
      <div className={`tv-funnel-empty${highlighted ? ' tv-funnel-empty--over' : ''}`}>
        {highlighted ? 'Отпустите здесь' : 'Нет заказов'}
      </div>
    );
  } else if (drawn) {
    cards = (
      <VirtualList<SalesFunnelOrder>
        items={column.orders}
        itemKey={orderKey}
        renderItem={renderCard}
        estimateSize={CARD_HEIGHT_GUESS}
        gap={CARD_GAP}
        keepKey={lifted ?? undefined}
        className="tv-funnel-column__cards"
        testId="funnel.column.cards"
      />
    );
  } else {
    // As high as its cards are assumed to be, so the board keeps its height when they come.
    cards = (
      <div
        className="tv-funnel-column__cards"
        style={{ height: column.orders.length * (CARD_HEIGHT_GUESS + CARD_GAP) - CARD_GAP }}
      />
    );
  }
  return (
    <section
      className={`tv-funnel-column${highlighted ? ' tv-funnel-column--over' : ''}`}
      data-funnel-status={column.status}
      aria-label={column.label}
      data-testid="funnel.column"
    >
      <header className="tv-funnel-column__header">
        <div className="tv-funnel-column__title-row">
          <span className="tv-funnel-column__dot" style={{ background: style.foreground }} />
          <span className="tv-funnel-column__label">{column.label}</span>
          <span
            className="tv-funnel-column__count"
            style={{ background: style.background, color: style.foreground }}
          >
            {column.count}
          </span>
        </div>
        <div className="tv-funnel-column__meta">
          <span>{countText(column.count, ORDER_COUNT)}</span>
          <span className="tv-funnel-column__total">{money(column.total)}</span>
        </div>
      </header>
      {cards}
    </section>
  );
});

interface CardProps {
  order: SalesFunnelOrder;
  statuses: readonly OrderStatusOption[];
  updating: boolean;
  preview?: boolean;
  lifted?: boolean;
  /** Opens the order; one page per tap (`useSinglePress`). */
  onTap?: (order: SalesFunnelOrder) => unknown;
  onHold?: (order: SalesFunnelOrder, event: ReactPointerEvent<HTMLElement>) => void;
  onChangeStatus?: (order: SalesFunnelOrder) => void;
}

const STATUS_BUTTON = '.tv-funnel-card__actions button';

/** The title of a card: the number, with the order's date when it has one. */
export function funnelCardTitle(order: SalesFunnelOrder): string {
  return order.orderedAt ? `${order.number} от ${formatDate(order.orderedAt)}` : order.number;
}

const FunnelOrderCard = memo(function FunnelOrderCard({
  order,
  statuses,
  updating,
  preview = false,
  lifted = false,
  onTap,
  onHold,
  onChangeStatus,
}: CardProps) {
  const status = funnelCardStatus(order, statuses);
  const customer = order.customerName?.trim() ?? '';
  const place = [order.storeName?.trim() ?? '', order.managerName?.trim() ?? ''].filter(
    (part) => part !== '',
  );
  const notes = order.notes?.trim() ?? '';
  const title = funnelCardTitle(order);
  const press = useSinglePress(onTap ? () => onTap(order) : null);
  return (
    <article
      className={`tv-funnel-card${preview ? ' tv-funnel-card--preview' : ''}${lifted ? ' tv-funnel-card--lifted' : ''}`}
      onPointerDown={
        onHold
          ? (event) => {
              // A hold on the status button is the button's, as on any button: it lifts nothing.
              if (!(event.target instanceof Element && event.target.closest(STATUS_BUTTON))) {
                onHold(order, event);
              }
            }
          : undefined
      }
      onContextMenu={(event) => event.preventDefault()}
      data-testid={preview ? undefined : 'funnel.card'}
    >
      {press ? (
        <button type="button" className="tv-funnel-card__tap" aria-label={title} onClick={press} />
      ) : null}
      <div className="tv-funnel-card__top">
        <div className="tv-funnel-card__heading">
          <div className="tv-funnel-card__title">{title}</div>
          <OrderSummaryStatusBadge
            label={status.label}
            color={status.style.foreground}
            background={status.style.background}
          />
        </div>
        <div className="tv-funnel-card__amount">{money(order.totalAmount)}</div>
      </div>
      <OrderSummaryInfoRow icon={customerIcon} text={customer !== '' ? customer : 'Покупатель не указан'} />
      {place.length > 0 ? <OrderSummaryInfoRow icon={storeIcon} text={place.join(' · ')} /> : null}
      <OrderSummaryInfoRow icon={paidIcon} text={`Оплачено ${money(order.paidAmount)}`} />
      {notes !== '' ? <OrderSummaryInfoRow icon={notesIcon} text={notes} /> : null}
      <div className="tv-funnel-card__actions">
        <CompactCircleIconButton
          icon={changeStatusIcon}
          tooltip="Сменить статус"
          onPress={!preview && !updating && onChangeStatus ? () => onChangeStatus(order) : null}
          testId={preview ? undefined : 'funnel.card.status.button'}
        />
      </div>
    </article>
  );
});
