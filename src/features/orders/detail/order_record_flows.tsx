/**
 * The flows of the order's records: each opens a dialog that hands its draft to one write of the
 * view model (the dialog closes itself once the write answers null, and keeps what was typed
 * otherwise), or asks before a delete, or saves the measurement sheet. Every flow gives the
 * promise of its end, so the button that started it takes no second tap meanwhile.
 */
import type { ReactNode } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { money } from '../../../core/utils/formatters';
import type { LineOptionsPage, ManualProductType } from '../../../models/line_option_models';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { openOrderNomenclatureCatalog } from '../lines/order_catalog_opener';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderEvent } from '../models/order_event';
import type { OrderFile } from '../models/order_file';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderLine } from '../models/order_line';
import type { OrderMeasurement, OrderMeasurementOpening } from '../models/order_measurement';
import type { OrderPayment } from '../models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import { DeliveryChargeSheet } from './order_delivery_charge_sheet';
import { OPENINGS_IMPORTED_NOT_SHOWN, type OrderDetailViewModel } from './order_detail_view_model';
import {
  MeasurementOpeningFormSheet,
  MeasurementRecognitionSheet,
  OrderAdjustmentDialog,
  OrderCashbackDialog,
  OrderDeliveryDialog,
  OrderEventDialog,
  OrderFilesDialog,
  OrderInstallationDialog,
  OrderLineDialog,
  OrderMeasurementDialog,
  OrderPaymentDialog,
  OrderPurchaseDialog,
  OrderPurchasePaymentDialog,
  OrderServicePickerSheet,
  type RecordDialogProps,
} from './order_page_neighbours';
import {
  type AdjustmentRow,
  DEFAULT_DELIVERY_STATUSES,
  DEFAULT_INSTALLATION_STATUSES,
  DEFAULT_MEASUREMENT_STATUSES,
  DEFAULT_PAYMENT_METHODS,
  type DeletedRecord,
  deleteQuestion,
  orDefaults,
  serviceLineDraft,
} from './order_section_model';
import { quiet } from './use_pending_result';

/** The page's dictionaries for the record dialogs; an empty or absent one gives the defaults. */
export interface RecordDictionaries {
  /**
   * An absent list and an empty one end the same: both count as no entries, so the full default
   * list is shown. A single entry sent here replaces all the defaults, since the two lists are not
   * merged.
   */
  readonly measurementStatuses?: readonly MeasurementStatusOption[];
  readonly deliveryStatuses?: readonly DeliveryStatusOption[];
  readonly installationStatuses?: readonly InstallationStatusOption[];
  readonly paymentMethods?: readonly PaymentMethodOption[];
}

/** What the flows need of the page. */
export interface RecordFlowDeps {
  /**
   * The flows read `model.order` at the moment they run, so a flow started after a reload works on
   * the order the model holds then, not on the one it held when the flows were built.
   */
  readonly model: OrderDetailViewModel;
  readonly api: TellavorApi;
  readonly dictionaries: RecordDictionaries;
  /**
   * Asked after an await and before the page is touched again: the user may have left while a
   * sheet was open or a document was loading.
   */
  isOpen(): boolean;
  /** A snack bar of 4 seconds. */
  snack(message: string): void;
  /**
   * Anything but a true answer ends the delete with nothing sent. Both callers below pass
   * `destructive` as true.
   */
  confirm(title: string, message: string, confirmLabel: string, destructive: boolean): Promise<boolean>;
  /** Opens a sheet with scroll control; resolves with what it closed with. */
  openSheet<T>(build: (close: SheetClose<T>) => ReactNode): Promise<T | null>;
  /** Saves a document through the system's save dialog. */
  saveDocument(bytes: Uint8Array, fileName: string): Promise<unknown>;
}

/**
 * The results are `unknown` because they differ: a dialog flow ends with what its sheet closed
 * with, a delete ends with nothing. Callers should wait for the end only and read no success from
 * the value.
 */
