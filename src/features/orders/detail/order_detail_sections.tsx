/**
 * What the order page shows under its tabs for the selected section: its header with the count
 * and the add button, then one row per record (or the card of an empty section). The page draws
 * these rows inside its one scrolling list, so a section of hundreds of records stays smooth.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow, OrderDetailCountPill } from '../../../shared/compact_rows';
import { pressState } from '../../../shared/press_state';
import { useSinglePress } from '../../../shared/single_press';
import type { OrderProductShortcutsModel } from '../lines/manual_product_shortcuts_model';
import { OrderManualProductShortcuts } from '../lines/manual_product_views';
import { orderAdjustmentText } from '../models/order_adjustment';
import { orderDeliveryText } from '../models/order_delivery_charge';
import type { OrderDetail } from '../models/order_detail';
import type { OrderLine } from '../models/order_line';
import { sumOrderLines } from '../models/order_line';
import type { OrderMeasurementOpening } from '../models/order_measurement';
import type { OrderPurchasePayment } from '../models/order_purchase';
import {
  actionsIcon,
  cashbacksIcon,
  deleteIcon,
  deliveriesIcon,
  editIcon,
  eventsIcon,
  installationsIcon,
  measurementsIcon,
  paymentsIcon,
  priceFilesIcon,
  purchasesIcon,
} from './order_detail_icons';
import type { OrderSectionKey } from './order_detail_tab_items';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { discountIcon, markupIcon } from './order_finance_icons';
import {
  OrderCashbackTile,
  OrderDeliveryTile,
  OrderEventTile,
  OrderFileTile,
  OrderInstallationTile,
  OrderMeasurementOpeningRow,
  OrderMeasurementTile,
  OrderPaymentTile,
  OrderPurchasePaymentRow,
  OrderPurchaseTile,
  orderLineListRows,
} from './order_page_neighbours';
import type { OrderRecordFlows } from './order_record_flows';
import {
  type AdjustmentRow,
  addAction,
  deliveryRowActions,
  financeEditable,
  isIconAction,
  type OrderDetailSectionAction,
  PRODUCT_ADJUSTMENTS,
  type RecordSectionKey,
  SECTION_TEXTS,
  SERVICE_ADJUSTMENTS,
  sectionHeaderLayout,
  shownSection,
} from './order_section_model';
import type { OrderPageFlows } from './use_order_page_flows';
import './order_detail_sections.css';

/**
 * Passed on so that a caller of orderSectionRows can resolve a section key by the same rule
 * without importing the section model.
 */
export { shownSection };

/** One row of the selected section, keyed within the page. */
export interface OrderSectionRow {
  /**
   * Must be unique among the rows shown together. Record rows build it from the section and the
   * record's id, as in "payments.12", so a record keeps its row when others are added or removed.
   */
  readonly key: string;
  /** The space above the row, when not the page's own. */
  readonly gap?: number;
  /**
   * Called when the row is drawn, not when the list of rows is built: a section of 300 records
   * costs 300 small closures until the page asks for the elements.
   */
  readonly render: () => ReactNode;
}

/** What the section's rows read from the page. */
export interface OrderSectionInputs {
  /**
   * Both the order and the busy flag are read from here, so the rows must be built again after
   * either changes.
   */
  readonly model: OrderDetailViewModel;
  /**
   * The handlers behind the rows: openDoorWizard is taken from it directly, the flows of lines,
   * records and finance from its `records`.
   */
  readonly flows: OrderPageFlows;
  /**
   * Read in this module for its baseUrl alone, which goes to the tiles and line rows that need the
   * server's address.
   */
  readonly api: TellavorApi;
  /** The line options of the block "Добавить товар", kept above the page's rows. */
  readonly shortcuts: OrderProductShortcutsModel;
  /** The width the header lays its buttons out in. */
  readonly screenWidth?: number;
}

