/** The state of the order sources book: the frame's, with the status as its only filter and no choices. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import type { MobileOrderSource, OrderSourceDraft } from './order_source_models';
import './order_sources_api';

/**
 * Narrowed to the five methods this book calls, so a stand-alone object with just these can
 * replace the full client.
 */
export type OrderSourcesApi = Pick<
  TellavorApi,
  'orderSources' | 'storeOrderSource' | 'updateOrderSource' | 'deleteOrderSource' | 'restoreOrderSource'
>;

export class OrderSourcesViewModel extends ReferenceBookViewModel<
  MobileOrderSource,
  null,
  ReferenceBookFilters
> {
  private readonly api: OrderSourcesApi;

  constructor(api: OrderSourcesApi) {
    super(null, { status: '' });
    // Set only after `super` returns, so a fetch started inside the base constructor would find it
    // undefined.
    this.api = api;
  }

  protected fetchPage(search: string, filters: ReferenceBookFilters) {
    return this.api.orderSources(search, filters.status);
  }

  /**
   * A null source creates a record, any other updates that one. The request is wrapped in a
   * function, so it starts when `mutate` calls it and not before.
   */
  save(source: MobileOrderSource | null, draft: OrderSourceDraft): Promise<string | null> {
    return this.mutate(
      () => (source ? this.api.updateOrderSource(source, draft) : this.api.storeOrderSource(draft)),
      { shownInDialog: true },
    );
  }

  /**
   * The screen refers to this method by its name as a string, so both change together.
   */
  deleteSource(source: MobileOrderSource): Promise<string | null> {
    return this.mutate(() => this.api.deleteOrderSource(source));
  }

  restoreSource(source: MobileOrderSource): Promise<string | null> {
    return this.mutate(() => this.api.restoreOrderSource(source));
  }
}
