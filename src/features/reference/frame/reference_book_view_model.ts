/**
 * The base of every reference book's view model: one page of at most 100 records with the kept
 * search and filters, the choices the list reply carries, the loading and busy flags, the error
 * text, the search that waits for the typing to pause, and the write step of the book.
 *
 * A book extends it with its record, options and filters, names its writes after its record
 * (`save`, `deleteAccount`, `restoreAccount`, ...) and runs each through `mutate`:
 *
 * ```ts
 * class StoresViewModel extends ReferenceBookViewModel<MobileStore, StoreOptions, StoreFilters> {
 *   constructor(private readonly api: StoresApi) {
 *     super(StoreOptions.EMPTY, { brandId: null, status: '' });
 *   }
 *   protected fetchPage(search: string, filters: StoreFilters) {
 *     return this.api.stores(search, filters.brandId, filters.status);
 *   }
 *   save(store: MobileStore | null, draft: StoreDraft) {
 *     return this.mutate(() => (store ? this.api.updateStore(store, draft) : this.api.storeStore(draft)));
 *   }
 * }
 * ```
 *
 * Loads may overlap (a timed search, a chip, the filter sheet, a pull, the reload after a write):
 * every load raises the request counter, and only the newest one's reply, failure and end change
 * `items`, `total`, `options`, `error` and `isLoading`; after `dispose` nothing changes at all.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';

/** The books wait this long after the last keystroke before they search. */
export const REFERENCE_SEARCH_DELAY_MS = 350;

/** What one list request of a book gives. */
export interface ReferenceBookPage<Item, Options> {
  readonly items: readonly Item[];
  /** The server's count of every record that matches, not only of this page. */
  readonly total: number;
  /** Absent: the book reads no choices from its reply and keeps those it has. */
  readonly options?: Options;
}

/** The filter every book has: `active`, `inactive`, `deleted`, or empty for all. */
export interface ReferenceBookFilters {
  readonly status: string;
}

/** The arguments of a load: each one given replaces the kept value, each one absent keeps it. */
export type ReferenceBookLoad<Filters> = { readonly [Key in keyof Filters]?: Filters[Key] } & {
  readonly search?: string;
};

/** What the list screen of the frame reads and calls, whatever the book. */
export interface ReferenceBookListModel<Item> {
  readonly items: readonly Item[];
  readonly total: number;
  readonly isLoading: boolean;
  readonly isBusy: boolean;
  readonly error: string | null;
  readonly version: number;
  load(): Promise<void>;
  scheduleSearch(text: string): void;
  submitSearch(text: string): Promise<void>;
}

export abstract class ReferenceBookViewModel<Item, Options, Filters extends ReferenceBookFilters>
  extends ChangeNotifier
  implements ReferenceBookListModel<Item>
{
  private itemList: readonly Item[] = [];
  private totalCount = 0;
  private currentOptions: Options;
  private searchText = '';
  private currentFilters: Filters;
  private loadingFlag = true;
  private busyFlag = false;
  private errorText: string | null = null;
  private requestCounter = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /** `options` and `filters`: what the book starts with before its first reply. */
  protected constructor(options: Options, filters: Filters) {
    super();
    this.currentOptions = options;
    this.currentFilters = filters;
  }

  /** Asks the server for the list page of this search (trimmed) and these filters. */
  protected abstract fetchPage(search: string, filters: Filters): Promise<ReferenceBookPage<Item, Options>>;

  /** The filters as the book keeps them once a load changed them (an id below 1 as none, say). */
  protected normalizeFilters(filters: Filters): Filters {
    return filters;
  }

  /** The records of the last successful load, in the server's order. */
  get items(): readonly Item[] {
    return this.itemList;
  }

  get total(): number {
    return this.totalCount;
  }

  /** The choices of the book's dialog and filters. */
  get options(): Options {
    return this.currentOptions;
  }

  get search(): string {
    return this.searchText;
  }

  get filters(): Filters {
    return this.currentFilters;
  }

  get status(): string {
    return this.currentFilters.status;
  }

  /** A list request runs; true from the start, so the first screen shows the progress bar. */
  get isLoading(): boolean {
    return this.loadingFlag;
  }

  /** A write runs, until the reload after it has ended. */
  get isBusy(): boolean {
    return this.busyFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** Loads the page of the kept search and filters, after applying the given ones. Never fails. */
  async load(changes: ReferenceBookLoad<Filters> = {}): Promise<void> {
    if (this.disposed) return;
    const { search, ...filterChanges } = changes;
    if (search !== undefined) this.searchText = search;
    const given = Object.entries(filterChanges).filter(([, value]) => value !== undefined);
    if (given.length > 0) {
      this.currentFilters = this.normalizeFilters({ ...this.currentFilters, ...Object.fromEntries(given) });
    }
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && this.requestCounter === request;
    try {
      const page = await this.fetchPage(this.searchText, this.currentFilters);
      if (newest()) {
        this.itemList = page.items;
        this.totalCount = page.total;
        if (page.options !== undefined) this.currentOptions = page.options;
      }
    } catch (error) {
      if (newest()) this.errorText = friendlyError(error);
    }
    if (!newest()) return;
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** The search field changed: one load with the trimmed text once the typing pauses. */
  scheduleSearch(text: string): void {
    this.cancelSearchTimer();
    if (this.disposed) return;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.load(searchOnly<Filters>(text));
    }, REFERENCE_SEARCH_DELAY_MS);
  }

  /** The search field was submitted: loads at once; a timer still running fires as well. */
  submitSearch(text: string): Promise<void> {
    return this.load(searchOnly<Filters>(text));
  }

  override dispose(): void {
    this.cancelSearchTimer();
    super.dispose();
  }

  /**
   * The book's write step: busy while the write and the reload after it run; a write that fails
   * keeps the list as it is, without a reload. Gives null when the write succeeded, else the
   * sentence of its failure, which also becomes `error` unless the write came from a dialog
   * (`shownInDialog`): the dialog stays open and shows it, and the list's banner stays clear.
   * `reload: false` keeps the list as it is after a write that changes nothing in it.
   */
  protected async mutate(
    write: () => Promise<unknown>,
    {
      reload = true,
      shownInDialog = false,
    }: { readonly reload?: boolean; readonly shownInDialog?: boolean } = {},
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
    if (failure === null) {
      if (reload) await this.load();
    } else if (!shownInDialog) {
      this.errorText = failure;
      this.notifyListeners();
    }
    this.busyFlag = false;
    this.notifyListeners();
    return failure;
  }

  /** Puts choices the book got from a write in place of those of the last load. */
  protected replaceOptions(options: Options): void {
    this.currentOptions = options;
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}

/** A load that changes the search (trimmed) alone. */
function searchOnly<Filters>(text: string): ReferenceBookLoad<Filters> {
  return { search: text.trim() } as ReferenceBookLoad<Filters>;
}
