/** The state of the customer returns register (see `DocumentRegisterViewModel`). */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import {
  type DocumentRegisterQuery,
  DocumentRegisterViewModel,
} from '../register/document_register_view_model';
import {
  type CustomerReturnDetailPage,
  type CustomerReturnDraft,
  CustomerReturnPage,
  type MobileCustomerReturn,
} from './customer_return_models';
import './customer_returns_api';

/**
 * Just the five calls the register makes, so the model can be built with a small object in place
 * of the whole client.
 */
export type CustomerReturnsApi = Pick<
  TellavorApi,
  | 'customerReturns'
  | 'customerReturn'
  | 'storeCustomerReturn'
  | 'updateCustomerReturn'
  | 'deleteCustomerReturn'
>;

/**
 * Until a page arrives the model holds `CustomerReturnPage.EMPTY` and a blank search, so the
 * screen can read `page` from its first drawing.
 */
export class CustomerReturnsViewModel extends DocumentRegisterViewModel<
  CustomerReturnPage,
  DocumentRegisterQuery
> {
  constructor(private readonly api: CustomerReturnsApi) {
    super(CustomerReturnPage.EMPTY, { search: '' });
  }

  protected fetchPage(query: DocumentRegisterQuery): Promise<CustomerReturnPage> {
    return this.api.customerReturns(query.search);
  }

  filter(search: string): Promise<void> {
    return this.loadWith({ search });
  }

  /**
   * Runs outside `mutate`: a failure rejects the promise, and the caller has to handle it, as the
   * screen's `openForm` does.
   */
  detail(customerReturn: MobileCustomerReturn): Promise<CustomerReturnDetailPage> {
    return this.api.customerReturn(customerReturn.id);
  }

  /**
   * With a stored return the draft is sent as a change of that id; with null it creates a new one.
   * `shownInDialog` is set here and not for the cancellation, because saving is started from the
   * open editor.
   */
  save(draft: CustomerReturnDraft, customerReturn: MobileCustomerReturn | null): Promise<string | null> {
    return this.mutate(
      () =>
        customerReturn
          ? this.api.updateCustomerReturn(customerReturn, draft)
          : this.api.storeCustomerReturn(draft),
      { shownInDialog: true },
    );
  }

  /** Cancels the return (and takes it off the stock). */
  deleteReturn(customerReturn: MobileCustomerReturn): Promise<string | null> {
    return this.mutate(() => this.api.deleteCustomerReturn(customerReturn));
  }
}