/**
 * Covers the record sections only. An empty list of products or services shows its text without an
 * icon, so those two keys have no entry.
 */
const EMPTY_ICONS: Record<RecordSectionKey, string> = {
  purchases: purchasesIcon,
  measurements: measurementsIcon,
  deliveries: deliveriesIcon,
  installations: installationsIcon,
  files: priceFilesIcon,
  payments: paymentsIcon,
  events: eventsIcon,
  cashbacks: cashbacksIcon,
};

/** A calculator: a rounded frame, a bar across its top and a three by three grid of dots. */
const CALCULATOR_SVG =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round'><rect x='4' y='2' width='16' height='20' rx='2.5'/><path d='M8 6.5h8'/><path d='M8 11h.01M12 11h.01M16 11h.01M8 14.5h.01M12 14.5h.01M16 14.5h.01M8 18h.01M12 18h.01M16 18h.01' stroke-width='2.4'/></svg>";

/**
 * Each entry picks the flow function and returns it without calling it; the header button calls it
 * on a tap. Being typed over RecordSectionKey, the table does not compile if a section has no add
 * flow.
 */
const ADD_FLOWS: Record<RecordSectionKey, (flows: OrderRecordFlows) => () => Promise<unknown>> = {
  purchases: (flows) => flows.addPurchase,
  measurements: (flows) => flows.addMeasurement,
  deliveries: (flows) => flows.addDelivery,
  installations: (flows) => flows.addInstallation,
  files: (flows) => flows.addFiles,
  payments: (flows) => flows.addPayment,
  events: (flows) => flows.addEvent,
  cashbacks: (flows) => flows.addCashback,
};

/**
 * A record's handler that starts nothing while a write of the page runs, so a second write is
 * never started from a tile whose record the running one may change. It gives the flow's promise,
 * so the control that started it takes no second tap until the flow has ended.
 */
function idle<A extends unknown[]>(model: OrderDetailViewModel, run: (...args: A) => unknown) {
  // The busy flag is read at the moment of the call, not when the handler is wrapped. A row built
  // before a write began therefore still refuses a tap made during it, and the caller gets
  // undefined in place of a promise.
  return (...args: A): unknown => (model.busy ? undefined : run(...args));
}

/** The rows of the selected section, top to bottom. */
export function orderSectionRows(key: string, inputs: OrderSectionInputs): OrderSectionRow[] {
  // The key comes in as a plain string, so it is resolved to a known section first; the lookups
  // and branches below rely on that narrower type.
  const section = shownSection(key);
  const { model } = inputs;
  const order = model.order;
  // A width passed in wins, even 0, since ?? skips only null and undefined. Otherwise the window's
  // width is used, or 412 where there is no window, as in a render outside a browser.
  const width = inputs.screenWidth ?? (typeof window === 'undefined' ? 412 : window.innerWidth);
  const state = { canEdit: order.canEdit, busy: model.busy };
  const records = inputs.flows.records;
  // Products and services are lists of order lines with a total and finance rows, so they take
  // their own path and return here. The code after this branch deals with record sections only.
  if (section === 'items' || section === 'services') {
    // The two conditions on the order decide whether the wizard button exists at all. A running
    // write keeps the button in place but takes its handler away, so the header does not change
    // its layout for the time of the write.
    const actions: OrderDetailSectionAction[] =
      section === 'items'
        ? order.canEdit && order.doorWizardEnabled
          ? [
              {
                label: 'Мастер расчета',
                style: 'dark',
                iconOnly: true,
                iconSvg: CALCULATOR_SVG,
                onPressed: model.busy ? undefined : inputs.flows.openDoorWizard,
              },
            ]
          : []
        : present(addAction(state, 'Добавить услугу', records.addServices));
    // The finance rows of the two sections differ: products get delivery, the ways to add a
    // product and their adjustments, services get their adjustments alone.
    const extra =
      section === 'items'
        ? productFinanceRows(inputs)
        : SERVICE_ADJUSTMENTS.map((row) => financeTileRow(row, inputs));
    // The finance rows follow the lines even when there are none: lineSectionRows then gives the
    // header and the empty card, and the delivery or discount can still be reached below them.
    return lineSectionRows(section, order, actions, width, inputs).concat(extra);
  }
  // The names of the record sections are also the names of the order's list fields, so the key
  // reads the list directly: "payments" gives order.payments.
  const list = order[section];
  const rows: OrderSectionRow[] = [
    headerRow(
      section,
      list.length,
      present(addAction(state, 'Добавить', ADD_FLOWS[section](records))),
      width,
    ),
  ];
  // Offered only beside measurements that already exist. With an empty list the section shows the
  // header and the empty card without this button.
  if (section === 'measurements' && order.canEdit && list.length > 0) {
    rows.push({
      key: 'section.recognize',
      // The button keeps its look while a write runs; the idle wrapper is what makes a tap do
      // nothing then.
      render: () => <RecognizeSheetButton onPress={idle(model, records.recognizeMeasurementSheet)} />,
    });
  }
  // Returns before recordRows, so the empty card and record rows never appear together.
  if (list.length === 0) {
    rows.push(emptyRow(SECTION_TEXTS[section].empty, EMPTY_ICONS[section]));
    return rows;
  }
  // concat gives a new array: header, then the recognition button if there is one, then the
  // records in the order's own sequence.
  return rows.concat(recordRows(section, model, records, inputs.api.baseUrl));
}

