/**
 * The filters and the loaded report of one report screen. Every `load` sends the stored filters;
 * only the newest load's reply or failure changes the state and ends the loading, so a slow older
 * reply never replaces a newer report. A failed load keeps the previous report.
 */
import { friendlyError } from '../../core/api/friendly_error';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ChangeNotifier } from '../../core/change_notifier';
import { Debouncer } from '../../core/debouncer';
import type { MobileSelectOption } from '../../models/reference_models';
import { MobileReport } from './mobile_report';
import { reportKind } from './report_kinds';
import './reports_api';

export type ReportsApi = Pick<TellavorApi, 'report'>;

/** What one `load` changes; a value given replaces the stored one (empty or 0 clears it). */
export interface ReportLoadArguments {
  readonly dateFrom?: string;
  readonly dateTo?: string;
  readonly filterId?: number;
  readonly search?: string;
  readonly status?: string;
}

/** How long the search waits after the last keystroke. */
export const REPORT_SEARCH_DELAY_MS = 350;

const NO_OPTIONS: readonly MobileSelectOption[] = [];

export class ReportsViewModel extends ChangeNotifier {
  readonly api: ReportsApi;
  /** The report route, such as "reports/tasks". */
  readonly path: string;
  private loaded = MobileReport.EMPTY;
  private storedDateFrom = '';
  private storedDateTo = '';
  private storedSearch = '';
  private storedStatus = '';
  private storedFilterId = 0;
  private loadingFlag = true;
  private errorText: string | null = null;
  private requestCounter = 0;
  private readonly searchDebounce = new Debouncer(REPORT_SEARCH_DELAY_MS);

  constructor(api: ReportsApi, path: string) {
    super();
    this.api = api;
    this.path = path;
  }

  /** The last report loaded successfully; the empty report before the first. */
  get report(): MobileReport {
    return this.loaded;
  }

  /** The period's start as the app shows dates; empty: the server's choice. */
  get dateFrom(): string {
    return this.storedDateFrom;
  }

  get dateTo(): string {
    return this.storedDateTo;
  }

  get search(): string {
    return this.storedSearch;
  }

  /** The status key of the tasks report; empty: all. */
  get status(): string {
    return this.storedStatus;
  }

  /** The chosen entity's id; 0: none. */
  get filterId(): number {
    return this.storedFilterId;
  }

  /** True from creation until the first load ends, and while any later load runs. */
  get isLoading(): boolean {
    return this.loadingFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  get usesDates(): boolean {
    return reportKind(this.path).usesDates;
  }

  get usesSearch(): boolean {
    return reportKind(this.path).usesSearch;
  }

  get usesStatus(): boolean {
    return reportKind(this.path).usesStatus;
  }

  get optionKey(): string {
    return reportKind(this.path).optionKey;
  }

  /** The entities the kind filters by, from the report's options. */
  get filterOptions(): readonly MobileSelectOption[] {
    return this.loaded.options.get(this.optionKey) ?? NO_OPTIONS;
  }

  /** Loads the report with the stored filters, after replacing those given. Never fails. */
  async load(changes: ReportLoadArguments = {}): Promise<void> {
    if (this.disposed) return;
    if (changes.dateFrom !== undefined) this.storedDateFrom = changes.dateFrom;
    if (changes.dateTo !== undefined) this.storedDateTo = changes.dateTo;
    if (changes.filterId !== undefined) this.storedFilterId = changes.filterId;
    if (changes.search !== undefined) this.storedSearch = changes.search;
    if (changes.status !== undefined) this.storedStatus = changes.status;
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const current = () => !this.disposed && this.requestCounter === request;
    try {
      const report = await this.api.report(this.path, this.storedFilterId, {
        dateFrom: this.storedDateFrom,
        dateTo: this.storedDateTo,
        search: this.storedSearch,
        status: this.storedStatus,
      });
      if (!current()) return;
      this.loaded = report;
      // A load without a period adopts the server's, so that later loads send it.
      if (this.storedDateFrom === '') this.storedDateFrom = report.dateFrom;
      if (this.storedDateTo === '') this.storedDateTo = report.dateTo;
    } catch (error) {
      if (!current()) return;
      this.errorText = friendlyError(error);
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Loads with this search text (trimmed) once no other keystroke came for a while. */
  scheduleSearch(text: string): void {
    if (this.disposed) return;
    this.searchDebounce.schedule(() => void this.load({ search: text.trim() }));
  }

  /** Loads with this search text (trimmed) at once, in place of a pending one. */
  submitSearch(text: string): Promise<void> {
    this.searchDebounce.cancel();
    return this.load({ search: text.trim() });
  }

  override dispose(): void {
    this.searchDebounce.cancel();
    super.dispose();
  }
}
