/**
 * The flows of the order's records: each opens a dialog that hands its draft to one write of the
 * view model (the dialog closes itself once the write answers null, and keeps what was typed
 * otherwise), or asks before a delete, or saves the measurement sheet. Every flow gives the
 * promise of its end, so the button that started it takes no second tap meanwhile.
 */
import type { ReactNode } from 'react';
import { friendlyError } from '../../core/api/friendly_error';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import type { OrderCashback } from './models/order_cashback';
import type { OrderDelivery } from './models/order_delivery';
import type { OrderEvent } from './models/order_event';
import type { OrderFile } from './models/order_file';
import type { OrderInstallation } from './models/order_installation';
import type { OrderLine } from './models/order_line';
import type { OrderMeasurement } from './models/order_measurement';
import type { OrderPayment } from './models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from './models/order_purchase';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { type DeletedRecord, deleteQuestion } from './order_section_model';

/** What the flows need of the page. */
export interface RecordFlowDeps {
  readonly model: OrderDetailViewModel;
  isOpen(): boolean;
  /** A snack bar of 4 seconds. */
  snack(message: string): void;
  confirm(title: string, message: string, confirmLabel: string, destructive: boolean): Promise<boolean>;
  /** Opens a sheet with scroll control; resolves with what it closed with. */
  openSheet<T>(build: (close: SheetClose<T>) => ReactNode): Promise<T | null>;
  /** Saves a document through the system's save dialog. */
  saveDocument(bytes: Uint8Array, fileName: string): Promise<unknown>;
}

export interface OrderRecordFlows {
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

export function orderRecordFlows(deps: RecordFlowDeps): OrderRecordFlows {
  const { model } = deps;

  const remove = async (deleted: DeletedRecord, write: () => Promise<unknown>) => {
    const { title, message } = deleteQuestion(deleted);
    if (!(await deps.confirm(title, message, 'Удалить', true))) return;
    await write();
  };

  return {
    deletePurchase: (record) => remove({ kind: 'purchase', record }, () => model.deletePurchase(record)),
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
    openMeasurementPdf: async (measurement) => {
      try {
        const pdf = await model.api.orderMeasurementOpeningsPdf(model.order.id, measurement);
        if (!deps.isOpen()) return;
        await deps.saveDocument(pdf.bytes, `zamer-${measurement.id}.pdf`);
      } catch (error) {
        if (deps.isOpen()) deps.snack(friendlyError(error));
      }
    },
  };
}