/**
 * Turns an optional action into a list of none or one, so a header without an add button gets an
 * empty list. Only null is dropped; an undefined, 0 or empty string would be kept.
 */
function present<T>(value: T | null): T[] {
  return value === null ? [] : [value];
}

/**
 * Builds the header and the lines with their total, or the header and the empty card. The finance
 * rows are left to the caller, which adds them in both cases.
 */
function lineSectionRows(
  section: 'items' | 'services',
  order: OrderDetail,
  actions: OrderDetailSectionAction[],
  width: number,
  inputs: OrderSectionInputs,
): OrderSectionRow[] {
  // Widened to OrderLine so that products and services go through the same row builder and the
  // same sum.
  const lines: readonly OrderLine[] = order[section];
  const rows = [headerRow(section, lines.length, actions, width)];
  if (lines.length === 0) {
    rows.push(emptyRow(SECTION_TEXTS[section].empty, null));
    return rows;
  }
  return rows.concat(
    orderLineListRows({
      lines,
      hideVat: order.hideOrderVat,
      canEdit: order.canEdit,
      baseUrl: inputs.api.baseUrl,
      // No line is held back on its own account: the right to edit comes from order.canEdit, and
      // the idle wrappers below refuse a tap during a write.
      canEditLine: () => true,
      onEdit: idle(inputs.model, (line: OrderLine) => inputs.flows.records.editLine(line)),
      onDelete: idle(inputs.model, (line: OrderLine) => inputs.flows.records.deleteLine(line)),
      totalLabel: 'Итого',
      total: sumOrderLines(lines, (line) => line.totalAmount),
    }),
  );
}

