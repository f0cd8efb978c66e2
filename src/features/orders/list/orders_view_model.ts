/**
 * The state of the order list and every request of its screen: the first page of a search,
 * the next pages, and the header writes (create, update, mark for deletion, restore), each of
 * which reloads the list from page 1.
 *
 * Every `load` raises the request counter; a reply of an older `load`, or of a `loadMore` started
 * before the newest `load`, is dropped without any change, and so is any reply after `dispose`.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { OrderCreateOptions } from '../models/order_create_options';
import type { OrderDetail } from '../models/order_detail';
import type { OrderDraft, OrderEditDraft } from '../models/order_draft';
import type { OrderSummary } from '../models/order_summary';
import type { OrdersPage } from '../models/orders_page';
import '../models/orders_api';

/** The endpoints the list uses. */
export type OrdersApi = Pick<
  TellavorApi,
  'orders' | 'storeOrder' | 'updateOrder' | 'deleteOrder' | 'restoreOrder' | 'orderOptions'
>;

/** The filters of one `load`; an empty text, none or 0 means "all". */
export interface OrderListFilters {
  readonly search: string;
  readonly status: string;
  readonly storeId: number | null;
  readonly managerId: number | null;
}

export class OrdersViewModel extends ChangeNotifier {
  private readonly api: OrdersApi;
  private orderList: readonly OrderSummary[] = [];
  private loadingFlag = true;
  private loadingMoreFlag = false;
  private hasMoreFlag = false;
  private busyFlag = false;
  private errorText: string | null = null;
  private loadMoreErrorText: string | null = null;
  private lastFilters: OrderListFilters = { search: '', status: '', storeId: null, managerId: null };
  private pageNumber = 0;
  private requestCounter = 0;

  constructor(api: OrdersApi) {
    super();
    this.api = api;
  }

  /** The orders shown, in the server's order. */
  get orders(): readonly OrderSummary[] {
    return this.orderList;
  }

  /** A first page is loading; true from the start, so the screen opens with a spinner. */
  get loading(): boolean {
    return this.loadingFlag;
  }

  get loadingMore(): boolean {
    return this.loadingMoreFlag;
  }

  get hasMore(): boolean {
    return this.hasMoreFlag;
  }

  /** A create, update, delete or restore is running. */
  get busy(): boolean {
    return this.busyFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** The message of the last failed next-page load. */
  get loadMoreError(): string | null {
    return this.loadMoreErrorText;
  }

  /** The filters of the last `load`. */
  get filters(): OrderListFilters {
    return this.lastFilters;
  }

  /** The current page of the last page read; 0 before the first. */
  get page(): number {
    return this.pageNumber;
  }

  /** Loads the first page of these filters in place of the list. Never fails. */
  async load(filters: OrderListFilters): Promise<void> {
    if (this.disposed) return;
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.lastFilters = filters;
    this.loadingFlag = true;
    this.loadingMoreFlag = false;
    this.hasMoreFlag = false;
    this.pageNumber = 0;
    this.orderList = [];
    this.errorText = null;
    this.loadMoreErrorText = null;
    this.notifyListeners();
    const current = () => !this.disposed && this.requestCounter === request;
    try {
      const page = await this.fetchPage(1);
      if (!current()) return;
      this.orderList = page.orders;
      this.takePage(page);
    } catch (error) {
      if (current()) this.errorText = friendlyError(error);
    }
    if (!current()) return;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Appends the next page, skipping orders already listed. Never fails. */
  async loadMore(): Promise<void> {
    if (this.disposed || this.loadingFlag || this.loadingMoreFlag || !this.hasMoreFlag) return;
    const request = this.requestCounter;
    this.loadingMoreFlag = true;
    this.loadMoreErrorText = null;
    this.notifyListeners();
    const current = () => !this.disposed && this.requestCounter === request;
    try {
      const page = await this.fetchPage(this.pageNumber + 1);
      if (!current()) return;
      const listed = new Set(this.orderList.map((order) => order.id));
      const added: OrderSummary[] = [];
      for (const order of page.orders) {
        if (listed.has(order.id)) continue;
        listed.add(order.id);
        added.push(order);
      }
      this.orderList = [...this.orderList, ...added];
      this.takePage(page);
    } catch (error) {
      if (current()) this.loadMoreErrorText = friendlyError(error);
    }
    if (!current()) return;
    this.loadingMoreFlag = false;
    this.notifyListeners();
  }

  /** The created order, or null when the CRM refused it (the error is set). */
  async createOrder(draft: OrderDraft): Promise<OrderDetail | null> {
    return this.write(() => this.api.storeOrder(draft));
  }

  async updateOrder(orderId: number, draft: OrderEditDraft): Promise<boolean> {
    return (await this.write(() => this.api.updateOrder(orderId, draft))) !== null;
  }

  async deleteOrder(order: OrderSummary): Promise<boolean> {
    return (await this.write(() => this.api.deleteOrder(order.id).then(() => true))) !== null;
  }

  async restoreOrder(order: OrderSummary): Promise<boolean> {
    return (await this.write(() => this.api.restoreOrder(order.id))) !== null;
  }

  /** A fresh request of the header options; its failure reaches the caller. */
  options(): Promise<OrderCreateOptions> {
    return this.api.orderOptions();
  }

  private fetchPage(page: number): Promise<OrdersPage> {
    const { search, status, storeId, managerId } = this.lastFilters;
    return this.api.orders({ page, search, status, storeId, managerId });
  }

  private takePage(page: OrdersPage): void {
    this.pageNumber = page.currentPage;
    this.hasMoreFlag = page.currentPage < page.lastPage;
  }

  /**
   * One write: busy while it runs; on success the list reloads from page 1 before the result is
   * given; on failure the error is set and null is given.
   */
  private async write<T>(call: () => Promise<T>): Promise<T | null> {
    this.busyFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let result: T | null = null;
    try {
      result = await call();
      await this.load(this.lastFilters);
    } catch (error) {
      this.errorText = friendlyError(error);
    }
    this.busyFlag = false;
    this.notifyListeners();
    return result;
  }
}
