/**
 * The two pickers over the CRM's line options: the service picker, which adds one service at a
 * time and counts how many of each the order holds, and the nomenclature picker, which hands one
 * entry back to the line dialog. Both load at once, again after the typing pauses, and take only
 * the newest request's reply, failure and end.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Debouncer } from '../../../core/debouncer';
import type { LineOption, LineOptionsPage } from '../../../models/line_option_models';
import './catalog_api';

type LineOptionsApi = Pick<TellavorApi, 'lineOptions'>;

export const SERVICE_SEARCH_DELAY_MS = 250;
export const NOMENCLATURE_SEARCH_DELAY_MS = 300;

/** One search over the line options of a kind for an order. */
abstract class LineOptionSearch extends ChangeNotifier {
  protected readonly api: LineOptionsApi;
  protected readonly orderId: number;
  private readonly timer: Debouncer;
  private requestId = 0;
  searchText = '';
  loading = true;
  error: string | null = null;

  constructor(api: LineOptionsApi, orderId: number, delayMs: number) {
    super();
    this.api = api;
    this.orderId = orderId;
    this.timer = new Debouncer(delayMs);
  }

  protected abstract get kind(): string;
  /** Takes a reply of the newest request. */
  protected abstract take(page: LineOptionsPage): void;

  /** The typed text; it loads once the typing pauses. */
  search(text: string): void {
    this.searchText = text;
    this.notifyListeners();
    this.timer.schedule(() => void this.load());
  }

  async load(): Promise<void> {
    this.requestId += 1;
    const request = this.requestId;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const latest = () => !this.disposed && request === this.requestId;
    try {
      const page = await this.api.lineOptions(this.kind, this.orderId, { query: this.searchText });
      if (latest()) this.take(page);
    } catch (error) {
      if (latest()) this.error = friendlyError(error);
    } finally {
      if (latest()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.timer.cancel();
    super.dispose();
  }
}

/** Adds one service; answers the refusal's message, or null once added. */
export type AddService = (service: LineOption, defaultVatRate: string) => Promise<string | null>;

export class OrderServicePickerModel extends LineOptionSearch {
  private readonly onAdd: AddService;
  services: readonly LineOption[] = [];
  /** Service id to its number in the order; raised here by each add. */
  readonly addedCounts = new Map<number, number>();
  defaultVatRate = '';
  /** The service whose add runs; null when none does. */
  addingId: number | null = null;

  constructor(api: LineOptionsApi, orderId: number, onAdd: AddService) {
    super(api, orderId, SERVICE_SEARCH_DELAY_MS);
    this.onAdd = onAdd;
  }

  protected get kind(): string {
    return 'service';
  }

  protected take(page: LineOptionsPage): void {
    this.services = page.data.filter((option) => option.kind === 'service');
    this.defaultVatRate = page.defaultVatRate;
    // Counts raised here survive reloads: the server's count fills only services without one.
    for (const service of this.services) {
      if (!this.addedCounts.has(service.id)) this.addedCounts.set(service.id, service.addedCount);
    }
  }

  countOf(service: LineOption): number {
    return this.addedCounts.get(service.id) ?? service.addedCount;
  }

  async add(service: LineOption): Promise<void> {
    if (this.addingId !== null) return;
    this.addingId = service.id;
    this.error = null;
    this.notifyListeners();
    try {
      const refusal = await this.onAdd(service, this.defaultVatRate);
      if (this.disposed) return;
      if (refusal === null) this.addedCounts.set(service.id, (this.addedCounts.get(service.id) ?? 0) + 1);
      else this.error = refusal;
    } catch (error) {
      if (this.disposed) return;
      this.error = friendlyError(error);
    }
    this.addingId = null;
    this.notifyListeners();
  }
}

export class OrderLineNomenclaturePickerModel extends LineOptionSearch {
  private readonly lineKind: string;
  options: readonly LineOption[] = [];

  constructor(api: LineOptionsApi, kind: string, orderId: number) {
    super(api, orderId, NOMENCLATURE_SEARCH_DELAY_MS);
    this.lineKind = kind;
  }

  protected get kind(): string {
    return this.lineKind;
  }

  protected take(page: LineOptionsPage): void {
    this.options = page.data;
  }

  /** "Ничего не найдено" shows only for an empty reply without an error. */
  get showsNothingFound(): boolean {
    return !this.loading && this.options.length === 0 && this.error === null;
  }
}
