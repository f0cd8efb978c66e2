/**
 * The search behind the order form's customer field: it waits 250 ms after the last keystroke
 * (nothing after a tap), asks the CRM for matching customers and keeps the first 12 that are not
 * marked deleted. Every search, pick, clear and create raises the request serial, so the reply of
 * an older search, or one after the field was removed, is dropped.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { MobileCustomer } from '../../../models/reference_models';
import '../models/orders_api';

export const CUSTOMER_SEARCH_DELAY_MS = 250;
const MAX_RESULTS = 12;

export type CustomerSearchApi = Pick<TellavorApi, 'orderCustomerOptions'>;

export class OrderCustomerSearch extends ChangeNotifier {
  private readonly api: CustomerSearchApi;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private requestSerial = 0;
  private shownResults: readonly MobileCustomer[] = [];
  private panelOpen = false;
  private searching = false;
  private failure: string | null = null;

  constructor(api: CustomerSearchApi) {
    super();
    this.api = api;
  }

  get results(): readonly MobileCustomer[] {
    return this.shownResults;
  }

  /** The panel under the field is shown. */
  get open(): boolean {
    return this.panelOpen;
  }

  get loading(): boolean {
    return this.searching;
  }

  get searchError(): string | null {
    return this.failure;
  }

  /** Shows the panel and searches the text at once (a tap on the field). */
  openPanel(text: string): void {
    this.panelOpen = true;
    this.scheduleSearch(text, true);
  }

  /** The text changed: the panel shows, and the search waits for the typing to pause. */
  typed(text: string): void {
    this.panelOpen = true;
    this.scheduleSearch(text, false);
  }

  /** A tap outside the field and its panel. */
  closePanel(): void {
    if (!this.panelOpen) return;
    this.panelOpen = false;
    this.notifyListeners();
  }

  /** A customer was picked, or the user asked to create one: nothing pending stays. */
  settle(): void {
    this.cancelTimer();
    this.requestSerial += 1;
    this.panelOpen = false;
    this.searching = false;
    this.notifyListeners();
  }

  /** The choice was dropped: the panel closes and forgets its results. */
  clear(): void {
    this.shownResults = [];
    this.failure = null;
    this.settle();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private scheduleSearch(text: string, immediate: boolean): void {
    this.cancelTimer();
    const trimmed = text.trim();
    if (trimmed === '') {
      this.requestSerial += 1;
      this.shownResults = [];
      this.searching = false;
      this.failure = null;
    } else {
      this.timer = setTimeout(
        () => {
          this.timer = null;
          void this.search(trimmed);
        },
        immediate ? 0 : CUSTOMER_SEARCH_DELAY_MS,
      );
    }
    this.notifyListeners();
  }

  private async search(text: string): Promise<void> {
    this.requestSerial += 1;
    const serial = this.requestSerial;
    this.searching = true;
    this.failure = null;
    this.notifyListeners();
    const current = () => !this.disposed && this.requestSerial === serial;
    try {
      const page = await this.api.orderCustomerOptions(text);
      if (current()) {
        this.shownResults = page.customers.filter((customer) => !customer.isDeleted).slice(0, MAX_RESULTS);
      }
    } catch (error) {
      if (current()) this.failure = friendlyError(error);
    }
    if (!current()) return;
    this.searching = false;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What the panel's result area shows. */
export type CustomerPanelContent =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'results'; readonly customers: readonly MobileCustomer[] }
  | { readonly kind: 'message'; readonly text: string };

export function customerPanelContent(search: OrderCustomerSearch, text: string): CustomerPanelContent {
  if (search.loading) return { kind: 'spinner' };
  const typed = text.trim() !== '';
  if (search.searchError === null && typed && search.results.length > 0) {
    return { kind: 'results', customers: search.results };
  }
  if (search.searchError !== null) return { kind: 'message', text: search.searchError };
  return { kind: 'message', text: typed ? 'Покупатели не найдены' : 'Начните вводить имя, телефон или ID' };
}

/** The grey line under a result: the phone when there is one, and the id. */
export function customerResultDetails(customer: MobileCustomer): string {
  const phone = customer.contactPhone ?? '';
  return phone === '' ? `ID ${customer.id}` : `${phone} · ID ${customer.id}`;
}
