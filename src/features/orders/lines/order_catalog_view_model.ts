/**
 * The state of the order's catalog sheet: the open folder or the favourites, the search, the type
 * and attribute filters, the pages loaded 40 at a time, and the handlers of one item (add or pick,
 * favourite, related folders, a new item on the basis of others, a door model's configuration).
 * What needs the screen (other sheets, the snack bar, the list's scroll position) comes through
 * the host the sheet gives it.
 */

import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';
import { NOMENCLATURE_ATTRIBUTE_KEYS } from '../../../models/nomenclature_models';
import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from '../models/order_line_draft';
import type {
  CatalogApi,
  LineOption,
  MobileNomenclature,
  NomenclatureAttributeKey,
  NomenclaturePage,
  NomenclatureRelatedGroup,
} from './order_catalog_types';

/** Items per page. */
export const CATALOG_PAGE_SIZE = 40;
/** The search waits this long after the last keystroke. */
export const CATALOG_SEARCH_DELAY = 300;
/** The next page is asked for once less than this much of the list is left below the visible part. */
export const CATALOG_LOAD_AHEAD = 400;

export const PICK_UNAVAILABLE = 'Товар недоступен для выбора. Обновите каталог.';
export const NO_RELATED_GROUPS = 'Для этой позиции погонаж не настроен.';
export const VARIANT_CREATED = 'Товар создан. Его можно добавить в заказ.';
export const ADDED_SNACK_MS = 2000;
export const CREATED_SNACK_MS = 4000;

/** The order line's write: null once the line was added, else the text to show. */
export type AddLine = (draft: OrderLineDraft) => Promise<string | null>;

/** The list's scroll position as the sheet sees it. */
export interface CatalogListPosition {
  /** The offset, or null while the list has no position (not laid out). */
  offset(): number | null;
  /** The greatest offset the list can scroll to. */
  maxOffset(): number;
  jumpTo(offset: number): void;
}

/** What the view model asks of the sheet on screen. */
export interface CatalogSheetHost {
  readonly list: CatalogListPosition;
  /** Pick mode: closes the sheet with the picked entry. */
  closeWith(option: LineOption): void;
  /** The line dialog for an entry with price options; resolves with the line once `submit` added it. */
  openLineDialog(option: LineOption, submit: AddLine): Promise<OrderLineDraft | null>;
  /** The configuration of a door model; resolves with the picked entry in pick mode. */
  openConfiguration(
    item: MobileNomenclature,
    nomenclatureId: number,
    selectOnly: boolean,
    onAddLine: AddLine | null,
  ): Promise<LineOption | null>;
  /** "Создать на основании"; absent while the app cannot create catalog variants. */
  readonly openVariantSheet:
    | ((bases: readonly MobileNomenclature[]) => Promise<MobileNomenclature | null>)
    | null;
  /** The choice among several related folders. */
  chooseRelatedGroup(groups: readonly NomenclatureRelatedGroup[]): Promise<NomenclatureRelatedGroup | null>;
  snack(message: string, durationMs: number): void;
  /** Resolves after the next frame is drawn. */
  nextFrame(): Promise<void>;
}

export interface CatalogSheetInputs {
  readonly api: CatalogApi;
  readonly orderId: number;
  readonly onAddLine: AddLine | null;
  readonly selectOnly: boolean;
}

export interface LoadOptions {
  readonly append?: boolean;
  readonly keepPage?: boolean;
}

/** Attribute filter keys in their fixed order. */
export const ATTRIBUTE_KEYS = NOMENCLATURE_ATTRIBUTE_KEYS;

/** The chosen attribute filters, in the order they were chosen. */
export type AttributeChoice = ReadonlyMap<NomenclatureAttributeKey, string>;

export class OrderNomenclatureCatalogViewModel extends ChangeNotifier {
  private readonly inputs: CatalogSheetInputs;
  private host: CatalogSheetHost | null = null;

  searchText = '';
  page: NomenclaturePage | null = null;
  categoryId: number | null = null;
  typeId: number | null = null;
  busyItemId: number | null = null;
  attributeFilters: AttributeChoice = new Map();
  availableAttributeFilters: ReadonlyMap<NomenclatureAttributeKey, readonly string[]> = new Map();
  expandedModels: ReadonlySet<string> = new Set();
  createdItem: MobileNomenclature | null = null;
  createdItemAddedCount = 0;
  creatingVariant = false;
  favoritesOnly = false;
  loading = true;
  loadingMore = false;
  error: string | null = null;
  /** The failure of the last next page, shown beside "Загрузить ещё". */
  loadMoreError: string | null = null;

