/** The state of the customers book: the frame's, with the type filter and no options. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { CustomerDraft } from '../../../models/customer_draft';
import type { MobileCustomer } from '../../../models/reference_models';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import './customers_api';

export type CustomersApi = Pick<
  TellavorApi,
  'customers' | 'storeCustomer' | 'updateCustomer' | 'deleteCustomer' | 'restoreCustomer'
>;

export interface CustomerFilters {
  /** `individual`, `legal_entity`, `individual_entrepreneur`, or empty for all. */
  readonly type: string;
  readonly status: string;
}

export class CustomersViewModel extends ReferenceBookViewModel<MobileCustomer, null, CustomerFilters> {
  private readonly api: CustomersApi;

  constructor(api: CustomersApi) {
    super(null, { type: '', status: '' });
    this.api = api;
  }

  get type(): string {
    return this.filters.type;
  }

  protected async fetchPage(search: string, filters: CustomerFilters) {
    const page = await this.api.customers(search, filters);
    return { items: page.customers, total: page.total };
  }

  /** Creates without a customer, updates the given one; null on success, else the failure. */
  save(customer: MobileCustomer | null, draft: CustomerDraft): Promise<string | null> {
    return this.mutate(
      () => (customer ? this.api.updateCustomer(customer, draft) : this.api.storeCustomer(draft)),
      { shownInDialog: true },
    );
  }

  deleteCustomer(customer: MobileCustomer): Promise<string | null> {
    return this.mutate(() => this.api.deleteCustomer(customer));
  }

  restoreCustomer(customer: MobileCustomer): Promise<string | null> {
    return this.mutate(() => this.api.restoreCustomer(customer));
  }
}
