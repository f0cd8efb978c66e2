/**
 * The order page's neighbours that are not built yet, one export each, with the props the page
 * opens them with. A sheet stands in as its title and "В разработке" and returns nothing; the
 * price files stand in as a page. The module that builds a neighbour replaces its own entry here
 * by a re-export of the real one, and leaves the others as they are.
 */
import type { ComponentType } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import { money } from '../../../core/utils/formatters';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactEntityTile } from '../../../shared/compact_rows';
import { Gap } from '../../../shared/gap';
import { LinearProgress } from '../../../shared/linear_progress';
import { type Preloaded, preloaded, usePreloaded } from '../../../shared/preloaded';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { SupplierPriceFilesScreenProps } from '../../reference/catalog/supplier_price_files_screen';
import type { OrderChatSheetProps } from '../communications/order_chat_sheet';
import { openCrmPhoto } from '../configuration/crm_photo_opener';
import type { MeasurementOpeningFormSheetProps } from '../configuration/measurement_opening_form_sheet';
import { MeasurementOpeningRow } from '../configuration/measurement_opening_row';
import type { MeasurementRecognitionSheetProps } from '../configuration/measurement_recognition_views';
import type { OrderDoorWizardSheetProps } from '../door_wizard/views/order_door_wizard_sheet';
import type { OrderLineDialogProps } from '../lines/order_line_dialog';
import type { OrderServicePickerSheetProps } from '../lines/order_service_picker_sheet';
import type { OrderAdjustment } from '../models/order_adjustment';
import type { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import type { OrderDetail } from '../models/order_detail';
import type { OrderEvent } from '../models/order_event';
import type { OrderEventDraft } from '../models/order_event_draft';
import type { OrderFile } from '../models/order_file';
import type { OrderFilesDraft } from '../models/order_files_draft';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderLine } from '../models/order_line';
import type { OrderMeasurement, OrderMeasurementOpening } from '../models/order_measurement';
import type { OrderCashbackDraft, OrderPaymentDraft } from '../models/order_money_drafts';
import type { OrderPayment } from '../models/order_payment';
import type {
  OrderDeliveryDraft,
  OrderInstallationDraft,
  OrderMeasurementDraft,
} from '../models/order_visit_drafts';
import type { OrderPurchaseDialogProps } from '../records/order_purchase_dialog';
import type { OrderPurchasePaymentDialogProps } from '../records/order_purchase_payment_dialog';
import type { RecordDialogProps } from '../records/record_dialog';
import {
  actionsIcon,
  backToPlanIcon,
  cashbacksIcon,
  completeIcon,
  deleteIcon,
  deliveriesIcon,
  documentsIcon,
  editIcon,
  eventsIcon,
  installationsIcon,
  measurementsIcon,
  paymentsIcon,
  priceFilesIcon,
} from './order_detail_icons';
import { OrderPageAppBar } from './order_page_app_bar';
import './order_detail_stand_ins.css';

/** A sheet about one order that returns nothing. */
export interface OrderSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  close: SheetClose<never>;
}

/**
 * A sheet whose module loads when it is first opened; until then the sheet shows a thin progress
 * bar, and once loaded it draws at once.
 */
function LoadedSheet<P extends object>({ piece, props }: { piece: Preloaded<ComponentType<P>>; props: P }) {
  const Sheet = usePreloaded(piece);
  if (Sheet) return <Sheet {...props} />;
  return (
    <UsersSheetFrame testId="order_detail.sheet.loading">
      <OrderSheetHandle />
      <Gap size={18} />
      <LinearProgress />
    </UsersSheetFrame>
  );
}

function StandInSheet({ title, note, close }: { title: string; note?: string; close: () => void }) {
  return (
    <UsersSheetFrame testId="order_detail.stand_in.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} subtitle={note} onClose={close} />
      <Gap size={16} />
      <p className="tv-order-stand-in__text">В разработке</p>
    </UsersSheetFrame>
  );
}