export interface OrderRecordFlows {
  addPurchase(): Promise<unknown>;
  editPurchase(purchase: OrderPurchase): Promise<unknown>;
  addPurchasePayment(purchase: OrderPurchase): Promise<unknown>;
  editPurchasePayment(purchase: OrderPurchase, payment: OrderPurchasePayment): Promise<unknown>;
  addMeasurement(): Promise<unknown>;
  editMeasurement(measurement: OrderMeasurement): Promise<unknown>;
  editMeasurementOpening(measurement: OrderMeasurement, opening: OrderMeasurementOpening): Promise<unknown>;
  addDelivery(): Promise<unknown>;
  editDelivery(delivery: OrderDelivery): Promise<unknown>;
  addInstallation(): Promise<unknown>;
  editInstallation(installation: OrderInstallation): Promise<unknown>;
  addFiles(): Promise<unknown>;
  addPayment(): Promise<unknown>;
  editPayment(payment: OrderPayment): Promise<unknown>;
  addEvent(): Promise<unknown>;
  editEvent(event: OrderEvent): Promise<unknown>;
  addCashback(): Promise<unknown>;
  editCashback(cashback: OrderCashback): Promise<unknown>;
  /** A product line through the line dialog. */
  addProductLine(): Promise<unknown>;
  /** A manual product of the type, in the line dialog over the line options already loaded. */
  addManualProduct(type: ManualProductType, lineOptions: LineOptionsPage): Promise<unknown>;
  editLine(line: OrderLine): Promise<unknown>;
  /**
   * The row names which fields of the order the dialog reads, so one flow serves the discount, the
   * markup and the installation discount.
   */
  editAdjustment(row: AdjustmentRow): Promise<unknown>;
  /** Asks for the delivery choices anew, then opens the sheet; a failed ask shows in the sheet. */
  editDeliveryCharge(): Promise<unknown>;
  /**
   * Asks first, with the charge's total as the message, and sends the delete only after a yes.
   */
  deleteDeliveryCharge(): Promise<unknown>;
  /** The service picker; each pick is one line creation, its refusal handed back to the picker. */
  addServices(): Promise<unknown>;
  /** The catalog in its adding mode; stays open for more. */
  openNomenclatureCatalog(): Promise<unknown>;
  /** Loads the order again after openings were imported from a photographed sheet. */
  recognizeMeasurementSheet(): Promise<unknown>;
  deletePurchase(purchase: OrderPurchase): Promise<unknown>;
  deletePurchasePayment(purchase: OrderPurchase, payment: OrderPurchasePayment): Promise<unknown>;
  deleteMeasurement(measurement: OrderMeasurement): Promise<unknown>;
  deleteDelivery(delivery: OrderDelivery): Promise<unknown>;
  deleteInstallation(installation: OrderInstallation): Promise<unknown>;
  deleteFile(file: OrderFile): Promise<unknown>;
  deletePayment(payment: OrderPayment): Promise<unknown>;
  deleteEvent(event: OrderEvent): Promise<unknown>;
  deleteCashback(cashback: OrderCashback): Promise<unknown>;
  deleteLine(line: OrderLine): Promise<unknown>;
  /** Completes the task, or puts it back into the plan; nothing is asked. */
  toggleEvent(event: OrderEvent, completed: boolean): Promise<unknown>;
  /** Saves the measurement sheet as "zamer-<id>.pdf"; failures go to a snack bar. */
  openMeasurementPdf(measurement: OrderMeasurement): Promise<unknown>;
}

/**
 * Builds the flows over one page's `deps`. Nothing is opened or sent here: each entry is a
 * function that reads the order, the dictionaries and the page state when it is called. The flows
 * keep no state of their own, so nothing here stops two of them from overlapping; callers do that
 * by waiting for the returned promise.
 */
