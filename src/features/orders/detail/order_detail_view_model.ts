/**
 * The state of the order page: the order as the server last returned it, whether a call runs, and
 * the error of the last failed call. Every change made on the page goes through `mutate`: it runs
 * one API call and puts the whole order of the reply in place of the old one. Nothing is merged,
 * cached or reloaded on the side.
 *
 * Writes run one at a time, in the order they were asked for. A write asked for while another one
 * runs waits for it, and keeps the id of the order that was shown when it was asked for, so its
 * reply can never be overtaken by an older one that lands later. `busy` is true from the first
 * request until the last one in the queue has ended; the error is cleared when a call is asked
 * for and set when one fails. After `dispose` waiting writes are still sent (the user asked for
 * them), but no reply changes anything.
 *
 * A page of the same order may lie under this one (opened from a notification above one opened
 * from the list): every change is announced to the other pages, and a page whose order another
 * page changed loads it again when it is shown again.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { OrderAdjustmentDraft, OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import type { OrderDetail } from '../models/order_detail';
import type { OrderEditDraft } from '../models/order_draft';
import type { OrderEvent } from '../models/order_event';
import type { OrderEventDraft } from '../models/order_event_draft';
import type { OrderFile } from '../models/order_file';
import type { OrderFilesDraft } from '../models/order_files_draft';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderLine } from '../models/order_line';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { OrderMeasurement, OrderMeasurementOpening } from '../models/order_measurement';
import type {
  OrderCashbackDraft,
  OrderPaymentDraft,
  OrderPurchaseDraft,
  OrderPurchasePaymentDraft,
} from '../models/order_money_drafts';
import type { OrderPayment } from '../models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import type {
  OrderDeliveryDraft,
  OrderInstallationDraft,
  OrderMeasurementDraft,
} from '../models/order_visit_drafts';
import type { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';
import { announceOrderChange, listenToOrderChanges } from './order_change_notice';
import '../models/order_records_api';
import '../models/orders_api';

/** The endpoints the view model calls; each record write adds its own here. */
export type OrderDetailApi = Pick<
  TellavorApi,
  | 'order'
  | 'updateOrder'
  | 'copyOrder'
  | 'createCalculationVariant'
  | 'makePrimaryOrder'
  | 'restoreOrder'
  | 'deleteOrder'
  | 'storeLine'
  | 'updateLine'
  | 'deleteLine'
  | 'storePurchase'
  | 'updatePurchase'
  | 'deletePurchase'
  | 'storePurchasePayment'
  | 'updatePurchasePayment'
  | 'deletePurchasePayment'
  | 'storeMeasurement'
  | 'updateMeasurement'
  | 'deleteMeasurement'
  | 'updateOrderMeasurementOpening'
  | 'storeDelivery'
  | 'updateDelivery'
  | 'deleteDelivery'
  | 'storeInstallation'
  | 'updateInstallation'
  | 'deleteInstallation'
  | 'storePayment'
  | 'updatePayment'
  | 'deletePayment'
  | 'storeEvent'
  | 'updateEvent'
  | 'deleteEvent'
  | 'completeEvent'
  | 'storeCashback'
  | 'updateCashback'
  | 'deleteCashback'
  | 'storeFiles'
  | 'deleteFile'
  | 'updateOrderAdjustment'
  | 'updateDeliveryCharge'
  | 'deleteDeliveryCharge'
  | 'deliveryChargeOptions'
  | 'orderMeasurementOpeningsPdf'
>;

/**
 * One call of the page, given the id of the order that was shown when it was asked for; answers
 * the whole order that the server returned.
 */
export type OrderCall = (orderId: number) => Promise<OrderDetail>;

/** `shownInDialog`: the write came from a dialog that shows its refusal itself. */
export interface WriteShown {
  readonly shownInDialog?: boolean;
}

/** The banner after an opening was saved but the order could not be loaded again. */
export const OPENING_SAVED_NOT_SHOWN = 'Проём сохранён, но заказ не удалось обновить.';
/** The banner after the recognised openings were imported but the order could not be loaded again. */
export const OPENINGS_IMPORTED_NOT_SHOWN = 'Проёмы добавлены в заказ, но заказ не удалось обновить.';

