/**
 * The shapes of the catalog records and endpoints that the catalog sheet works with. They are the
 * records of the nomenclature module; the sheet names them here, so that its view model and its
 * fakes in tests take exactly what they use.
 */
import type { SupplierAvailability } from '../../shared/supplier_availability';

/**
 * A group whose `targetCategoryId` is null or 0 leads to no folder and is not offered for opening.
 */
export interface NomenclatureRelatedGroup {
  readonly name: string;
  readonly targetCategoryId: number | null;
  readonly targetCategoryName: string | null;
}

export interface NomenclatureFolder {
  readonly id: number;
  readonly name: string;
  readonly childrenCount: number;
  readonly itemsCount: number;
}

/**
 * A null id fits the root, which is also requested with a null `categoryId`.
 */
export interface CategoryBreadcrumb {
  readonly id: number | null;
  readonly name: string;
}

export interface NomenclatureTypeFilter {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

export interface MobileNomenclature {
  readonly id: number;
  readonly idText: string;
  readonly name: string;
  readonly displayName: string;
  readonly subtitle: string;
  readonly imageUrl: string | null;
  readonly displayImageUrl: string | null;
  readonly supplierSku: string | null;
  readonly categoryId: number | null;
  readonly measurementUnitId: number | null;
  readonly isDoorModel: boolean;
  readonly isConfigurable: boolean;
  /**
   * For a door model card the configuration opens for this id, not for the card's own: card 8 with
   * seed 80 opens 80.
   */
  readonly seedId: number | null;
  readonly isModel: boolean;
  readonly isDeleted: boolean;
  readonly isFavorite: boolean;
  readonly canCreateNonstandardSize: boolean;
  readonly retailPrice: number;
  readonly wholesalePrice: number;
  /**
   * Items nest here, so a search for an item on the page has to look into the variants as well.
   */
  readonly variants: readonly MobileNomenclature[];
  readonly variantCount: number;
  readonly addedCount: number;
  readonly relatedGroups: readonly NomenclatureRelatedGroup[];
  readonly stockAvailability: SupplierAvailability;
}

export interface NomenclaturePage {
  readonly current: CategoryBreadcrumb;
  readonly breadcrumbs: readonly CategoryBreadcrumb[];
  readonly folders: readonly NomenclatureFolder[];
  readonly data: readonly MobileNomenclature[];
  readonly total: number;
  readonly itemsTotal: number;
  readonly currentPage: number;
  readonly hasMore: boolean;
  readonly typeFilters: readonly NomenclatureTypeFilter[];
  /**
   * Attribute name to the values on offer; a query sends back one value per name.
   */
  readonly attributeFilters: ReadonlyMap<string, readonly string[]>;
}

/**
 * Matched to a catalog item by `id`. When `availableOptions` is not empty, the line dialog opens
 * before a line is added.
 */
export interface LineOption {
  readonly id: number;
  readonly displayName: string;
  readonly availableOptions: readonly unknown[];
}

export interface CatalogQueryOptions {
  readonly attributeFilters?: ReadonlyMap<string, string>;
  readonly groupVariantFamilies?: boolean;
  readonly includeAttributeFilters?: boolean;
  readonly orderId?: number | null;
  readonly page?: number;
  readonly perPage?: number | null;
  readonly typeId?: number | null;
}

/** The endpoints the catalog sheet calls. */
export interface CatalogApi {
  /**
   * The type filter is a positional argument here, while the favourites take it from
   * `options.typeId`.
   */
  nomenclature(
    categoryId: number | null,
    itemType: string,
    search: string,
    status: string,
    typeId: number | null,
    options?: CatalogQueryOptions,
  ): Promise<NomenclaturePage>;
  /**
   * Takes no category: the favourites are listed across folders.
   */
  favoriteNomenclature(
    itemType: string,
    search: string,
    options?: CatalogQueryOptions,
  ): Promise<NomenclaturePage>;
  /**
   * `favorite` is the state wanted after the call, not the present one.
   */
  toggleNomenclatureFavorite(item: MobileNomenclature, favorite: boolean): Promise<unknown>;
  /**
   * The reply may hold entries of other items, so the caller has to look for the id it wants.
   */
  lineOptions(
    kind: string,
    orderId: number,
    options?: { query?: string; nomenclatureId?: number | null },
  ): Promise<{ readonly data: readonly LineOption[] }>;
}
