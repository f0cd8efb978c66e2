/** The state of the brands book: the frame's, with the status as its only filter and no choices. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import type { BrandDraft, MobileBrand } from './brand_models';
import './brands_api';

/**
 * Narrows the whole client to the five brand calls, so a plain object with these five methods can
 * stand in for it.
 */
export type BrandsApi = Pick<
  TellavorApi,
  'brands' | 'storeBrand' | 'updateBrand' | 'deleteBrand' | 'restoreBrand'
>;

export class BrandsViewModel extends ReferenceBookViewModel<MobileBrand, null, ReferenceBookFilters> {
  private readonly api: BrandsApi;

  constructor(api: BrandsApi) {
    super(null, { status: '' });
    this.api = api;
  }

  protected fetchPage(search: string, filters: ReferenceBookFilters) {
    return this.api.brands(search, filters.status);
  }

  /**
   * A null `brand` means a new one is stored, otherwise that brand is updated with the draft. The
   * request is passed as a function, so `mutate` starts it. Of the three writes here, this one
   * alone sets `shownInDialog`; marking and restoring call `mutate` without options.
   */
  save(brand: MobileBrand | null, draft: BrandDraft): Promise<string | null> {
    return this.mutate(() => (brand ? this.api.updateBrand(brand, draft) : this.api.storeBrand(draft)), {
      shownInDialog: true,
    });
  }

  deleteBrand(brand: MobileBrand): Promise<string | null> {
    return this.mutate(() => this.api.deleteBrand(brand));
  }

  restoreBrand(brand: MobileBrand): Promise<string | null> {
    return this.mutate(() => this.api.restoreBrand(brand));
  }
}