export function orderRecordFlows(deps: RecordFlowDeps): OrderRecordFlows {
  const { model } = deps;

  // The dictionaries object is taken once, while its lists are read at each opening. Putting
  // another object into `deps.dictionaries` later has no effect on flows already built; they have
  // to be built again.
  const dict = deps.dictionaries;
  // A function and not a value, so the choice between sent and default statuses is made when a
  // dialog opens. The `?? []` is needed because `orDefaults` reads the length of what it gets and
  // would throw on an absent list.
  const measurementStatuses = () => orDefaults(dict.measurementStatuses ?? [], DEFAULT_MEASUREMENT_STATUSES);
  const deliveryStatuses = () => orDefaults(dict.deliveryStatuses ?? [], DEFAULT_DELIVERY_STATUSES);
  const installationStatuses = () =>
    orDefaults(dict.installationStatuses ?? [], DEFAULT_INSTALLATION_STATUSES);
  // Shared by the payment and the cashback dialogs, so both offer the same methods in the same
  // order.
  const methods = () => orDefaults(dict.paymentMethods ?? [], DEFAULT_PAYMENT_METHODS);
  /** Opens a dialog that writes through `submit`; nothing is sent when it is closed. */
  const dialog = <D, P extends object>(
    Dialog: (props: RecordDialogProps<D> & P) => ReactNode,
    props: P,
    submit: (draft: NoInfer<D>) => Promise<string | null>,
  ) => deps.openSheet<never>((close) => <Dialog {...props} submit={submit} close={close} />);

  // The common path of the record deletes: question, answer, write. The write comes as a function
  // so that it cannot start before the answer. There is no catch, so a write that rejects also
  // rejects the promise the button is waiting for.
  const remove = async (deleted: DeletedRecord, write: () => Promise<unknown>) => {
    const { title, message } = deleteQuestion(deleted);
    // A refused question resolves normally, so for the caller it looks the same as a finished
    // delete.
    if (!(await deps.confirm(title, message, 'Удалить', true))) return;
    await write();
  };

  const { api } = deps;
  return {
    // A null record opens the dialog for a new entry, and the edit flow passes the existing one to
    // the same dialog. The other add and edit pairs below follow this pattern, and only the view
    // model method behind `submit` tells a creation from an update.
    addPurchase: () =>
      dialog(OrderPurchaseDialog, { api, orderId: model.order.id, purchase: null }, (draft) =>
        model.addPurchase(draft),
      ),
    editPurchase: (purchase) =>
      dialog(OrderPurchaseDialog, { api, orderId: model.order.id, purchase }, (draft) =>
        model.updatePurchase(purchase, draft),
      ),
    addPurchasePayment: (purchase) =>
      dialog(OrderPurchasePaymentDialog, { purchase, payment: null }, (draft) =>
        model.addPurchasePayment(purchase, draft),
      ),
    // The dialog edits the payment alone, but the write also needs the purchase it belongs to, so
    // both are held from the tap until the draft is submitted.
    editPurchasePayment: (purchase, payment) =>
      dialog(OrderPurchasePaymentDialog, { purchase, payment }, (draft) =>
        model.updatePurchasePayment(purchase, payment, draft),
      ),
    addMeasurement: () =>
      dialog(OrderMeasurementDialog, { api, statuses: measurementStatuses(), measurement: null }, (draft) =>
        model.addMeasurement(draft),
      ),
    editMeasurement: (measurement) =>
      dialog(OrderMeasurementDialog, { api, statuses: measurementStatuses(), measurement }, (draft) =>
        model.updateMeasurement(measurement, draft),
      ),
    // Takes the parent measurement for the write only; the form sheet is given just the opening.
    // Unlike measurements, openings have no add flow here: new ones come through the recognition
    // sheet.
    editMeasurementOpening: (measurement, opening) =>
      dialog(MeasurementOpeningFormSheet, { opening }, (draft) =>
        model.updateMeasurementOpening(measurement, opening, draft),
      ),
    addDelivery: () =>
      dialog(OrderDeliveryDialog, { api, statuses: deliveryStatuses(), delivery: null }, (draft) =>
        model.addDelivery(draft),
      ),
    editDelivery: (delivery) =>
      dialog(OrderDeliveryDialog, { api, statuses: deliveryStatuses(), delivery }, (draft) =>
        model.updateDelivery(delivery, draft),
      ),
    addInstallation: () =>
      dialog(
        OrderInstallationDialog,
        { api, statuses: installationStatuses(), installation: null },
        (draft) => model.addInstallation(draft),
      ),
    editInstallation: (installation) =>
      dialog(OrderInstallationDialog, { api, statuses: installationStatuses(), installation }, (draft) =>
        model.updateInstallation(installation, draft),
      ),
    addFiles: () => dialog(OrderFilesDialog, {}, (draft) => model.addFiles(draft)),
    addPayment: () =>
      dialog(OrderPaymentDialog, { methods: methods(), payment: null }, (draft) => model.addPayment(draft)),
    editPayment: (payment) =>
      dialog(OrderPaymentDialog, { methods: methods(), payment }, (draft) =>
        model.updatePayment(payment, draft),
      ),
    addEvent: () => dialog(OrderEventDialog, { event: null }, (draft) => model.addEvent(draft)),
    editEvent: (event) => dialog(OrderEventDialog, { event }, (draft) => model.updateEvent(event, draft)),
    addCashback: () =>
      dialog(OrderCashbackDialog, { api, methods: methods(), cashback: null }, (draft) =>
        model.addCashback(draft),
      ),
    editCashback: (cashback) =>
      dialog(OrderCashbackDialog, { api, methods: methods(), cashback }, (draft) =>
        model.updateCashback(cashback, draft),
      ),
    // `shownInDialog` is passed by the two flows that create a line in this dialog; the service
    // picker and the catalog call `addLine` without it. Keep the difference when adding another
    // way to create a line.
    addProductLine: () =>
      dialog(OrderLineDialog, { api, kind: 'product', orderId: model.order.id, line: null }, (draft) =>
        model.addLine(draft, { shownInDialog: true }),
      ),
    // The same creation as a plain product line, with the type and the loaded options given to the
    // dialog in addition. The options come from the caller, so this flow makes no request for them
    // itself.
    addManualProduct: (manualType, lineOptions) =>
      dialog(
        OrderLineDialog,
        { api, kind: 'product', orderId: model.order.id, line: null, manualType, lineOptions },
        (draft) => model.addLine(draft, { shownInDialog: true }),
      ),
    // The kind comes from the line, so a service line opens as a service, while the two creation
    // flows above fix it to a product.
    editLine: (line) =>
      dialog(OrderLineDialog, { api, kind: line.kind, orderId: model.order.id, line }, (draft) =>
        model.updateLine(line, draft),
      ),
    // For the installation discount row, `field` is "installationDiscount" and `lines` is
    // "services", so the dialog gets `order.installationDiscount` and `order.services`.
    editAdjustment: (row) => {
      // Read once, so that the adjustment and the lines it applies to come from the same order
      // object.
      const order = model.order;
      return dialog(
        OrderAdjustmentDialog,
        {
          title: row.title,
          kind: row.kind,
          scope: row.scope,
          adjustment: order[row.field],
          lines: order[row.lines],
        },
        (draft) => model.updateAdjustment(draft),
      );
    },
    // Starts the request and opens the sheet without waiting for it; the sheet gets the unfinished
    // promise and shows the outcome itself.
    editDeliveryCharge: () => {
      // Called outside the sheet's builder on purpose: building the sheet again reuses this
      // promise and sends no second request.
      const pending = quiet(model.deliveryChargeOptions());
      const order = model.order;
      return deps.openSheet<never>((close) => (
        <DeliveryChargeSheet
          order={order}
          pending={pending}
          submit={(draft) => model.updateDeliveryCharge(draft)}
          close={close}
        />
      ));
    },
    // Has its own question because the charge is a part of the order and not one of the record
    // kinds `deleteQuestion` knows.
    deleteDeliveryCharge: async () => {
      // Taken before the question is asked, so the message shows the total at the time of the tap.
      // It can be zero: a charge with a tariff and no amount may be deleted too.
      const amount = money(model.order.deliveryCharge.totalAmount);
      if (!(await deps.confirm('Удалить доставку из суммы?', amount, 'Удалить', true))) return;
      await model.deleteDeliveryCharge();
    },
    // Does not go through `dialog`, since the picker gives an option and a VAT rate instead of a
    // draft. Each pick is turned into a draft of quantity 1 that asks to be merged, so picking a
    // service twice sends two creations.
    addServices: () =>
      deps.openSheet<never>((close) => (
        <OrderServicePickerSheet
          api={api}
          orderId={model.order.id}
          onAdd={(option, vatRate) => model.addLine(serviceLineDraft(option, vatRate))}
          close={close}
        />
      )),
    openNomenclatureCatalog: () =>
      openOrderNomenclatureCatalog(api, model.order.id, (draft) => model.addLine(draft)),
    // The sheet is given the API and not the view model, so the model has no part in the import
    // and its order has to be loaded again afterwards.
    recognizeMeasurementSheet: async () => {
      const imported = await deps.openSheet<boolean>((close) => (
        <MeasurementRecognitionSheet api={api} orderId={model.order.id} close={close} />
      ));
      // A dismissed sheet gives null, so only an explicit true leads to a reload. The page is
      // checked as well, because it may have closed while the sheet was up.
      if (imported === true && deps.isOpen()) await model.reloadAfterSheetWrite(OPENINGS_IMPORTED_NOT_SHOWN);
    },
    deletePurchase: (record) => remove({ kind: 'purchase', record }, () => model.deletePurchase(record)),
    // The question names only the payment; the purchase is passed on to the write.
    deletePurchasePayment: (purchase, record) =>
      remove({ kind: 'purchasePayment', record }, () => model.deletePurchasePayment(purchase, record)),
    deleteMeasurement: (record) =>
      remove({ kind: 'measurement', record }, () => model.deleteMeasurement(record)),
    deleteDelivery: (record) => remove({ kind: 'delivery', record }, () => model.deleteDelivery(record)),
    deleteInstallation: (record) =>
      remove({ kind: 'installation', record }, () => model.deleteInstallation(record)),
    deleteFile: (record) => remove({ kind: 'file', record }, () => model.deleteFile(record)),
    deletePayment: (record) => remove({ kind: 'payment', record }, () => model.deletePayment(record)),
    deleteEvent: (record) => remove({ kind: 'event', record }, () => model.deleteEvent(record)),
    deleteCashback: (record) => remove({ kind: 'cashback', record }, () => model.deleteCashback(record)),
    deleteLine: (record) => remove({ kind: 'line', record }, () => model.deleteLine(record)),
    toggleEvent: (event, completed) => model.completeEvent(event, completed),
    // Failures of both the download and the save end in the catch, so this promise resolves either
    // way and the button is freed.
    openMeasurementPdf: async (measurement) => {
      try {
        const pdf = await model.api.orderMeasurementOpeningsPdf(model.order.id, measurement);
        // Left during the download: the bytes are dropped and no save dialog appears over another
        // page.
        if (!deps.isOpen()) return;
        await deps.saveDocument(pdf.bytes, `zamer-${measurement.id}.pdf`);
      } catch (error) {
        // With the page gone there is nowhere to show the message, so the error ends here.
        if (deps.isOpen()) deps.snack(friendlyError(error));
      }
    },
  };
}
