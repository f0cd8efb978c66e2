/** The state of the delivery tariffs book: the frame's, with the store filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { DeliveryTariffDraft, MobileDeliveryTariff } from '../../../models/reference_models';
import { type ReferenceBookLoad, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import { DeliveryTariffOptions } from './delivery_tariff_models';
import './delivery_tariffs_api';

export type DeliveryTariffsApi = Pick<
  TellavorApi,
  | 'deliveryTariffs'
  | 'storeDeliveryTariff'
  | 'updateDeliveryTariff'
  | 'deleteDeliveryTariff'
  | 'restoreDeliveryTariff'
>;

export interface DeliveryTariffFilters {
  /** None: every store. */
  readonly storeId: number | null;
  readonly status: string;
}

/** A load's arguments: the store filter changes only with `storeChanged`, none included. */
export interface DeliveryTariffLoad {
  readonly search?: string;
  readonly status?: string;
  readonly storeId?: number | null;
  readonly storeChanged?: boolean;
}

export class DeliveryTariffsViewModel extends ReferenceBookViewModel<
  MobileDeliveryTariff,
  DeliveryTariffOptions,
  DeliveryTariffFilters
> {
  private readonly api: DeliveryTariffsApi;

  constructor(api: DeliveryTariffsApi) {
    super(DeliveryTariffOptions.DEFAULT, { storeId: null, status: '' });
    this.api = api;
  }

  get storeId(): number | null {
    return this.filters.storeId;
  }

  /** A `storeId` without `storeChanged` is ignored; with it, it replaces the filter as given. */
  override load({ storeId, storeChanged = false, ...rest }: DeliveryTariffLoad = {}): Promise<void> {
    if (!storeChanged) return super.load(rest);
    // The base class keeps an absent key's value; a store of none (0) must still replace it.
    const changes: ReferenceBookLoad<DeliveryTariffFilters> = { ...rest, storeId: storeId ?? 0 };
    return super.load(changes);
  }

  protected fetchPage(search: string, filters: DeliveryTariffFilters) {
    return this.api.deliveryTariffs(search, filters.status, filters.storeId);
  }

  /** A store id below 1 names no store: the filter is none. */
  protected override normalizeFilters(filters: DeliveryTariffFilters): DeliveryTariffFilters {
    const id = filters.storeId;
    return id !== null && id < 1 ? { ...filters, storeId: null } : filters;
  }

  save(tariff: MobileDeliveryTariff | null, draft: DeliveryTariffDraft): Promise<string | null> {
    return this.mutate(
      () => (tariff ? this.api.updateDeliveryTariff(tariff, draft) : this.api.storeDeliveryTariff(draft)),
      { shownInDialog: true },
    );
  }

  deleteTariff(tariff: MobileDeliveryTariff): Promise<string | null> {
    return this.mutate(() => this.api.deleteDeliveryTariff(tariff));
  }

  restoreTariff(tariff: MobileDeliveryTariff): Promise<string | null> {
    return this.mutate(() => this.api.restoreDeliveryTariff(tariff));
  }
}