  private requestId = 0;
  /**
   * A next page failed: scrolling alone asks again only after the user scrolls anew (the rows
   * measured after the failure move the list by themselves); "Загрузить ещё" asks at once.
   */
  private pagingHeld = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(inputs: CatalogSheetInputs) {
    super();
    this.inputs = inputs;
  }

  get selectOnly(): boolean {
    return this.inputs.selectOnly;
  }

  get open(): boolean {
    return !this.disposed;
  }

  /** The sheet on screen; set before the first load. */
  attach(host: CatalogSheetHost): void {
    this.host = host;
  }

  override dispose(): void {
    this.cancelSearchTimer();
    super.dispose();
  }

  // Loading.

  async load({ append = false, keepPage = false }: LoadOptions = {}): Promise<void> {
    if (append && (this.loading || this.loadingMore || this.page === null || !this.page.hasMore)) return;
    const request = append ? this.requestId : ++this.requestId;
    const shownPage = this.page;
    const pageNumber = append && shownPage ? (shownPage.currentPage > 0 ? shownPage.currentPage : 1) + 1 : 1;
    if (append) {
      this.loadingMore = true;
    } else {
      this.loading = true;
      if (!keepPage) this.page = null;
    }
    this.error = null;
    this.loadMoreError = null;
    this.pagingHeld = false;
    this.notifyListeners();
    const current = () => this.open && request === this.requestId;
    try {
      const reply = await this.query(pageNumber);
      if (!current()) return;
      this.availableAttributeFilters = reply.attributeFilters;
      const shown = this.page;
      this.page = append && shown ? { ...reply, data: [...shown.data, ...reply.data] } : reply;
    } catch (error) {
      if (!current()) return;
      if (append) {
        this.loadMoreError = friendlyError(error);
        this.pagingHeld = true;
        void this.revealLoadMoreFailure();
      } else {
        this.error = friendlyError(error);
      }
    }
    // A dropped reply returned above, its flags untouched.
    this.loading = false;
    this.loadingMore = false;
    this.notifyListeners();
  }

  private query(page: number): Promise<NomenclaturePage> {
    const { api, orderId } = this.inputs;
    const common = {
      attributeFilters: Object.fromEntries(this.attributeFilters),
      groupVariantFamilies: true,
      includeAttributeFilters: true,
      orderId,
      page,
      perPage: CATALOG_PAGE_SIZE,
    };
    if (this.favoritesOnly) {
      return api.favoriteNomenclature('product', this.searchText, { ...common, typeId: this.typeId });
    }
    return api.nomenclature(this.categoryId, 'product', this.searchText, 'active', this.typeId, common);
  }

  /** The list scrolled; `extentAfter` is what is left below the visible part. */
  onScroll(extentAfter: number): void {
    if (this.pagingHeld || this.loading || this.loadingMore || !this.page?.hasMore) return;
    if (extentAfter < CATALOG_LOAD_AHEAD) void this.load({ append: true });
  }

  /**
   * The failure joins "Загрузить ещё" at the end of the list, where the user is: once both are
   * drawn, the list shows its end so that neither is cut off.
   */
  private async revealLoadMoreFailure(): Promise<void> {
    const host = this.host;
    if (!host) return;
    await host.nextFrame();
    await host.nextFrame();
    if (this.open && this.loadMoreError !== null) host.list.jumpTo(host.list.maxOffset());
  }

  /** The user scrolls the list (a touch, the wheel, a key): after a failed next page, its next scroll may ask again. */
  userScrolls(): void {
    this.pagingHeld = false;
  }

  // Search and query changes.

