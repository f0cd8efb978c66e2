/**
 * The lazy entries of the order page's neighbours: the sheets, dialogs and pages it opens, one
 * export each, with the props the page opens them with. Each loads its own module when it is first
 * opened (a thin progress bar until then), so the order page carries none of their code; the
 * record tiles and the line list are re-exported as they are.
 */
import type { ComponentType } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { Gap } from '../../../shared/gap';
import { LinearProgress } from '../../../shared/linear_progress';
import { loadWhenIdle, type Preloaded, preloaded, usePreloaded } from '../../../shared/preloaded';
import { OrderSheetHandle, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { CustomerReturnEditorSheetProps } from '../../documents/stock/customer_return_editor_sheet';
import type {
  CustomerReturnDraft,
  CustomerReturnOptions,
} from '../../documents/stock/customer_return_models';
import type { SupplierPriceFilesPageProps } from '../../reference/supplier_price_files_page';
import type { OrderChatSheetProps } from '../communications/order_chat_sheet';
import type { OrderEventDialogProps } from '../communications/order_event_dialog';
import type { MeasurementOpeningFormSheetProps } from '../configuration/measurement_opening_form_sheet';
import type { MeasurementRecognitionSheetProps } from '../configuration/measurement_recognition_views';
import type { OrderDoorWizardProps } from '../door_wizard/order_door_wizard_entry';
import type { OrderLineDialogProps } from '../lines/order_line_dialog';
import type { OrderServicePickerSheetProps } from '../lines/order_service_picker_sheet';
import type { OrderAdjustmentDialogProps } from '../records/order_adjustment_dialog';
import type { OrderCashbackDialogProps } from '../records/order_cashback_dialog';
import type { OrderDeliveryChargeDialogProps } from '../records/order_delivery_charge_dialog';
import type { OrderFilesDialogProps } from '../records/order_files_dialog';
import type { OrderPaymentDialogProps } from '../records/order_payment_dialog';
import type { OrderPurchaseDialogProps } from '../records/order_purchase_dialog';
import type { OrderPurchasePaymentDialogProps } from '../records/order_purchase_payment_dialog';
import type { OrderSheetProps } from '../records/order_sheet_props';
import type {
  OrderDeliveryDialogProps,
  OrderInstallationDialogProps,
  OrderMeasurementDialogProps,
} from '../records/order_visit_dialog';
import type { RecordDialogProps } from '../records/record_dialog';

type VisitDialogsModule = typeof import('../records/order_visit_dialog');

import { OrderPageAppBar } from './order_page_app_bar';

/**
 * A sheet whose module loads when it is first opened; until then the sheet shows a thin progress
 * bar, and once loaded it draws at once.
 */
function LoadedSheet<P extends object>({ entry, props }: { entry: Preloaded<ComponentType<P>>; props: P }) {
  const Sheet = usePreloaded(entry);
  if (Sheet) return <Sheet {...props} />;
  return <LoadingSheet />;
}

function LoadingSheet() {
  return (
    <UsersSheetFrame testId="order_detail.sheet.loading">
      <OrderSheetHandle />
      <Gap size={18} />
      <LinearProgress />
    </UsersSheetFrame>
  );
}

// Door wizard: its code loads when it is first opened.

const doorWizard = preloaded(() =>
  import('../door_wizard/order_door_wizard_entry').then((module) => module.OrderDoorWizard),
);

export function OrderDoorWizardSheet(props: OrderDoorWizardProps) {
  return <LoadedSheet entry={doorWizard} props={props} />;
}

// Order records: purchases, logistics, money and documents.

const documentsSheet = preloaded(() =>
  import('../records/order_documents_sheet').then((module) => module.OrderDocumentsSheet),
);

/** The order's printable documents, loaded when first opened. */
export function OrderDocumentsSheet(props: OrderSheetProps) {
  return <LoadedSheet entry={documentsSheet} props={props} />;
}

const wholesaleEmail = preloaded(() =>
  import('../records/order_wholesale_email_sheet').then((module) => module.OrderWholesaleEmailSheet),
);

/** The wholesale e-mail, loaded when it is first opened. */
export function OrderWholesaleEmailSheet(props: OrderSheetProps) {
  return <LoadedSheet entry={wholesaleEmail} props={props} />;
}

const purchaseReconciliation = preloaded(() =>
  import('../records/order_purchase_reconciliation_sheet').then(
    (module) => module.OrderPurchaseReconciliationSheet,
  ),
);

/** The purchase reconciliation, loaded when it is first opened. */
export function OrderPurchaseReconciliationSheet(props: OrderSheetProps) {
  return <LoadedSheet entry={purchaseReconciliation} props={props} />;
}

// Order communications and tasks.

const orderChat = preloaded(() =>
  import('../communications/order_chat_sheet').then((module) => module.OrderChatSheet),
);

/** The order's customer chat, loaded when it is first opened. */
export function OrderChatSheet(props: OrderChatSheetProps) {
  return <LoadedSheet entry={orderChat} props={props} />;
}

/** Loads the chat's code once the order page is idle: the chat then opens without waiting for it. */
export function prefetchOrderChat(): () => void {
  return loadWhenIdle(orderChat);
}

const aiChat = preloaded(() =>
  import('../communications/order_ai_chat_sheet').then((module) => module.OrderAiChatSheet),
);

/** The order's AI assistant, loaded when it is first opened. */
export function OrderAiChatSheet(props: OrderSheetProps) {
  return <LoadedSheet entry={aiChat} props={props} />;
}

const bitrix24Order = preloaded(() =>
  import('../communications/bitrix24_order_sheet').then((module) => module.Bitrix24OrderSheet),
);

/** The order's export to Bitrix24, loaded when it is first opened. */
export function Bitrix24OrderSheet(props: OrderSheetProps) {
  return <LoadedSheet entry={bitrix24Order} props={props} />;
}

// Catalog reference books.

const priceFiles = preloaded(() =>
  import('../../reference/reference_screens').then((module) => module.SupplierPriceFilesPage),
);

/** The suppliers' price files page, loaded when it is first opened; a thin progress bar until then. */
export function SupplierPriceFilesScreen(props: SupplierPriceFilesPageProps) {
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

export type {
  CustomerReturnDraft,
  CustomerReturnOptions,
  CustomerReturnOrder,
} from '../../documents/stock/customer_return_models';

const customerReturnEditor = preloaded(() =>
  import('../../documents/stock/customer_return_editor_sheet').then(
    (module) => module.CustomerReturnEditorSheet,
  ),
);

/** The customer return editor, loaded when it is first opened. */
export function CustomerReturnEditorSheet(props: CustomerReturnEditorSheetProps) {
  return <LoadedSheet entry={customerReturnEditor} props={props} />;
}

const customerReturnsApi = () => import('../../documents/stock/customer_returns_api');

/** The choices of the customer return editor. */
export async function customerReturnOptions(api: TellavorApi): Promise<CustomerReturnOptions> {
  await customerReturnsApi();
  return api.customerReturnOptions();
}

/** Creates the return. */
export async function storeCustomerReturn(api: TellavorApi, draft: CustomerReturnDraft): Promise<void> {
  await customerReturnsApi();
  await api.storeCustomerReturn(draft);
}

// Record tiles.

export { OrderEventTile } from '../communications/order_event_tile';
// The order's line list.
export { orderLineListRows } from '../lines/order_line_list';
export { OrderCashbackTile, OrderFileTile, OrderPaymentTile } from '../records/order_money_tiles';
export { OrderPurchasePaymentRow, OrderPurchaseTile } from '../records/order_purchase_tile';
export {
  OrderDeliveryTile,
  OrderInstallationTile,
  OrderMeasurementOpeningRow,
  OrderMeasurementTile,
} from '../records/order_visit_tiles';

// Record dialogs. Each hands its draft to `submit`; it closes itself when that answers null, and
// otherwise keeps everything typed and picked and shows the answer.

export type { RecordDialogProps };

const purchaseDialog = preloaded(() =>
  import('../records/order_purchase_dialog').then((module) => module.OrderPurchaseDialog),
);

/** The purchase dialog, loaded when it is first opened. */
export function OrderPurchaseDialog(props: OrderPurchaseDialogProps) {
  return <LoadedSheet entry={purchaseDialog} props={props} />;
}

const purchasePaymentDialog = preloaded(() =>
  import('../records/order_purchase_payment_dialog').then((module) => module.OrderPurchasePaymentDialog),
);

/** The purchase payment dialog, loaded when it is first opened. */
export function OrderPurchasePaymentDialog(props: OrderPurchasePaymentDialogProps) {
  return <LoadedSheet entry={purchasePaymentDialog} props={props} />;
}
const visitDialogs = preloaded(() => import('../records/order_visit_dialog'));

/** The measurement dialog, loaded when it is first opened (with the delivery and installation ones). */
export function OrderMeasurementDialog(props: OrderMeasurementDialogProps) {
  return <LoadedVisitDialog pick={(module) => module.OrderMeasurementDialog} props={props} />;
}

/** The delivery dialog, loaded when it is first opened. */
export function OrderDeliveryDialog(props: OrderDeliveryDialogProps) {
  return <LoadedVisitDialog pick={(module) => module.OrderDeliveryDialog} props={props} />;
}

/** The installation dialog, loaded when it is first opened. */
export function OrderInstallationDialog(props: OrderInstallationDialogProps) {
  return <LoadedVisitDialog pick={(module) => module.OrderInstallationDialog} props={props} />;
}

function LoadedVisitDialog<P extends object>({
  pick,
  props,
}: {
  pick: (module: VisitDialogsModule) => ComponentType<P>;
  props: P;
}) {
  const module = usePreloaded(visitDialogs);
  if (module) {
    const Dialog = pick(module);
    return <Dialog {...props} />;
  }
  return <LoadingSheet />;
}
const filesDialog = preloaded(() =>
  import('../records/order_files_dialog').then((module) => module.OrderFilesDialog),
);

/** The order files dialog, loaded when it is first opened. */
export function OrderFilesDialog(props: OrderFilesDialogProps) {
  return <LoadedSheet entry={filesDialog} props={props} />;
}

const paymentDialog = preloaded(() =>
  import('../records/order_payment_dialog').then((module) => module.OrderPaymentDialog),
);

/** The customer payment dialog, loaded when it is first opened. */
export function OrderPaymentDialog(props: OrderPaymentDialogProps) {
  return <LoadedSheet entry={paymentDialog} props={props} />;
}

const eventDialog = preloaded(() =>
  import('../communications/order_event_dialog').then((module) => module.OrderEventDialog),
);

/** The task dialog, loaded when it is first opened. */
export function OrderEventDialog(props: OrderEventDialogProps) {
  return <LoadedSheet entry={eventDialog} props={props} />;
}
const cashbackDialog = preloaded(() =>
  import('../records/order_cashback_dialog').then((module) => module.OrderCashbackDialog),
);

/** The cashback dialog, loaded when it is first opened. */
export function OrderCashbackDialog(props: OrderCashbackDialogProps) {
  return <LoadedSheet entry={cashbackDialog} props={props} />;
}

const lineDialog = preloaded(() =>
  import('../lines/order_line_dialog').then((module) => module.OrderLineDialog),
);

/** The line dialog, loaded when it is first opened. */
export function OrderLineDialog(props: OrderLineDialogProps) {
  return <LoadedSheet entry={lineDialog} props={props} />;
}
const measurementOpeningForm = preloaded(() =>
  import('../configuration/measurement_opening_form_sheet').then(
    (module) => module.MeasurementOpeningFormSheet,
  ),
);

/** The form of one measured door opening, loaded when it is first opened. */
export function MeasurementOpeningFormSheet(props: MeasurementOpeningFormSheetProps) {
  return <LoadedSheet entry={measurementOpeningForm} props={props} />;
}

const measurementRecognition = preloaded(() =>
  import('../configuration/measurement_recognition_views').then(
    (module) => module.MeasurementRecognitionSheet,
  ),
);

/** Recognises photographed measurement sheets; closes with true after an import. */
export function MeasurementRecognitionSheet(props: MeasurementRecognitionSheetProps) {
  return <LoadedSheet entry={measurementRecognition} props={props} />;
}

// Lines, discount and delivery charge.

const adjustmentDialog = preloaded(() =>
  import('../records/order_adjustment_dialog').then((module) => module.OrderAdjustmentDialog),
);

/** The discount, markup or installation discount, loaded when it is first opened. */
export function OrderAdjustmentDialog(props: OrderAdjustmentDialogProps) {
  return <LoadedSheet entry={adjustmentDialog} props={props} />;
}

const deliveryChargeDialog = preloaded(() =>
  import('../records/order_delivery_charge_dialog').then((module) => module.OrderDeliveryChargeDialog),
);

/** The delivery and lifting charge, loaded when it is first opened. */
export function OrderDeliveryChargeDialog(props: OrderDeliveryChargeDialogProps) {
  return <LoadedSheet entry={deliveryChargeDialog} props={props} />;
}

const servicePicker = preloaded(() =>
  import('../lines/order_service_picker_sheet').then((module) => module.OrderServicePickerSheet),
);

/** Adds services one at a time, loaded when it is first opened. */
export function OrderServicePickerSheet(props: OrderServicePickerSheetProps) {
  return <LoadedSheet entry={servicePicker} props={props} />;
}
