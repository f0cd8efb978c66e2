/**
 * The gallery of interiors: the active ones or the archive, searched by the text last taken from
 * the search field, a page at a time. Fresh loads are numbered, and a reply to an older one is
 * dropped without touching the list or the flags; a next page never starts while a load runs,
 * and appends only interiors not listed yet.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import '../../../core/api/parity_api';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { CalculationInterior } from '../../../models/calculation_interior_models';

export type CalculationInteriorsApi = Pick<
  TellavorApi,
  'calculationInteriors' | 'archiveCalculationInterior'
>;

/** A next page is asked for once the grid has less than this much left below the visible part. */
export const NEAR_END_PX = 300;

export class CalculationInteriorsViewModel extends ChangeNotifier {
  items: readonly CalculationInterior[] = [];
  currentPage = 0;
  lastPage = 1;
  query = '';
  loading = true;
  loadingMore = false;
  archived = false;
  error: string | null = null;
  /** The search field's text as typed, submitted or not. */
  searchText = '';
  private requestSerial = 0;
  /** The error shown came from a next page: "Повторить" asks that page again. */
  private nextPageFailed = false;

  constructor(private readonly api: CalculationInteriorsApi) {
    super();
  }

  get canLoadMore(): boolean {
    return !this.loading && !this.loadingMore && this.currentPage < this.lastPage;
  }

  type(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** A fresh load from page 1 with the field's text, or (`more`) the next page. Never fails. */
  async load(more = false): Promise<void> {
    if (this.disposed || (more && !this.canLoadMore)) return;
    if (!more) this.requestSerial += 1;
    const serial = this.requestSerial;
    this.error = null;
    this.nextPageFailed = false;
    if (more) {
      this.loadingMore = true;
    } else {
      this.query = this.searchText.trim();
      this.loading = true;
      this.loadingMore = false;
      this.items = [];
      this.currentPage = 0;
    }
    this.notifyListeners();
    const current = () => !this.disposed && this.requestSerial === serial;
    try {
      const page = await this.api.calculationInteriors(
        this.archived,
        more ? this.currentPage + 1 : 1,
        this.query,
      );
      if (!current()) return;
      if (more) {
        const known = new Set(this.items.map((item) => item.id));
        const added = page.data.filter((item) => !known.has(item.id) && known.add(item.id));
        this.items = [...this.items, ...added];
      } else {
        this.items = page.data;
      }
      this.currentPage = page.currentPage;
      this.lastPage = page.lastPage;
    } catch (error) {
      if (current()) {
        this.error = friendlyError(error);
        this.nextPageFailed = more;
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** The grid scrolled: near its end and with no error shown, the next page. */
  scrolled(extentAfter: number): void {
    if (extentAfter < NEAR_END_PX && this.error === null) void this.load(true);
  }

  /**
   * "Повторить": the failed next page again; after a failed fresh load or a refused archive
   * change, the current view afresh.
   */
  retry(): Promise<void> {
    return this.load(this.nextPageFailed);
  }

  /** "Действующие" and "Архив". */
  showArchive(archived: boolean): Promise<void> {
    if (archived === this.archived) return Promise.resolve();
    this.archived = archived;
    return this.load();
  }

  /** Moves a confirmed interior to the archive or back, then reloads the view from page 1. */
  async archive(interior: CalculationInterior): Promise<void> {
    try {
      await this.api.archiveCalculationInterior(interior.id, !interior.archived);
      if (!this.disposed) await this.load();
    } catch (error) {
      if (this.disposed) return;
      this.error = friendlyError(error);
      this.notifyListeners();
    }
  }
}
