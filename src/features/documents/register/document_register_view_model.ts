/**
 * The base of every document register's view model: the page last loaded, the submitted search
 * and the register's filters, the loading flag (set from the start, so the screen shows its
 * spinner until the first load ends), the busy flag of a write and the error text.
 *
 * A register extends it with its page and its query, and runs each write through `mutate`:
 *
 * ```ts
 * class WorkSchedulesViewModel extends DocumentRegisterViewModel<WorkSchedulePage, { search: string }> {
 *   protected fetchPage(query) { return this.api.workSchedules(query.search); }
 *   filter(search: string) { return this.loadWith({ search }); }
 *   saveSchedule(draft, schedule) { return this.mutate(() => this.api.storeWorkSchedule(draft)); }
 * }
 * ```
 *
 * Loads may overlap (a pull during a search, the reload after a write): each one takes a number,
 * and only the newest one's reply, failure and end change the page, the error and the loading
 * flag; after `dispose` nothing changes at all.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';

/** The query of a register that has only its search (trimmed). */
export interface DocumentRegisterQuery {
  readonly search: string;
}

export abstract class DocumentRegisterViewModel<Page, Query extends object> extends ChangeNotifier {
  private pageValue: Page;
  private queryValue: Query;
  private loadingFlag = true;
  private busyFlag = false;
  private errorText: string | null = null;
  private requestCounter = 0;

  /** `emptyPage` stands before the first reply; `query` is what the first load asks for. */
  protected constructor(emptyPage: Page, query: Query) {
    super();
    this.pageValue = emptyPage;
    this.queryValue = query;
  }

  /** Asks the server for the page of this query. */
  protected abstract fetchPage(query: Query): Promise<Page>;

  get page(): Page {
    return this.pageValue;
  }

  get query(): Query {
    return this.queryValue;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** A write runs, until the reload after it has ended. */
  get busy(): boolean {
    return this.busyFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** Loads the page of the kept query. Never fails. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && this.requestCounter === request;
    try {
      const page = await this.fetchPage(this.queryValue);
      if (newest()) this.pageValue = page;
    } catch (error) {
      if (newest()) this.errorText = friendlyError(error);
    }
    if (!newest()) return;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Keeps the given parts of the query in place of the kept ones, and loads. */
  protected loadWith(changes: Partial<Query>): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.queryValue = { ...this.queryValue, ...changes };
    return this.load();
  }

  /**
   * The register's write step: busy while the write and the reload after it run; the record a
   * write returns is not used. A failed write keeps the page as it is, without a reload. Gives
   * null once written, else the sentence of the failure, which also becomes `error` unless the
   * write came from an editor (`shownInDialog`): the editor stays open and shows it, and the
   * register's banner stays clear.
   */
  protected async mutate(
    write: () => Promise<unknown>,
    { shownInDialog = false }: { readonly shownInDialog?: boolean } = {},
  ): Promise<string | null> {
    if (this.disposed) return null;
    this.busyFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let failure: string | null = null;
    try {
      await write();
    } catch (error) {
      failure = friendlyError(error);
    }
    if (this.disposed) return failure;
    if (failure === null) {
      await this.load();
    } else if (!shownInDialog) {
      this.errorText = failure;
    }
    this.busyFlag = false;
    this.notifyListeners();
    return failure;
  }
}
