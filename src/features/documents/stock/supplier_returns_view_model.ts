/** The state of the supplier returns register (see `DocumentRegisterViewModel`). */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import {
  type DocumentRegisterQuery,
  DocumentRegisterViewModel,
} from '../register/document_register_view_model';
import {
  type MobileSupplierReturn,
  type SupplierReturnDetailPage,
  type SupplierReturnDraft,
  SupplierReturnPage,
} from './supplier_return_models';
import './supplier_returns_api';

/**
 * Only the five calls this model makes, so a plain object with these methods can stand in for the
 * whole client.
 */
export type SupplierReturnsApi = Pick<
  TellavorApi,
  | 'supplierReturns'
  | 'supplierReturn'
  | 'storeSupplierReturn'
  | 'updateSupplierReturn'
  | 'deleteSupplierReturn'
>;

export class SupplierReturnsViewModel extends DocumentRegisterViewModel<
  SupplierReturnPage,
  DocumentRegisterQuery
> {
  constructor(private readonly api: SupplierReturnsApi) {
    // The api field is assigned only after super returns, so the base constructor must not call
    // fetchPage.
    super(SupplierReturnPage.EMPTY, { search: '' });
  }

  protected fetchPage(query: DocumentRegisterQuery): Promise<SupplierReturnPage> {
    // An empty search is left out of the request, which then lists returns unfiltered.
    return this.api.supplierReturns(query.search);
  }

  filter(search: string): Promise<void> {
    return this.loadWith({ search });
  }

  detail(supplierReturn: MobileSupplierReturn): Promise<SupplierReturnDetailPage> {
    // Goes straight to the api, outside mutate, so a failed request rejects to the caller, and
    // openForm on the screen catches it there.
    return this.api.supplierReturn(supplierReturn.id);
  }

  save(draft: SupplierReturnDraft, supplierReturn: MobileSupplierReturn | null): Promise<string | null> {
    // The write is passed as a function, so the request starts only when mutate calls it.
    return this.mutate(
      () =>
        supplierReturn
          ? this.api.updateSupplierReturn(supplierReturn, draft)
          : this.api.storeSupplierReturn(draft),
      { shownInDialog: true },
    );
  }

  /** Cancels the return (and takes it off the stock). */
  deleteReturn(supplierReturn: MobileSupplierReturn): Promise<string | null> {
    return this.mutate(() => this.api.deleteSupplierReturn(supplierReturn));
  }
}