/** The money rows under the product lines: delivery, the ways to add a product, discount and markup. */
function productFinanceRows(inputs: OrderSectionInputs): OrderSectionRow[] {
  const { model } = inputs;
  const records = inputs.flows.records;
  const order = model.order;
  const state = { canEdit: order.canEdit, busy: model.busy };
  // Edit and remove are decided separately, so the menu may hold both, one or neither. With
  // neither, its button gets a null handler; the tap on the row itself depends on edit alone.
  const offered = deliveryRowActions(order.deliveryCharge, state);
  const deliveryActions: OrderCardAction[] = [
    ...(offered.edit
      ? [{ icon: editIcon, label: 'Изменить', action: () => void records.editDeliveryCharge() }]
      : []),
    ...(offered.remove
      ? [
          {
            icon: deleteIcon,
            label: 'Удалить',
            action: idle(model, records.deleteDeliveryCharge),
            destructive: true,
          },
        ]
      : []),
  ];
  // The order of the pushes is the order on screen: delivery first, the shortcuts for adding a
  // product when the order can be edited, and the adjustments last.
  const rows: OrderSectionRow[] = [
    {
      key: 'finance.delivery',
      render: () => (
        <OrderCompactInfoRow
          icon={deliveriesIcon}
          title="Доставка и подъём"
          subtitle={orderDeliveryText(order.deliveryCharge)}
          onTap={offered.edit ? records.editDeliveryCharge : null}
          testId="order_detail.finance.delivery"
          trailing={
            <CompactCircleIconButton
              icon={actionsIcon}
              tooltip="Действия доставки"
              onPress={
                deliveryActions.length > 0
                  ? () => showOrderCardActions(deliveryActions, 'Доставка и подъём')
                  : null
              }
              testId="order_detail.finance.delivery.actions"
            />
          }
        />
      ),
    },
  ];
  // The right to edit decides whether the block is there; a running write only disables it.
  // Removing it for each write would make the rows below jump.
  if (order.canEdit) {
    rows.push({
      key: 'manual-product-shortcuts',
      render: () => (
        <OrderManualProductShortcuts
          model={inputs.shortcuts}
          baseUrl={inputs.api.baseUrl}
          order={order}
          enabled={!model.busy}
          onType={(type, page) => records.addManualProduct(type, page)}
          onCatalog={() => records.openNomenclatureCatalog()}
          onManual={() => records.addProductLine()}
        />
      ),
    });
  }
  // The adjustments are shown for a read-only order too, where financeTileRow decides whether they
  // react to a tap.
  return rows.concat(PRODUCT_ADJUSTMENTS.map((row) => financeTileRow(row, inputs)));
}

const ADJUSTMENT_ICONS: Record<AdjustmentRow['field'], string> = {
  discount: discountIcon,
  markup: markupIcon,
  installationDiscount: installationsIcon,
};

/**
 * The row's field drives everything here. For "discount" the key is "finance.discount", the icon
 * is discountIcon and the subtitle is the text of order.discount, so a new adjustment needs a
 * field on the order and an icon in the table above.
 */
function financeTileRow(row: AdjustmentRow, { model, flows }: OrderSectionInputs): OrderSectionRow {
  const order = model.order;
  // One decision for two controls: a null here turns off both the tap on the row and its actions
  // button, while the amount stays readable.
  const onEdit = financeEditable({ canEdit: order.canEdit, busy: model.busy })
    ? () => flows.records.editAdjustment(row)
    : null;
  return {
    key: `finance.${row.field}`,
    render: () => (
      <OrderCompactInfoRow
        icon={ADJUSTMENT_ICONS[row.field]}
        title={row.title}
        subtitle={orderAdjustmentText(order[row.field])}
        onTap={onEdit}
        testId={`order_detail.finance.${row.field}`}
        trailing={
          <CompactCircleIconButton
            icon={actionsIcon}
            tooltip="Действия"
            label={actionsLabel(row.title)}
            onPress={
              onEdit
                ? () =>
                    showOrderCardActions(
                      [{ icon: editIcon, label: 'Изменить', action: () => void onEdit() }],
                      row.title,
                    )
                : null
            }
            testId={`order_detail.finance.${row.field}.actions`}
          />
        }
      />
    ),
  };
}

/**
 * The count is the full number of records, not of the rows drawn: a purchase with five payments
 * counts as one. The width is passed on for placing the buttons.
 */
function headerRow(
  section: OrderSectionKey,
  count: number,
  actions: readonly OrderDetailSectionAction[],
  width: number,
): OrderSectionRow {
  return {
    key: `section.${section}`,
    render: () => (
      <OrderDetailSectionHeader
        title={SECTION_TEXTS[section].title}
        count={count}
        actions={actions}
        width={width}
      />
    ),
  };
}

