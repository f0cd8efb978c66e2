/**
 * The state of the nomenclature book: one folder of the catalog with its path, sub-folders and
 * first 100 items, or the user's favourites, searched and filtered by item type, status,
 * nomenclature type and brand. The favourites take only the search and the item type; the other
 * filters stay set and apply again once the favourites are left.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import {
  CategoryBreadcrumb,
  type MobileNomenclature,
  type NomenclatureFolder,
  NomenclatureOptions,
  type NomenclaturePage,
} from '../../../models/nomenclature_models';
import '../../orders/lines/catalog_api';
import { type ReferenceBookLoad, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import './nomenclature_api';

export type NomenclatureBookApi = Pick<
  TellavorApi,
  | 'nomenclature'
  | 'favoriteNomenclature'
  | 'toggleNomenclatureFavorite'
  | 'storeNomenclature'
  | 'updateNomenclature'
  | 'deleteNomenclature'
  | 'restoreNomenclature'
>;

export interface NomenclatureFilters {
  readonly status: string;
  /** The folder shown; none: the root. */
  readonly categoryId: number | null;
  readonly itemType: string;
  /** 0: any. */
  readonly typeId: number;
  readonly brandId: number;
  readonly favoritesOnly: boolean;
}

export type NomenclatureLoad = ReferenceBookLoad<NomenclatureFilters>;

/** What a page gives besides its items: the path, the sub-folders and the choice lists. */
export interface NomenclatureBookState {
  readonly breadcrumbs: readonly CategoryBreadcrumb[];
  readonly folders: readonly NomenclatureFolder[];
  readonly choices: NomenclatureOptions;
  /** The folder a new item is proposed: the one shown, none in the favourites. */
  readonly folderId: number | null;
}

const ROOT_STATE: NomenclatureBookState = {
  breadcrumbs: [new CategoryBreadcrumb({ id: null, name: 'Номенклатура' })],
  folders: [],
  choices: NomenclatureOptions.fromJson({}),
  folderId: null,
};

export const NO_NOMENCLATURE_FILTERS: NomenclatureFilters = {
  status: '',
  categoryId: null,
  itemType: '',
  typeId: 0,
  brandId: 0,
  favoritesOnly: false,
};

export class NomenclatureViewModel extends ReferenceBookViewModel<
  MobileNomenclature,
  NomenclatureBookState,
  NomenclatureFilters
> {
  private readonly api: NomenclatureBookApi;

  constructor(api: NomenclatureBookApi) {
    super(ROOT_STATE, NO_NOMENCLATURE_FILTERS);
    this.api = api;
  }

  protected async fetchPage(search: string, filters: NomenclatureFilters) {
    const page = filters.favoritesOnly
      ? await this.api.favoriteNomenclature(filters.itemType, search)
      : await this.api.nomenclature(
          filters.categoryId,
          filters.itemType,
          search,
          filters.status,
          filters.typeId,
          {
            brandId: filters.brandId,
          },
        );
    return { items: page.data, total: page.itemsTotal, options: bookState(page, filters) };
  }

  /** Shows the folder (none: the root); a folder always leaves the favourites. */
  openFolder(folderId: number | null): Promise<void> {
    return this.load({ categoryId: folderId, favoritesOnly: false });
  }

  /** Creates (no item) or updates the item; null when saved, else the sentence of the refusal. */
  save(item: MobileNomenclature | null, draft: NomenclatureDraft): Promise<string | null> {
    return this.mutate(
      () => (item ? this.api.updateNomenclature(item, draft) : this.api.storeNomenclature(draft)),
      { shownInDialog: true },
    );
  }

  deleteItem(item: MobileNomenclature): Promise<string | null> {
    return this.mutate(() => this.api.deleteNomenclature(item));
  }

  restoreItem(item: MobileNomenclature): Promise<string | null> {
    return this.mutate(() => this.api.restoreNomenclature(item));
  }

  toggleFavorite(item: MobileNomenclature): Promise<string | null> {
    return this.mutate(() => this.api.toggleNomenclatureFavorite(item, !item.isFavorite));
  }
}

function bookState(page: NomenclaturePage, filters: NomenclatureFilters): NomenclatureBookState {
  return {
    breadcrumbs: page.breadcrumbs,
    folders: filters.favoritesOnly ? [] : page.folders,
    choices: page.options,
    folderId: filters.favoritesOnly ? null : filters.categoryId,
  };
}

/** Whether any of the five filters is set. */
export function hasActiveNomenclatureFilters(filters: NomenclatureFilters): boolean {
  return (
    filters.itemType !== '' ||
    filters.status !== '' ||
    filters.typeId > 0 ||
    filters.brandId > 0 ||
    filters.favoritesOnly
  );
}
