/** The state of the stores book: the frame's, with the brand filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import { type MobileStore, type StoreDraft, StoreOptions } from './store_models';
import './stores_api';

/**
 * Just the five calls the model makes, so a plain object with these methods can serve in place of
 * the full client.
 */
export type StoresApi = Pick<
  TellavorApi,
  'stores' | 'storeStore' | 'updateStore' | 'deleteStore' | 'restoreStore'
>;

export interface StoreFilters {
  /** None: every brand. */
  readonly brandId: number | null;
  readonly status: string;
}

export class StoresViewModel extends ReferenceBookViewModel<MobileStore, StoreOptions, StoreFilters> {
  private readonly api: StoresApi;

  constructor(api: StoresApi) {
    super(StoreOptions.EMPTY, { brandId: null, status: '' });
    // Set only after super returns, so fetchPage has no api to call while the base constructor
    // runs.
    this.api = api;
  }

  get brandId(): number | null {
    return this.filters.brandId;
  }

  protected fetchPage(search: string, filters: StoreFilters) {
    return this.api.stores(filters.brandId, search, filters.status);
  }

  /** A brand id of 0 (or below) clears the filter. */
  protected override normalizeFilters(filters: StoreFilters): StoreFilters {
    const id = filters.brandId;
    // Brand 0 gives a copy with null, while 7 or null returns the same object; the filters passed
    // in are not changed.
    return id !== null && id < 1 ? { ...filters, brandId: null } : filters;
  }

  save(store: MobileStore | null, draft: StoreDraft): Promise<string | null> {
    // A null store is created, a given one updated; the request starts only once mutate calls the
    // function.
    return this.mutate(() => (store ? this.api.updateStore(store, draft) : this.api.storeStore(draft)), {
      shownInDialog: true,
    });
  }

  /**
   * The stores screen names this method as text in `mark`, so a rename has to be made there too.
   */
  deleteStore(store: MobileStore): Promise<string | null> {
    return this.mutate(() => this.api.deleteStore(store));
  }

  restoreStore(store: MobileStore): Promise<string | null> {
    return this.mutate(() => this.api.restoreStore(store));
  }
}