// Door wizard: its code loads when it is first opened.

const doorWizard = preloaded(() =>
  import('../door_wizard/views/order_door_wizard_sheet').then((module) => module.OrderDoorWizardSheet),
);

export function OrderDoorWizardSheet(props: OrderDoorWizardSheetProps) {
  return <LoadedSheet piece={doorWizard} props={props} />;
}

// Order records: purchases, logistics, money and documents.

export function OrderDocumentsSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="Печатные документы" close={() => close(null)} />;
}

const wholesaleEmail = preloaded(() =>
  import('../records/order_wholesale_email_sheet').then((module) => module.OrderWholesaleEmailSheet),
);

/** The wholesale e-mail, loaded when it is first opened. */
export function OrderWholesaleEmailSheet(props: OrderSheetProps) {
  return <LoadedSheet piece={wholesaleEmail} props={props} />;
}

const purchaseReconciliation = preloaded(() =>
  import('../records/order_purchase_reconciliation_sheet').then(
    (module) => module.OrderPurchaseReconciliationSheet,
  ),
);

/** The purchase reconciliation, loaded when it is first opened. */
export function OrderPurchaseReconciliationSheet(props: OrderSheetProps) {
  return <LoadedSheet piece={purchaseReconciliation} props={props} />;
}

// Order communications and tasks.

const orderChat = preloaded(() =>
  import('../communications/order_chat_sheet').then((module) => module.OrderChatSheet),
);

/** The order's customer chat, loaded when it is first opened. */
export function OrderChatSheet(props: OrderChatSheetProps) {
  return <LoadedSheet piece={orderChat} props={props} />;
}

const aiChat = preloaded(() =>
  import('../communications/order_ai_chat_sheet').then((module) => module.OrderAiChatSheet),
);

/** The order's AI assistant, loaded when it is first opened. */
export function OrderAiChatSheet(props: OrderSheetProps) {
  return <LoadedSheet piece={aiChat} props={props} />;
}

const bitrix24Order = preloaded(() =>
  import('../communications/bitrix24_order_sheet').then((module) => module.Bitrix24OrderSheet),
);

/** The order's export to Bitrix24, loaded when it is first opened. */
export function Bitrix24OrderSheet(props: OrderSheetProps) {
  return <LoadedSheet piece={bitrix24Order} props={props} />;
}

// Catalog reference books.

const priceFiles = preloaded(() =>
  import('../../reference/reference_screens').then((module) => module.SupplierPriceFilesScreen),
);

/** The suppliers' price files page, loaded when it is first opened; a thin progress bar until then. */
export function SupplierPriceFilesScreen(props: SupplierPriceFilesScreenProps) {
  const Page = usePreloaded(priceFiles);
  if (Page) return <Page {...props} />;
  return (
    <>
      <OrderPageAppBar onBack={props.close} />
      <LinearProgress />
    </>
  );
}

// Documents: stock movements.

/** The choices of the customer return editor: warehouses, responsible users, item conditions. */
export type CustomerReturnOptions = Readonly<Record<string, never>>;

/** The order that a customer return refers to. */
export interface CustomerReturnOrder {
  readonly id: number;
  readonly number: string;
  readonly customerName: string;
  readonly totalAmount: number;
}

/** The body of a new customer return. */
export interface CustomerReturnDraft {
  toJson(): JsonWritable;
}

/** Resolves at once with no choices, and asks the CRM nothing. */
export async function customerReturnOptions(_api: TellavorApi): Promise<CustomerReturnOptions> {
  return {};
}

interface CustomerReturnEditorSheetProps {
  api: TellavorApi;
  options: CustomerReturnOptions;
  /** None: a new return. */
  customerReturn: null;
  order: CustomerReturnOrder;
  close: SheetClose<CustomerReturnDraft>;
}

export function CustomerReturnEditorSheet({ close }: CustomerReturnEditorSheetProps) {
  return <StandInSheet title="Возврат клиенту" close={() => close(null)} />;
}

