/**
 * The day screen's state: the selected day and status, the loaded page, and the job writes. Loads
 * are numbered: only the newest one's reply, failure and end change the state, so a refresh that
 * overlaps a push's day never shows one day's header over another day's jobs. A failed load keeps
 * the page it had; a write replaces its one job in whatever page is loaded when it ends.
 */
import { friendlyError } from '../../core/api/friendly_error';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ChangeNotifier } from '../../core/change_notifier';
import type { OrderPayment } from '../orders/models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import type { WorkspacePhoto } from './models/workspace_photo';
import type { WorkspaceRecord } from './models/workspace_record';
import type { WorkspaceData, WorkspaceUpdateDraft } from './workspace_data';
import type {
  WorkspaceCustomerPaymentDraft,
  WorkspaceDeliveryChargeDraft,
  WorkspacePurchaseDeliveryNoteFilesDraft,
  WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';
import type { WorkspacePhotosDraft } from './workspace_photos';
import './workspace_api';
import './workspace_money_api';

export type WorkspaceApi = Pick<
  TellavorApi,
  | 'workspace'
  | 'updateWorkspaceRecord'
  | 'updateWorkspaceDeliveryCharge'
  | 'accountWorkspaceDeliveryCharge'
  | 'storeWorkspacePurchaseDeliveryNoteFiles'
  | 'storeWorkspacePurchasePayment'
  | 'updateWorkspacePurchasePayment'
  | 'storeWorkspaceCustomerPayment'
  | 'updateWorkspaceCustomerPayment'
  | 'storeWorkspacePhotos'
  | 'deleteWorkspacePhoto'
>;

export interface WorkspaceLoadArguments {
  /** Absent: the selected day stays. */
  readonly date?: Date;
  /** Always taken over: absent or empty selects every status. */
  readonly status?: string | null;
}

export class WorkspaceViewModel extends ChangeNotifier {
  private page: WorkspaceData | null = null;
  private selectedDate = new Date();
  private selectedStatus: string | null = null;
  /** The day the page shown was asked for: the CRM lists its jobs under that day. */
  private pageDay: Date | null = null;
  private loadingFlag = true;
  private savingFlag = false;
  private errorText: string | null = null;
  private loadCounter = 0;
  /** The jobs with writes running, each with how many. */
  private readonly runningWrites = new Map<number, number>();

  constructor(
    readonly api: WorkspaceApi,
    readonly kind: string,
  ) {
    super();
  }

  get data(): WorkspaceData | null {
    return this.page;
  }

  get date(): Date {
    return this.selectedDate;
  }

  /** The day the CRM lists the shown jobs under; none before the first page. */
  get listedDay(): Date | null {
    return this.pageDay;
  }

  get status(): string | null {
    return this.selectedStatus;
  }

  /** True from creation until the first load ends, and while the newest load runs. */
  get isLoading(): boolean {
    return this.loadingFlag;
  }

  get isSaving(): boolean {
    return this.savingFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** A write on the job runs: its writing actions wait until it has ended. */
  isWriting(record: WorkspaceRecord): boolean {
    return this.runningWrites.has(record.id);
  }

  async load({ date, status = null }: WorkspaceLoadArguments = {}): Promise<void> {
    if (this.disposed) return;
    if (date) this.selectedDate = date;
    this.selectedStatus = status;
    this.loadCounter += 1;
    const load = this.loadCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && this.loadCounter === load;
    const day = this.selectedDate;
    try {
      const page = await this.api.workspace(this.kind, day, this.selectedStatus);
      if (!newest()) return;
      this.page = page;
      this.pageDay = day;
    } catch (error) {
      if (!newest()) return;
      this.errorText = friendlyError(error);
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Saves the job's status, time and comment; the refusal's message, or null once saved. */
  updateRecord(record: WorkspaceRecord, draft: WorkspaceUpdateDraft): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.updateWorkspaceRecord(record, draft));
  }

  /**
   * Loads the selected day and status again after a write. A write's failure stays in `error`
   * once the reload has ended well (a failing reload shows its own).
   */
  async reloadAfterWrite(failure: string | null): Promise<void> {
    await this.load({ date: this.selectedDate, status: this.selectedStatus });
    if (failure === null || this.disposed || this.loadingFlag || this.errorText !== null) return;
    this.errorText = failure;
    this.notifyListeners();
  }

  /** Uploads photos of the job; the day is not reloaded. */
  addPhotos(record: WorkspaceRecord, draft: WorkspacePhotosDraft): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.storeWorkspacePhotos(record, draft));
  }

  deletePhoto(record: WorkspaceRecord, photo: WorkspacePhoto): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.deleteWorkspacePhoto(record, photo));
  }

  updateDeliveryCharge(record: WorkspaceRecord, draft: WorkspaceDeliveryChargeDraft): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.updateWorkspaceDeliveryCharge(record, draft));
  }

  accountDeliveryCharge(record: WorkspaceRecord): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.accountWorkspaceDeliveryCharge(record));
  }

  storePurchaseDeliveryNoteFiles(
    record: WorkspaceRecord,
    purchase: OrderPurchase,
    draft: WorkspacePurchaseDeliveryNoteFilesDraft,
  ): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.storeWorkspacePurchaseDeliveryNoteFiles(purchase, draft));
  }

  storePurchasePayment(
    record: WorkspaceRecord,
    purchase: OrderPurchase,
    draft: WorkspacePurchasePaymentDraft,
  ): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.storeWorkspacePurchasePayment(purchase, draft));
  }

  updatePurchasePayment(
    record: WorkspaceRecord,
    payment: OrderPurchasePayment,
    draft: WorkspacePurchasePaymentDraft,
  ): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.updateWorkspacePurchasePayment(payment, draft));
  }

  storeCustomerPayment(
    record: WorkspaceRecord,
    draft: WorkspaceCustomerPaymentDraft,
  ): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.storeWorkspaceCustomerPayment(record, draft));
  }

  updateCustomerPayment(
    record: WorkspaceRecord,
    payment: OrderPayment,
    draft: WorkspaceCustomerPaymentDraft,
  ): Promise<string | null> {
    return this.mutateRecord(record, () => this.api.updateWorkspaceCustomerPayment(payment, draft));
  }

  /**
   * The one step of every job write: the reply replaces the job of the same id in the loaded page
   * (the page's meta stays); a failure shows in `error`. Answers the failure's message, or null.
   */
  async mutateRecord(record: WorkspaceRecord, write: () => Promise<WorkspaceRecord>): Promise<string | null> {
    if (this.disposed) return null;
    this.runningWrites.set(record.id, (this.runningWrites.get(record.id) ?? 0) + 1);
    this.savingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let failure: string | null = null;
    try {
      const changed = await write();
      if (this.page && !this.disposed) this.page = this.page.replacing(record.id, changed);
    } catch (error) {
      failure = friendlyError(error);
      this.errorText = failure;
    }
    const left = (this.runningWrites.get(record.id) ?? 1) - 1;
    if (left > 0) this.runningWrites.set(record.id, left);
    else this.runningWrites.delete(record.id);
    this.savingFlag = this.runningWrites.size > 0;
    this.notifyListeners();
    return failure;
  }
}