  scheduleSearch(text: string): void {
    this.searchText = text;
    this.cancelSearchTimer();
    this.expandedModels = new Set();
    this.createdItem = null;
    this.notifyListeners();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.load();
    }, CATALOG_SEARCH_DELAY);
  }

  /** The keyboard's search key: loads at once (and the pending pause has nothing left to do). */
  submitSearch(): void {
    this.cancelSearchTimer();
    void this.load();
  }

  openFolder(id: number | null): Promise<void> {
    return this.changeQuery(() => {
      this.favoritesOnly = false;
      this.categoryId = id;
      this.createdItem = null;
      this.typeId = null;
      this.attributeFilters = new Map();
      this.availableAttributeFilters = new Map();
      this.expandedModels = new Set();
      this.error = null;
    });
  }

  setType(id: number | null): Promise<void> {
    if (id === this.typeId) return Promise.resolve();
    return this.changeQuery(() => {
      this.typeId = id;
      this.createdItem = null;
      this.expandedModels = new Set();
    });
  }

  setFavoritesOnly(value: boolean): Promise<void> {
    if (value === this.favoritesOnly) return Promise.resolve();
    return this.changeQuery(() => {
      this.favoritesOnly = value;
      this.createdItem = null;
      this.typeId = null;
      this.attributeFilters = new Map();
      this.availableAttributeFilters = new Map();
      this.expandedModels = new Set();
      this.error = null;
    });
  }

  setAttributeFilters(filters: AttributeChoice): Promise<void> {
    if (sameEntries(filters, this.attributeFilters)) return Promise.resolve();
    return this.changeQuery(() => {
      this.attributeFilters = new Map(filters);
      this.createdItem = null;
      this.expandedModels = new Set();
    });
  }

  removeAttributeFilter(key: NomenclatureAttributeKey): Promise<void> {
    const next = new Map(this.attributeFilters);
    next.delete(key);
    return this.setAttributeFilters(next);
  }

  toggleExpanded(key: string): void {
    const next = new Set(this.expandedModels);
    if (!next.delete(key)) next.add(key);
    this.expandedModels = next;
    this.notifyListeners();
  }

  private changeQuery(change: () => void): Promise<void> {
    this.cancelSearchTimer();
    change();
    this.notifyListeners();
    this.jumpToTop();
    return this.load();
  }

  private jumpToTop(): void {
    const list = this.host?.list;
    if (list && list.offset() !== null) list.jumpTo(0);
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  // Item handlers.

  async addItem(item: MobileNomenclature): Promise<void> {
    if (item.isDoorModel || item.isConfigurable) {
      await this.openConfiguration(item);
      return;
    }
    if (item.isModel || item.isDeleted) return;
    this.busyItemId = item.id;
    this.error = null;
    this.notifyListeners();
    let line = defaultLine(item);
    try {
      const reply = await this.inputs.api.lineOptions('product', this.inputs.orderId, {
        nomenclatureId: item.id,
      });
      const option = reply.data.find((entry) => entry.id === item.id) ?? null;
      if (this.inputs.selectOnly) {
        if (!this.open) return;
        if (option === null) {
          this.error = PICK_UNAVAILABLE;
        } else {
          this.requireHost().closeWith(option);
        }
        return;
      }
      const onAddLine = this.inputs.onAddLine;
      if (!onAddLine) return;
      if (option !== null && option.availableOptions.length > 0) {
        if (!this.open) return;
        // The dialog sends the line itself and closes only once it was added.
        const added = await this.requireHost().openLineDialog(option, onAddLine);
        if (added === null) return;
        line = added;
      } else {
        const refusal = await onAddLine(line);
        if (refusal !== null) {
          if (this.open) this.error = refusal;
          return;
        }
      }
      if (this.createdItem !== null && this.createdItem.id === item.id) {
        this.createdItemAddedCount += Math.trunc(line.quantity);
      }
      await this.load();
      if (this.open) this.requireHost().snack(`${item.displayName} добавлен в заказ`, ADDED_SNACK_MS);
    } catch (error) {
      if (this.open) this.error = friendlyError(error);
    } finally {
      this.finishBusy();
    }
  }

  async toggleFavorite(item: MobileNomenclature): Promise<void> {
    this.busyItemId = item.id;
    this.error = null;
    this.notifyListeners();
    try {
      await this.inputs.api.toggleNomenclatureFavorite(item, !item.isFavorite);
      await this.load();
    } catch (error) {
      if (this.open) this.error = friendlyError(error);
    } finally {
      this.finishBusy();
    }
  }

  async openRelatedGroups(item: MobileNomenclature): Promise<void> {
    const candidates = relatedFolders(item);
    if (candidates.length === 0) {
      this.error = NO_RELATED_GROUPS;
      this.notifyListeners();
      return;
    }
    const group =
      candidates.length === 1 ? candidates[0] : await this.requireHost().chooseRelatedGroup(candidates);
    if (group === null || !this.open) return;
    await this.openFolder(group.targetCategoryId);
  }

  async createCatalogVariant(bases: readonly MobileNomenclature[]): Promise<void> {
    const openSheet = this.host?.openVariantSheet;
    if (this.creatingVariant || bases.length === 0 || !openSheet) return;
    this.creatingVariant = true;
    this.notifyListeners();
    try {
      const created = await openSheet(bases);
      if (created === null || !this.open) return;
      this.cancelSearchTimer();
      this.searchText = '';
      this.categoryId = created.categoryId;
      this.typeId = null;
      this.attributeFilters = new Map();
      this.availableAttributeFilters = new Map();
      this.favoritesOnly = false;
      this.createdItem = created;
      this.createdItemAddedCount = created.addedCount;
      this.jumpToTop();
      await this.load();
      if (!this.open) return;
      const expanded = new Set(this.expandedModels);
      for (const entry of this.page?.data ?? []) {
        if (entry.variants.some((variant) => variant.id === created.id)) expanded.add(entry.idText);
      }
      this.expandedModels = expanded;
      this.notifyListeners();
      this.requireHost().snack(VARIANT_CREATED, CREATED_SNACK_MS);
    } finally {
      if (this.open) {
        this.creatingVariant = false;
        this.notifyListeners();
      }
    }
  }

  async openConfiguration(item: MobileNomenclature): Promise<void> {
    const host = this.requireHost();
    const rememberedPage = this.page ? this.page.currentPage : 1;
    const offset = host.list.offset() ?? 0;
    const picked = await host.openConfiguration(
      item,
      item.seedId ?? item.id,
      this.inputs.selectOnly,
      this.inputs.onAddLine,
    );
    if (!this.open) return;
    if (this.inputs.selectOnly) {
      if (picked !== null) host.closeWith(picked);
      return;
    }
    await this.load({ keepPage: true });
    // Pages up to the remembered one, one at a time. A pass that did not move the shown page on
    // (a load ran, the reply was dropped as stale, it failed) ends the walk, as does a fresh load
    // started meanwhile (the user searched) or the sheet closing.
    const request = this.requestId;
    while (this.open && this.error === null && this.page?.hasMore && this.page.currentPage < rememberedPage) {
      const before = this.page.currentPage;
      await this.load({ append: true });
      if (request !== this.requestId || (this.page?.currentPage ?? 0) <= before) break;
    }
    await host.nextFrame();
    if (!this.open || request !== this.requestId) return;
    if (host.list.offset() === null) return;
    host.list.jumpTo(Math.min(Math.max(offset, 0), host.list.maxOffset()));
  }

  private finishBusy(): void {
    if (!this.open) return;
    this.busyItemId = null;
    this.notifyListeners();
  }

  private requireHost(): CatalogSheetHost {
    if (!this.host) throw new Error('The catalog sheet is not attached.');
    return this.host;
  }
}

/** The related groups that lead to a folder, in their order. */
export function relatedFolders(
  item: MobileNomenclature,
): readonly (NomenclatureRelatedGroup & { readonly targetCategoryId: number })[] {
  return item.relatedGroups.filter(
    (group): group is NomenclatureRelatedGroup & { readonly targetCategoryId: number } =>
      group.targetCategoryId !== null && group.targetCategoryId >= 1,
  );
}

/** One plain line of the item: quantity 1 at the catalog's prices, no options, no VAT rate. */
export function defaultLine(item: MobileNomenclature): OrderLineDraft {
  return new OrderLineDraft({
    lineKind: 'product',
    nomenclatureId: item.id,
    alias: item.displayName,
    quantity: 1,
    unitPrice: item.retailPrice,
    wholesaleUnitPrice: item.wholesalePrice,
    measurementUnitId: item.measurementUnitId,
    mergeExisting: false,
    createNew: false,
    editManual: false,
    manualValues: new Map(),
    newItem: NO_NEW_CATALOG_ITEM,
    vatRate: null,
    optionIds: [],
    optionPrintNames: new Map(),
    image: null,
  });
}

function sameEntries(a: AttributeChoice, b: AttributeChoice): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}
