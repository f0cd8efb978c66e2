/** The state of the suppliers book: the frame's, filtered by status alone, without options. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import type { MobileSupplier, SupplierDraft } from './supplier_models';
import './suppliers_api';

export type SuppliersApi = Pick<
  TellavorApi,
  'suppliers' | 'storeSupplier' | 'updateSupplier' | 'deleteSupplier' | 'restoreSupplier'
>;

export class SuppliersViewModel extends ReferenceBookViewModel<MobileSupplier, null, ReferenceBookFilters> {
  private readonly api: SuppliersApi;

  constructor(api: SuppliersApi) {
    // Null is this book's options type, matching what supplierPage returns and what the dialog
    // expects.
    super(null, { status: '' });
    this.api = api;
  }

  protected fetchPage(search: string, filters: ReferenceBookFilters) {
    return this.api.suppliers(search, filters.status);
  }

  save(supplier: MobileSupplier | null, draft: SupplierDraft): Promise<string | null> {
    // The supplier decides the request: null goes to storeSupplier, a record to updateSupplier.
    // The call sits in a function so that it starts only when mutate runs it.
    return this.mutate(
      () => (supplier ? this.api.updateSupplier(supplier, draft) : this.api.storeSupplier(draft)),
      { shownInDialog: true },
    );
  }

  deleteSupplier(supplier: MobileSupplier): Promise<string | null> {
    return this.mutate(() => this.api.deleteSupplier(supplier));
  }

  /**
   * Named as text in the suppliers screen's `restore`, as deleteSupplier is in `mark`; a rename
   * has to be made in both places.
   */
  restoreSupplier(supplier: MobileSupplier): Promise<string | null> {
    return this.mutate(() => this.api.restoreSupplier(supplier));
  }
}