/**
 * The fixed key is enough because a section's rows hold at most one empty card, and it replaces
 * the records rather than joining them.
 */
function emptyRow(text: string, icon: string | null): OrderSectionRow {
  return { key: 'section.empty', render: () => <OrderDetailEmptyCard icon={icon} title={text} /> };
}

/**
 * Builds the rows of a non-empty record section. Purchases and measurements spread over several
 * rows each, the other sections give one row per record. Tiles receive canEdit to decide what they
 * offer, and their handlers are wrapped as well, so a tap that still gets through during a write
 * starts nothing.
 */
function recordRows(
  section: RecordSectionKey,
  model: OrderDetailViewModel,
  flows: OrderRecordFlows,
  serverAddress: string,
): OrderSectionRow[] {
  const order = model.order;
  // While a write runs, a record offers nothing: its tap and its actions button stay inert.
  const canEdit = order.canEdit && !model.busy;
  // Ties idle to this model so that each handler below needs only its flow; the arguments a tile
  // passes reach the flow unchanged.
  const on = <A extends unknown[]>(run: (...args: A) => unknown) => idle(model, run);
  const row = (id: number, render: () => ReactNode): OrderSectionRow => ({ key: `${section}.${id}`, render });
  /** A record's row, then a row of its own for each of its `parts` (`gap` above each), keyed by the part's id. */
  const withParts = <P extends { readonly id: number }>(
    id: number,
    render: () => ReactNode,
    kind: string,
    parts: readonly P[],
    gap: number,
    renderPart: (part: P, index: number) => ReactNode,
  ): OrderSectionRow[] => [
    row(id, render),
    ...parts.map((part, index) => ({
      key: `${section}.${id}.${kind}.${part.id}`,
      gap,
      // The part and its index are fixed in the closure, so a part can be drawn later without its
      // neighbours or the head row.
      render: () => renderPart(part, index),
    })),
  ];
  // There is no default case: with strict type checks, a section added to RecordSectionKey fails
  // to compile until it has rows here.
  switch (section) {
    case 'purchases':
      // The head of each purchase and each of its payments are rows of the list, with no gap
      // between them, so a purchase of many payments draws those on screen.
      return order.purchases.flatMap((purchase) => {
        // Made once per purchase and shared by its payment rows. The purchase is bound here
        // because the row component hands back only the payment, while the flow needs both.
        const onEditPayment = on((payment: OrderPurchasePayment) =>
          flows.editPurchasePayment(purchase, payment),
        );
        const onDeletePayment = on((payment: OrderPurchasePayment) =>
          flows.deletePurchasePayment(purchase, payment),
        );
        // A purchase with id 4 and payments 8 and 9 gives three rows: "purchases.4",
        // "purchases.4.payment.8" and "purchases.4.payment.9". The purchase's id is part of each
        // key, so payments of different purchases cannot clash. Each payment row receives the
        // whole purchase and an index into its payments, not the payment itself.
        return withParts(
          purchase.id,
          () => (
            <OrderPurchaseTile
              purchase={purchase}
              canEdit={canEdit}
              onEdit={on(() => flows.editPurchase(purchase))}
              onDelete={on(() => flows.deletePurchase(purchase))}
              onAddPayment={on(() => flows.addPurchasePayment(purchase))}
            />
          ),
          'payment',
          purchase.payments,
          0,
          (_payment, index) => (
            <OrderPurchasePaymentRow
              purchase={purchase}
              index={index}
              canEdit={canEdit}
              onEdit={onEditPayment}
              onDelete={onDeletePayment}
            />
          ),
        );
      });
    case 'measurements':
      // Each opening is a row of the list, so a measurement of many openings draws those on screen.
      return order.measurements.flatMap((measurement) => {
        // The same handler serves the measurement's tile and its opening rows, with the
        // measurement bound because the flow needs it beside the opening.
        const onEditOpening = on((opening: OrderMeasurementOpening) =>
          flows.editMeasurementOpening(measurement, opening),
        );
        // The tile is told not to draw the openings, since they follow as rows of their own and
        // would otherwise appear twice. Each has a gap of 6 above it and is numbered from 1 in
        // list order, so the number is a position and shifts when an earlier opening goes away.
        return withParts(
          measurement.id,
          () => (
            <OrderMeasurementTile
              measurement={measurement}
              canEdit={canEdit}
              onEdit={on(() => flows.editMeasurement(measurement))}
              onDelete={on(() => flows.deleteMeasurement(measurement))}
              onEditOpening={onEditOpening}
              onOpenPdf={on(() => flows.openMeasurementPdf(measurement))}
              serverAddress={serverAddress}
              withOpenings={false}
            />
          ),
          'opening',
          measurement.openings,
          6,
          (opening, index) => (
            <OrderMeasurementOpeningRow
              number={index + 1}
              opening={opening}
              canEdit={canEdit}
              onEditOpening={onEditOpening}
              serverAddress={serverAddress}
            />
          ),
        );
      });
    // From here on a record has no separate parts: one row each, keyed by section and id, with the
    // page's usual gap.
    case 'deliveries':
      return order.deliveries.map((delivery) =>
        row(delivery.id, () => (
          <OrderDeliveryTile
            delivery={delivery}
            canEdit={canEdit}
            onEdit={on(() => flows.editDelivery(delivery))}
            onDelete={on(() => flows.deleteDelivery(delivery))}
          />
        )),
      );
    // Besides its edit and delete handlers the tile gets the server's address, which the delivery
    // tile above does without.
    case 'installations':
      return order.installations.map((installation) =>
        row(installation.id, () => (
          <OrderInstallationTile
            installation={installation}
            canEdit={canEdit}
            onEdit={on(() => flows.editInstallation(installation))}
            onDelete={on(() => flows.deleteInstallation(installation))}
            serverAddress={serverAddress}
          />
        )),
      );
    // A file can only be deleted here; there is no edit flow to pass on.
    case 'files':
      return order.files.map((file) =>
        row(file.id, () => (
          <OrderFileTile
            file={file}
            canEdit={canEdit}
            onDelete={on(() => flows.deleteFile(file))}
            serverAddress={serverAddress}
          />
        )),
      );
    // These are the payments of the order itself; a payment within a purchase has its own row and
    // its own flows under "purchases".
    case 'payments':
      return order.payments.map((payment) =>
        row(payment.id, () => (
          <OrderPaymentTile
            payment={payment}
            canEdit={canEdit}
            onEdit={on(() => flows.editPayment(payment))}
            onDelete={on(() => flows.deletePayment(payment))}
          />
        )),
      );
    // The tile passes the wanted state, not a bare toggle signal. The wrapper forwards that
    // boolean to toggleEvent together with the event, or drops it while a write runs.
    case 'events':
      return order.events.map((event) =>
        row(event.id, () => (
          <OrderEventTile
            event={event}
            canEdit={canEdit}
            onEdit={on(() => flows.editEvent(event))}
            onDelete={on(() => flows.deleteEvent(event))}
            onSetCompleted={on((completed: boolean) => flows.toggleEvent(event, completed))}
          />
        )),
      );
    // The last record section follows the plain pattern, so it can serve as the model for a new
    // one: a tile, canEdit, and flows wrapped by `on`.
    case 'cashbacks':
      return order.cashbacks.map((cashback) =>
        row(cashback.id, () => (
          <OrderCashbackTile
            cashback={cashback}
            canEdit={canEdit}
            onEdit={on(() => flows.editCashback(cashback))}
            onDelete={on(() => flows.deleteCashback(cashback))}
          />
        )),
      );
  }
}