export class OrderDetailViewModel extends ChangeNotifier {
  readonly api: OrderDetailApi;
  private current: OrderDetail;
  private running = 0;
  private errorText: string | null = null;
  private stale = false;
  /** What the banner says while the order shown is out of date. */
  private staleNotice = OPENING_SAVED_NOT_SHOWN;
  /** Another page changed the order shown: it loads again when this page is shown again. */
  private changedElsewhere = false;
  /** Set while the page hears of other pages' changes: from its first subscriber until `dispose`. */
  private stopListening: (() => void) | null = null;
  /** The end of the queue: the next call starts when it settles. */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly onChanged: (order: OrderDetail) => void;

  /** `onChanged` runs after every successful change with the order shown from then on. */
  constructor(api: OrderDetailApi, order: OrderDetail, onChanged: (order: OrderDetail) => void = () => {}) {
    super();
    this.api = api;
    this.current = order;
    this.onChanged = onChanged;
  }

  /**
   * The page's screen subscribes once it is drawn: from then on the model hears of the changes
   * other pages make, so a model made for a render that was never drawn holds no listener.
   */
  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this.disposed || this.stopListening) return;
    this.stopListening = listenToOrderChanges((orderId, source) => {
      if (source !== this && orderId === this.current.id) this.changedElsewhere = true;
    });
  }

  /** Always the last order that the server returned (or that a sheet handed over). */
  get order(): OrderDetail {
    return this.current;
  }

  /**
   * A write went through but the order could not be loaded after it: the order shown is older
   * than the server's until a call brings an order back.
   */
  get orderStale(): boolean {
    return this.stale;
  }

  /** A call runs or waits. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** The message of the last failed call, until the next call is asked for. */
  get error(): string | null {
    return this.errorText;
  }

  /**
   * Runs `call` after every call asked for before it, and replaces the order with its reply.
   * Answers null when it succeeded, else the message it failed with (also kept as `error`); the
   * order then stays as it was. Never fails. A write a dialog submitted (`shownInDialog`) leaves
   * `error` clear: the dialog stays open and shows the message itself, so the banner behind it
   * does not repeat it.
   */
  mutate(call: OrderCall, { shownInDialog = false }: WriteShown = {}): Promise<string | null> {
    return this.show(call, true, shownInDialog);
  }

  /** A write from a dialog that shows its own refusal (see `mutate`). */
  private dialogWrite(call: OrderCall): Promise<string | null> {
    return this.mutate(call, { shownInDialog: true });
  }

  /** Shows the order of another id; the order shown already sends nothing. */
  async loadOrder(id: number): Promise<void> {
    if (id === this.current.id) return;
    await this.show(() => this.api.order(id), false);
  }

  /**
   * Loads the order shown again (after a sheet may have changed it, or to bring an out-of-date
   * order up to date); while it is out of date, a failure keeps the notice that says so.
   */
  async refreshOrder(): Promise<void> {
    const failure = await this.mutate((id) => this.api.order(id));
    if (failure !== null && this.stale && !this.disposed) {
      this.errorText = this.staleNotice;
      this.notifyListeners();
    }
  }

  /**
   * A sheet of the page wrote into the order itself (the recognised openings' import): the order
   * loads again. When only that load fails, the banner says `notice` (the write went through) and
   * offers "Обновить заказ".
   */
  async reloadAfterSheetWrite(notice: string): Promise<void> {
    const failure = await this.mutate((id) => this.api.order(id));
    if (failure !== null && !this.disposed) this.markStale(notice);
  }

  /**
   * The page is shown again, a page above it having gone: when another page changed this order
   * meanwhile, the order loads again.
   */
  async shownAgain(): Promise<void> {
    if (!this.changedElsewhere || this.disposed) return;
    this.changedElsewhere = false;
    await this.show((id) => this.api.order(id), false);
  }

  /** An order that a sheet returned whole: shown as it is, without a request. */
  replaceOrder(order: OrderDetail): void {
    if (this.disposed) return;
    announceOrderChange(order.id, this);
    this.current = order;
    this.stale = false;
    this.onChanged(order);
    this.notifyListeners();
  }

  /** The edited header; answers the refusal's message, or null when saved. */
  updateOrder(draft: OrderEditDraft): Promise<string | null> {
    return this.dialogWrite((id) => this.api.updateOrder(id, draft));
  }

  /** The page goes on with the new copy. */
  async copyOrder(): Promise<void> {
    await this.mutate((id) => this.api.copyOrder(id));
  }

  /** The page goes on with what the server returns: the new variant. */
  async createCalculationVariant(): Promise<void> {
    await this.mutate((id) => this.api.createCalculationVariant(id));
  }

  /** Makes the order shown the primary one. */
  async makePrimary(): Promise<void> {
    await this.mutate((id) => this.api.makePrimaryOrder(id));
  }

  /** Makes another variant of the order primary; the page shows the order returned. */
  async makePrimaryOrder(variantId: number): Promise<void> {
    await this.mutate(() => this.api.makePrimaryOrder(variantId));
  }

  async restoreOrder(id: number): Promise<void> {
    await this.mutate(() => this.api.restoreOrder(id));
  }

  /** Marks the order shown for deletion; the order stays as it is shown. True when marked. */
  async deleteOrder(): Promise<boolean> {
    const failure = await this.enqueue(async (orderId) => {
      await this.api.deleteOrder(orderId);
      announceOrderChange(orderId, this);
      if (!this.disposed) this.onChanged(this.current);
    });
    return failure === null;
  }

  // Records of the order. Each answers null when saved, else the refusal's message. The adds and
  // edits come from the record dialogs, which show the refusal; the deletes keep the banner.

  /** The line dialog's add shows its refusal itself; the catalog's and the picker's keep the banner. */
  addLine(draft: OrderLineDraft, shown: WriteShown = {}) {
    return this.mutate((id) => this.api.storeLine(id, draft), shown);
  }
  updateLine(line: OrderLine, draft: OrderLineDraft) {
    return this.dialogWrite((id) => this.api.updateLine(id, line, draft));
  }
  deleteLine(line: OrderLine) {
    return this.mutate((id) => this.api.deleteLine(id, line));
  }
  addPurchase(draft: OrderPurchaseDraft) {
    return this.dialogWrite((id) => this.api.storePurchase(id, draft));
  }
  updatePurchase(purchase: OrderPurchase, draft: OrderPurchaseDraft) {
    return this.dialogWrite((id) => this.api.updatePurchase(id, purchase, draft));
  }
  deletePurchase(purchase: OrderPurchase) {
    return this.mutate((id) => this.api.deletePurchase(id, purchase));
  }
  addPurchasePayment(purchase: OrderPurchase, draft: OrderPurchasePaymentDraft) {
    return this.dialogWrite((id) => this.api.storePurchasePayment(id, purchase, draft));
  }
  updatePurchasePayment(
    purchase: OrderPurchase,
    payment: OrderPurchasePayment,
    draft: OrderPurchasePaymentDraft,
  ) {
    return this.dialogWrite((id) => this.api.updatePurchasePayment(id, purchase, payment, draft));
  }
  deletePurchasePayment(purchase: OrderPurchase, payment: OrderPurchasePayment) {
    return this.mutate((id) => this.api.deletePurchasePayment(id, purchase, payment));
  }
  addMeasurement(draft: OrderMeasurementDraft) {
    return this.dialogWrite((id) => this.api.storeMeasurement(id, draft));
  }
  updateMeasurement(measurement: OrderMeasurement, draft: OrderMeasurementDraft) {
    return this.dialogWrite((id) => this.api.updateMeasurement(id, measurement, draft));
  }
  deleteMeasurement(measurement: OrderMeasurement) {
    return this.mutate((id) => this.api.deleteMeasurement(id, measurement));
  }
  /**
   * Saves one door opening, then loads the order again (the save replies with the field job).
   * When the save went through and only the load failed, answers `saved-not-shown`: the opening
   * is on the server, the order shown is the old one, and sending again would upload the photos
   * twice.
   */
  async updateMeasurementOpening(
    measurement: OrderMeasurement,
    opening: OrderMeasurementOpening,
    draft: WorkspaceMeasurementOpeningDraft,
  ): Promise<string | null> {
    let saved = false;
    const failure = await this.dialogWrite(async (id) => {
      await this.api.updateOrderMeasurementOpening(id, measurement, opening, draft);
      saved = true;
      return this.api.order(id);
    });
    if (failure !== null && saved) {
      if (!this.disposed) this.markStale(OPENING_SAVED_NOT_SHOWN);
      return null;
    }
    return failure;
  }
  addDelivery(draft: OrderDeliveryDraft) {
    return this.dialogWrite((id) => this.api.storeDelivery(id, draft));
  }
  updateDelivery(delivery: OrderDelivery, draft: OrderDeliveryDraft) {
    return this.dialogWrite((id) => this.api.updateDelivery(id, delivery, draft));
  }
  deleteDelivery(delivery: OrderDelivery) {
    return this.mutate((id) => this.api.deleteDelivery(id, delivery));
  }
  addInstallation(draft: OrderInstallationDraft) {
    return this.dialogWrite((id) => this.api.storeInstallation(id, draft));
  }
  updateInstallation(installation: OrderInstallation, draft: OrderInstallationDraft) {
    return this.dialogWrite((id) => this.api.updateInstallation(id, installation, draft));
  }
  deleteInstallation(installation: OrderInstallation) {
    return this.mutate((id) => this.api.deleteInstallation(id, installation));
  }
  addPayment(draft: OrderPaymentDraft) {
    return this.dialogWrite((id) => this.api.storePayment(id, draft));
  }
  updatePayment(payment: OrderPayment, draft: OrderPaymentDraft) {
    return this.dialogWrite((id) => this.api.updatePayment(id, payment, draft));
  }
  deletePayment(payment: OrderPayment) {
    return this.mutate((id) => this.api.deletePayment(id, payment));
  }
  addEvent(draft: OrderEventDraft) {
    return this.dialogWrite((id) => this.api.storeEvent(id, draft));
  }
  updateEvent(event: OrderEvent, draft: OrderEventDraft) {
    return this.dialogWrite((id) => this.api.updateEvent(id, event, draft));
  }
  deleteEvent(event: OrderEvent) {
    return this.mutate((id) => this.api.deleteEvent(id, event));
  }
  /** True completes the task, false puts it back into the plan. */
  completeEvent(event: OrderEvent, completed: boolean) {
    return this.mutate((id) => this.api.completeEvent(id, event, completed));
  }
  addCashback(draft: OrderCashbackDraft) {
    return this.dialogWrite((id) => this.api.storeCashback(id, draft));
  }
  updateCashback(cashback: OrderCashback, draft: OrderCashbackDraft) {
    return this.dialogWrite((id) => this.api.updateCashback(id, cashback, draft));
  }
  deleteCashback(cashback: OrderCashback) {
    return this.mutate((id) => this.api.deleteCashback(id, cashback));
  }
  addFiles(draft: OrderFilesDraft) {
    return this.dialogWrite((id) => this.api.storeFiles(id, draft));
  }
  deleteFile(file: OrderFile) {
    return this.mutate((id) => this.api.deleteFile(id, file));
  }
  updateAdjustment(draft: OrderAdjustmentDraft) {
    return this.dialogWrite((id) => this.api.updateOrderAdjustment(id, draft));
  }
  updateDeliveryCharge(draft: OrderDeliveryChargeDraft) {
    return this.dialogWrite((id) => this.api.updateDeliveryCharge(id, draft));
  }
  deleteDeliveryCharge() {
    return this.mutate((id) => this.api.deleteDeliveryCharge(id));
  }
  /** The choices of the delivery charge sheet, asked anew each time; not a write. */
  deliveryChargeOptions(): Promise<OrderDeliveryChargeOptions> {
    return this.api.deliveryChargeOptions(this.current.id);
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }

  /**
   * Runs the call in the queue and shows the order of its reply; `changes`: the call wrote into
   * the order, and once it went through the other pages are told (also after `dispose`).
   */
  private show(call: OrderCall, changes: boolean, shownInDialog = false): Promise<string | null> {
    return this.enqueue(async (orderId) => {
      const order = await call(orderId);
      if (changes) announceOrderChange(orderId, this);
      if (this.disposed) return;
      this.current = order;
      this.stale = false;
      this.onChanged(order);
    }, shownInDialog);
  }

  /** A write went through but the order could not be loaded after it: `notice` says so. */
  private markStale(notice: string): void {
    this.errorText = notice;
    this.staleNotice = notice;
    this.stale = true;
    this.notifyListeners();
  }

  private enqueue(run: (orderId: number) => Promise<void>, shownInDialog = false): Promise<string | null> {
    const orderId = this.current.id;
    this.running += 1;
    this.errorText = null;
    this.notifyListeners();
    const done = this.tail.then(async () => {
      let failure: string | null = null;
      try {
        await run(orderId);
      } catch (error) {
        failure = friendlyError(error);
        if (!this.disposed && !shownInDialog) this.errorText = failure;
      }
      this.running -= 1;
      this.notifyListeners();
      return failure;
    });
    this.tail = done;
    return done;
  }
}
