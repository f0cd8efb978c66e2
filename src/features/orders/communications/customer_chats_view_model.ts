/**
 * The state of the customer chats list: the outcome of the newest request (a page or an error),
 * whether one runs, and the pause after typing before a search goes out. Every search, submit and
 * refresh starts a new request; an older one that answers late changes nothing, and until the new
 * one answers the previous outcome stays on screen.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { CustomerChatPage } from './customer_chats_records';
import './customer_chats_records';

/** The list asks for this many conversations, once; there are no further pages. */
export const CUSTOMER_CHATS_PAGE_SIZE = 50;
/** The pause after the last change of the search text before it is sent. */
export const CUSTOMER_CHATS_SEARCH_DELAY_MS = 360;

export type CustomerChatsApi = Pick<TellavorApi, 'customerChats'>;

export class CustomerChatsViewModel extends ChangeNotifier {
  page: CustomerChatPage | null = null;
  error: string | null = null;
  /** A request runs. */
  loading = false;
  private requests = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly api: CustomerChatsApi) {
    super();
  }

  /** No outcome yet: the first load runs. */
  get firstLoad(): boolean {
    return this.page === null && this.error === null;
  }

  /** Asks for the list with `search` as typed; only the newest request's outcome is kept. */
  async load(search: string): Promise<void> {
    const request = ++this.requests;
    this.loading = true;
    this.notifyListeners();
    try {
      const page = await this.api.customerChats(CUSTOMER_CHATS_PAGE_SIZE, search);
      if (request !== this.requests) return;
      this.page = page;
      this.error = null;
    } catch (error) {
      if (request !== this.requests) return;
      this.error = friendlyError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The text changed: the search goes out once typing has paused. */
  scheduleSearch(search: string): void {
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (!this.disposed) void this.load(search);
    }, CUSTOMER_CHATS_SEARCH_DELAY_MS);
  }

  /** The keyboard's search key: at once, and the pending pause is dropped. */
  submitSearch(search: string): Promise<void> {
    this.cancelSearch();
    return this.load(search);
  }

  override dispose(): void {
    this.cancelSearch();
    super.dispose();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