function OrderDetailSectionHeader({
  title,
  count,
  actions,
  width,
}: {
  title: string;
  count: number;
  actions: readonly OrderDetailSectionAction[];
  width: number;
}) {
  // The layout sorts the actions into three places: beside the title, wrapped under it, and at the
  // bottom. A place without actions draws no container and so takes no space. Buttons are keyed by
  // label, so two actions in one place need different labels.
  const layout = sectionHeaderLayout(actions, width);
  return (
    <div className="tv-order-section" data-testid="order_detail.section">
      <div className="tv-order-section__header">
        <h2 className="tv-order-section__title" data-testid="order_detail.section.title">
          {title}
        </h2>
        <OrderDetailCountPill count={count} />
        {layout.trailing.length > 0 ? (
          <div className="tv-order-section__trailing">
            {layout.trailing.map((action) => (
              <OrderDetailSectionActionButton key={action.label} action={action} />
            ))}
          </div>
        ) : null}
      </div>
      {layout.wrapped.length > 0 ? (
        <div className="tv-order-section__wrapped">
          {layout.wrapped.map((action) => (
            <OrderDetailSectionActionButton key={action.label} action={action} />
          ))}
        </div>
      ) : null}
      {layout.bottom.length > 0 ? (
        <div className="tv-order-section__bottom">
          {layout.bottom.map((action) => (
            <OrderDetailSectionActionButton key={action.label} action={action} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One button of a section header. One action per tap: the flow's promise (a dialog until it
 * closes, a sheet until it is shown) keeps it from a second start meanwhile.
 */
function OrderDetailSectionActionButton({ action }: { action: OrderDetailSectionAction }) {
  // The look follows the handler: the button counts as enabled only while useSinglePress gives
  // one, so an action whose onPressed is undefined during a write needs no separate flag.
  const press = useSinglePress(action.onPressed);
  const enabled = press !== undefined;
  const icon = isIconAction(action);
  // The action's own style applies only when it is enabled and has an icon; a text action gets
  // "outline" whatever its style says. The wizard button, drawn as an icon, has the classes
  // "--icon" and "--dark", and during a write "--icon" and "--disabled".
  const className = [
    'tv-section-action',
    icon ? 'tv-section-action--icon' : 'tv-section-action--text',
    enabled
      ? `tv-section-action--${action.iconSvg ? action.style : 'outline'}`
      : 'tv-section-action--disabled',
  ].join(' ');
  // The label is set as title and aria-label in both forms, because a button drawn as an icon has
  // no text to be named by.
  return (
    <button
      type="button"
      className={className}
      title={action.label}
      aria-label={action.label}
      {...pressState(enabled)}
      onClick={press}
      data-testid="order_detail.section.action"
    >
      {icon && action.iconSvg ? <IonIcon icon={action.iconSvg} aria-hidden="true" /> : action.label}
    </button>
  );
}

/** "Распознать лист замера": a text button, one action per tap. */
function RecognizeSheetButton({ onPress }: { onPress: () => unknown }) {
  // The handler returns the flow's promise, which is what the single press can wait for. During a
  // write of the page it returns undefined, and the tap simply ends.
  const press = useSinglePress(onPress);
  return (
    <button
      type="button"
      className="tv-order-section__text-button"
      onClick={press}
      data-testid="order_detail.recognize"
    >
      Распознать лист замера
    </button>
  );
}

/**
 * A null icon leaves the text alone in the card, as for an order without products or services; the
 * icon is decoration and hidden from screen readers.
 */
function OrderDetailEmptyCard({ icon, title }: { icon: string | null; title: string }) {
  return (
    <div className="tv-order-empty-card" data-testid="order_detail.section.empty">
      {icon ? (
        <span className="tv-order-empty-card__icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
      ) : null}
      <span className="tv-order-empty-card__text">{title}</span>
    </div>
  );
}
