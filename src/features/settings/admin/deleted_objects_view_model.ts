/**
 * The records marked for deletion of one object type and search, and their purge. Only the reply
 * of the newest load changes the state; nothing changes after `dispose`.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { DeletedObjectOptions, type DeletedObjectRecord } from './deleted_objects_models';
import './admin_settings_api';

/**
 * Naming just the two calls used here lets a test pass a plain object instead of the whole API.
 */
export type DeletedObjectsApi = Pick<TellavorApi, 'deletedObjects' | 'purgeDeletedObjects'>;

/**
 * Exported because the screen shows the same sentence in a toast.
 */
export const NOTHING_SELECTED = 'Выберите хотя бы один объект.';

export class DeletedObjectsViewModel extends ChangeNotifier {
  private recordList: readonly DeletedObjectRecord[] = [];
  /**
   * Gives the type field its labels, with zero counts, until the first reply brings the real ones.
   */
  private optionsValue = DeletedObjectOptions.BUILT_IN;
  private totalValue = 0;
  private typeValue = 'orders';
  private searchValue = '';
  /**
   * True from the start, so the first render shows progress rather than an empty list.
   */
  private loadingFlag = true;
  private purgingFlag = false;
  private errorText: string | null = null;
  private noticeText: string | null = null;
  /**
   * Number of the newest load; a reply that carries a lower one is dropped.
   */
  private loadCounter = 0;

  constructor(private readonly api: DeletedObjectsApi) {
    super();
  }

  get records(): readonly DeletedObjectRecord[] {
    return this.recordList;
  }
  get options(): DeletedObjectOptions {
    return this.optionsValue;
  }
  get total(): number {
    return this.totalValue;
  }
  get objectType(): string {
    return this.typeValue;
  }
  get search(): string {
    return this.searchValue;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get purging(): boolean {
    return this.purgingFlag;
  }
  get error(): string | null {
    return this.errorText;
  }
  get notice(): string | null {
    return this.noticeText;
  }

  /** Loads the kept type and search, each replaced when given. Never fails. */
  async load(changes: { objectType?: string; search?: string } = {}): Promise<void> {
    if (this.disposed) return;
    // Kept before the request goes out, so a later load without arguments repeats this type and
    // search even if this one fails.
    if (changes.objectType !== undefined) this.typeValue = changes.objectType;
    if (changes.search !== undefined) this.searchValue = changes.search;
    this.loadCounter += 1;
    const load = this.loadCounter;
    this.loadingFlag = true;
    // Only the error is cleared. The notice stays, since purge sets it just before its own reload.
    this.errorText = null;
    this.notifyListeners();
    // If load 1 is still waiting when load 2 starts, the counter is 2 and this is false for load
    // 1.
    const current = () => !this.disposed && load === this.loadCounter;
    try {
      const page = await this.api.deletedObjects(this.typeValue, this.searchValue);
      // An overtaken load leaves the loading flag alone, because it now belongs to the newer one.
      if (!current()) return;
      this.recordList = page.records;
      this.totalValue = page.total;
      this.optionsValue = page.options;
    } catch (error) {
      if (!current()) return;
      // The earlier records, total and options stay on show beside the error.
      this.errorText = friendlyError(error);
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Removes the records for good, then reloads; the names the CRM kept become the error. */
  async purge(ids: ReadonlySet<number>): Promise<void> {
    if (this.disposed) return;
    if (ids.size === 0) {
      this.errorText = NOTHING_SELECTED;
      this.notifyListeners();
      return;
    }
    this.purgingFlag = true;
    this.errorText = null;
    this.noticeText = null;
    this.notifyListeners();
    try {
      // The comparison must be numeric: the default sort compares text and would put 10 before 9.
      const result = await this.api.purgeDeletedObjects(
        [...ids].sort((a, b) => a - b),
        this.typeValue,
      );
      if (this.disposed) return;
      this.noticeText = result.message;
      // A failed reload does not throw here, and the purging flag stays on until the reload is
      // over.
      await this.load();
      const failure = result.failureText;
      if (failure !== null && !this.disposed) {
        // Set after the reload because load clears the error; set earlier, the names would be
        // lost. It also replaces an error from the reload itself.
        this.errorText = failure;
        this.notifyListeners();
      }
    } catch (error) {
      if (this.disposed) return;
      // Reached without a reload when the purge request fails, so the list stays as it was.
      this.errorText = friendlyError(error);
    }
    if (this.disposed) return;
    this.purgingFlag = false;
    this.notifyListeners();
  }
}
