/**
 * The board's state: the funnel (kept through a failed load), the loading and updating flags and
 * the error. A reload and a move may run together; every request takes a new number and only the
 * reply of the newest one changes the board, so an older reply that arrives late is dropped.
 */
import { friendlyError } from '../../core/api/friendly_error';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ChangeNotifier } from '../../core/change_notifier';
import { SalesFunnelData, type SalesFunnelOrder } from './sales_funnel_records';

export type SalesFunnelApi = Pick<TellavorApi, 'salesFunnel' | 'updateSalesFunnelOrderStatus'>;

export class SalesFunnelViewModel extends ChangeNotifier {
  data: SalesFunnelData | null = null;
  loading = true;
  updating = false;
  error: string | null = null;
  private latestRequest = 0;
  private latestLoad = 0;

  constructor(private readonly api: SalesFunnelApi) {
    super();
  }

  async load(): Promise<void> {
    const request = ++this.latestRequest;
    const load = ++this.latestLoad;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const data = await this.api.salesFunnel();
      if (request === this.latestRequest) this.data = data;
    } catch (error) {
      if (request === this.latestRequest) this.error = friendlyError(error);
    }
    if (load === this.latestLoad) this.loading = false;
    this.notifyListeners();
  }

  /** Moves the order to `status`; its own status, or a move already under way, sends nothing. */
  async updateOrderStatus(order: SalesFunnelOrder, status: string): Promise<void> {
    if (status === order.status || this.updating) return;
    const request = ++this.latestRequest;
    this.updating = true;
    this.error = null;
    this.notifyListeners();
    try {
      const columns = await this.api.updateSalesFunnelOrderStatus(order.id, status);
      if (request === this.latestRequest) {
        this.data = new SalesFunnelData(this.data?.closedVisibleDays ?? 0, columns);
      }
    } catch (error) {
      if (request === this.latestRequest) this.error = friendlyError(error);
    }
    this.updating = false;
    this.notifyListeners();
  }
}
