/** The state of the warehouses book: the frame's, with the type filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import { type MobileWarehouse, type WarehouseDraft, WarehouseOptions } from './warehouse_models';
import './warehouses_api';

/**
 * Narrowed to the five calls used here, so a test can pass a small object instead of a whole
 * `TellavorApi`.
 */
export type WarehousesApi = Pick<
  TellavorApi,
  'warehouses' | 'storeWarehouse' | 'updateWarehouse' | 'deleteWarehouse' | 'restoreWarehouse'
>;

export interface WarehouseFilters {
  /** A type key, or empty for all. */
  readonly type: string;
  readonly status: string;
}

export class WarehousesViewModel extends ReferenceBookViewModel<
  MobileWarehouse,
  WarehouseOptions,
  WarehouseFilters
> {
  private readonly api: WarehousesApi;

  constructor(api: WarehousesApi) {
    // The built-in types are there from the start, and both empty filters ask for everything. The
    // base constructor runs before `api` is set, so it must not call `fetchPage` itself.
    super(WarehouseOptions.DEFAULT, { type: '', status: '' });
    this.api = api;
  }

  get type(): string {
    return this.filters.type;
  }

  protected fetchPage(search: string, filters: WarehouseFilters) {
    // The API takes the status before the type; both are strings, so the compiler would not notice
    // a swap.
    return this.api.warehouses(search, filters.status, filters.type);
  }

  /**
   * A null warehouse means a new one: the draft is then created instead of updating a record.
   */
  save(warehouse: MobileWarehouse | null, draft: WarehouseDraft): Promise<string | null> {
    return this.mutate(
      () => (warehouse ? this.api.updateWarehouse(warehouse, draft) : this.api.storeWarehouse(draft)),
      { shownInDialog: true },
    );
  }

  deleteWarehouse(warehouse: MobileWarehouse): Promise<string | null> {
    return this.mutate(() => this.api.deleteWarehouse(warehouse));
  }

  restoreWarehouse(warehouse: MobileWarehouse): Promise<string | null> {
    return this.mutate(() => this.api.restoreWarehouse(warehouse));
  }
}