/** Creates the return; its reply is not read. */
export async function storeCustomerReturn(api: TellavorApi, draft: CustomerReturnDraft): Promise<void> {
  await api.jsonRequest('POST', '/api/mobile/documents/customer-returns', { body: draft.toJson() });
}

// Record tiles: the main text of the record, tap to edit, and the actions sheet.

interface StandInTileProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  /** The actions sheet's subtitle. */
  sheetTitle: string;
  /** The record, in the name of its actions button ("Действия: Оплата 6002"); the sheet's subtitle by default. */
  recordName?: string;
  onTap: (() => void) | null;
  actions: readonly OrderCardAction[];
  testId: string;
}

function StandInTile({
  icon,
  title,
  subtitle,
  sheetTitle,
  recordName = sheetTitle,
  onTap,
  actions,
  testId,
}: StandInTileProps) {
  return (
    <OrderCompactEntityTile
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      testId={testId}
      trailing={
        <CompactCircleIconButton
          icon={actionsIcon}
          tooltip="Действия"
          label={actionsLabel(recordName)}
          onPress={actions.length > 0 ? () => showOrderCardActions(actions, sheetTitle) : null}
          testId={`${testId}.actions`}
        />
      }
    />
  );
}

function editDelete(canEdit: boolean, onEdit: (() => void) | null, onDelete: () => void): OrderCardAction[] {
  if (!canEdit) return [];
  return [
    ...(onEdit ? [{ icon: editIcon, label: 'Изменить', action: onEdit }] : []),
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
}

interface EditableTileProps {
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export { OrderPurchaseTile } from '../records/order_purchase_tile';

/** One door opening in the measurement tile; the edit handlers are given only when it may be edited. */
export { MeasurementOpeningRow };

export function OrderMeasurementTile({
  measurement,
  canEdit,
  onEdit,
  onDelete,
  onEditOpening,
  onOpenPdf,
  serverAddress,
}: EditableTileProps & {
  measurement: OrderMeasurement;
  onEditOpening: (opening: OrderMeasurementOpening) => void;
  onOpenPdf: () => void;
  serverAddress: string;
}) {
  return (
    <div className="tv-order-stand-in__stack">
      <StandInTile
        icon={measurementsIcon}
        title={measurement.statusLabel || 'Замер'}
        subtitle={measurement.address}
        sheetTitle="Замер"
        recordName={`Замер ${measurement.id}`}
        onTap={canEdit ? onEdit : null}
        actions={[
          { icon: documentsIcon, label: 'Лист замера PDF', action: onOpenPdf },
          ...editDelete(canEdit, onEdit, onDelete),
        ]}
        testId={`order_detail.measurement.${measurement.id}`}
      />
      {measurement.openings.map((opening, index) => {
        const edit = canEdit ? () => onEditOpening(opening) : null;
        return (
          <MeasurementOpeningRow
            key={opening.id}
            number={index + 1}
            opening={opening}
            serverAddress={serverAddress}
            onPhoto={(photo) => openCrmPhoto(photo.url, serverAddress)}
            onTap={edit}
            onEdit={edit}
          />
        );
      })}
    </div>
  );
}

export function OrderDeliveryTile({
  delivery,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { delivery: OrderDelivery }) {
  return (
    <StandInTile
      icon={deliveriesIcon}
      title={delivery.statusLabel || 'Доставка'}
      subtitle={delivery.address}
      sheetTitle="Доставка"
      recordName={`Доставка ${delivery.id}`}
      onTap={canEdit ? onEdit : null}
      actions={editDelete(canEdit, onEdit, onDelete)}
      testId={`order_detail.delivery.${delivery.id}`}
    />
  );
}

export function OrderInstallationTile({
  installation,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { installation: OrderInstallation }) {
  return (
    <StandInTile
      icon={installationsIcon}
      title={installation.statusLabel || 'Установка'}
      subtitle={installation.address}
      sheetTitle="Установка"
      recordName={`Установка ${installation.id}`}
      onTap={canEdit ? onEdit : null}
      actions={editDelete(canEdit, onEdit, onDelete)}
      testId={`order_detail.installation.${installation.id}`}
    />
  );
}

export function OrderFileTile({
  file,
  canEdit,
  onDelete,
}: {
  file: OrderFile;
  canEdit: boolean;
  onDelete: () => void;
}) {
  return (
    <StandInTile
      icon={priceFilesIcon}
      title={file.name}
      sheetTitle={file.name}
      onTap={null}
      actions={editDelete(canEdit, null, onDelete)}
      testId={`order_detail.file.${file.id}`}
    />
  );
}

export function OrderPaymentTile({
  payment,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { payment: OrderPayment }) {
  return (
    <StandInTile
      icon={paymentsIcon}
      title={money(payment.amount)}
      subtitle={payment.methodLabel}
      sheetTitle="Оплата"
      recordName={`Оплата ${payment.id}`}
      onTap={canEdit ? onEdit : null}
      actions={editDelete(canEdit, onEdit, onDelete)}
      testId={`order_detail.payment.${payment.id}`}
    />
  );
}

export function OrderEventTile({
  event,
  canEdit,
  onEdit,
  onDelete,
  onSetCompleted,
}: EditableTileProps & { event: OrderEvent; onSetCompleted: (completed: boolean) => void }) {
  const sheetTitle = event.typeLabel.trim() || 'Задача';
  const toggle: OrderCardAction = event.isCompleted
    ? { icon: backToPlanIcon, label: 'Вернуть в план', action: () => onSetCompleted(false) }
    : { icon: completeIcon, label: 'Выполнено', action: () => onSetCompleted(true) };
  return (
    <StandInTile
      icon={eventsIcon}
      title={event.title?.trim() || sheetTitle}
      subtitle={event.statusLabel}
      sheetTitle={sheetTitle}
      onTap={canEdit ? onEdit : null}
      actions={canEdit ? [toggle, ...editDelete(true, onEdit, onDelete)] : []}
      testId={`order_detail.event.${event.id}`}
    />
  );
}

export function OrderCashbackTile({
  cashback,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { cashback: OrderCashback }) {
  return (
    <StandInTile
      icon={cashbacksIcon}
      title={money(cashback.amount)}
      subtitle={cashback.referrer?.name ?? 'Получатель не указан'}
      sheetTitle="Кэшбек"
      recordName={`Кэшбек ${cashback.id}`}
      onTap={canEdit ? onEdit : null}
      actions={editDelete(canEdit, onEdit, onDelete)}
      testId={`order_detail.cashback.${cashback.id}`}
    />
  );
}

// The order's line list.
export { orderLineListRows } from '../lines/order_line_list';

// Record dialogs. Each hands its draft to `submit`; it closes itself when that answers null, and
// otherwise keeps everything typed and picked and shows the answer. Until built they show their
// title and send nothing.

export type { RecordDialogProps };

type WithApi = { api: TellavorApi };

const purchaseDialog = preloaded(() =>
  import('../records/order_purchase_dialog').then((module) => module.OrderPurchaseDialog),
);

/** The purchase dialog, loaded when it is first opened. */
export function OrderPurchaseDialog(props: OrderPurchaseDialogProps) {
  return <LoadedSheet piece={purchaseDialog} props={props} />;
}

const purchasePaymentDialog = preloaded(() =>
  import('../records/order_purchase_payment_dialog').then((module) => module.OrderPurchasePaymentDialog),
);

/** The purchase payment dialog, loaded when it is first opened. */
export function OrderPurchasePaymentDialog(props: OrderPurchasePaymentDialogProps) {
  return <LoadedSheet piece={purchasePaymentDialog} props={props} />;
}
export function OrderMeasurementDialog({
  close,
}: RecordDialogProps<OrderMeasurementDraft> &
  WithApi & { statuses: readonly MeasurementStatusOption[]; measurement: OrderMeasurement | null }) {
  return <StandInSheet title="Замер" close={() => close(null)} />;
}
export function OrderDeliveryDialog({
  close,
}: RecordDialogProps<OrderDeliveryDraft> &
  WithApi & { statuses: readonly DeliveryStatusOption[]; delivery: OrderDelivery | null }) {
  return <StandInSheet title="Доставка" close={() => close(null)} />;
}
export function OrderInstallationDialog({
  close,
}: RecordDialogProps<OrderInstallationDraft> &
  WithApi & { statuses: readonly InstallationStatusOption[]; installation: OrderInstallation | null }) {
  return <StandInSheet title="Установка" close={() => close(null)} />;
}
export function OrderFilesDialog({ close }: RecordDialogProps<OrderFilesDraft>) {
  return <StandInSheet title="Файлы" close={() => close(null)} />;
}
export function OrderPaymentDialog({
  close,
}: RecordDialogProps<OrderPaymentDraft> & {
  methods: readonly PaymentMethodOption[];
  payment: OrderPayment | null;
}) {
  return <StandInSheet title="Оплата" close={() => close(null)} />;
}
export function OrderEventDialog({
  close,
}: RecordDialogProps<OrderEventDraft> & { event: OrderEvent | null }) {
  return <StandInSheet title="Задача" close={() => close(null)} />;
}
export function OrderCashbackDialog({
  close,
}: RecordDialogProps<OrderCashbackDraft> &
  WithApi & { methods: readonly PaymentMethodOption[]; cashback: OrderCashback | null }) {
  return <StandInSheet title="Кэшбек" close={() => close(null)} />;
}
const lineDialog = preloaded(() =>
  import('../lines/order_line_dialog').then((module) => module.OrderLineDialog),
);

/** The line dialog, loaded when it is first opened. */
export function OrderLineDialog(props: OrderLineDialogProps) {
  return <LoadedSheet piece={lineDialog} props={props} />;
}
const measurementOpeningForm = preloaded(() =>
  import('../configuration/measurement_opening_form_sheet').then(
    (module) => module.MeasurementOpeningFormSheet,
  ),
);

/** The form of one measured door opening, loaded when it is first opened. */
export function MeasurementOpeningFormSheet(props: MeasurementOpeningFormSheetProps) {
  return <LoadedSheet piece={measurementOpeningForm} props={props} />;
}

const measurementRecognition = preloaded(() =>
  import('../configuration/measurement_recognition_views').then(
    (module) => module.MeasurementRecognitionSheet,
  ),
);

/** Recognises photographed measurement sheets; closes with true after an import. */
export function MeasurementRecognitionSheet(props: MeasurementRecognitionSheetProps) {
  return <LoadedSheet piece={measurementRecognition} props={props} />;
}

// Lines, discount and delivery charge.

export function OrderAdjustmentDialog({
  title,
  close,
}: RecordDialogProps<OrderAdjustmentDraft> & {
  title: string;
  kind: 'discount' | 'markup';
  scope: 'products' | 'installation';
  adjustment: OrderAdjustment;
  lines: readonly OrderLine[];
}) {
  return <StandInSheet title={title} close={() => close(null)} />;
}

export function OrderDeliveryChargeDialog({
  close,
}: RecordDialogProps<OrderDeliveryChargeDraft> & {
  order: OrderDetail;
  options: OrderDeliveryChargeOptions;
}) {
  return <StandInSheet title="Доставка и подъём" close={() => close(null)} />;
}

const servicePicker = preloaded(() =>
  import('../lines/order_service_picker_sheet').then((module) => module.OrderServicePickerSheet),
);

/** Adds services one at a time, loaded when it is first opened. */
export function OrderServicePickerSheet(props: OrderServicePickerSheetProps) {
  return <LoadedSheet piece={servicePicker} props={props} />;
}
