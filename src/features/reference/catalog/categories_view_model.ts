/** The state of the categories book: one folder of the tree with its path, filtered by status. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import {
  type CategoryDraft,
  type CategoryOptions,
  type MobileCategory,
  ROOT_CATEGORY_OPTIONS,
} from './category_models';
import './categories_api';

export type CategoriesApi = Pick<
  TellavorApi,
  'categories' | 'storeCategory' | 'updateCategory' | 'deleteCategory' | 'restoreCategory'
>;

export interface CategoryFilters {
  readonly status: string;
  /** The folder shown; none: the root. */
  readonly categoryId: number | null;
}

export class CategoriesViewModel extends ReferenceBookViewModel<
  MobileCategory,
  CategoryOptions,
  CategoryFilters
> {
  private readonly api: CategoriesApi;

  constructor(api: CategoriesApi) {
    super(ROOT_CATEGORY_OPTIONS, { status: '', categoryId: null });
    this.api = api;
  }

  protected fetchPage(search: string, filters: CategoryFilters) {
    return this.api.categories(filters.categoryId, search, filters.status);
  }

  /** Shows the folder (none: the root), keeping the search and the status. */
  openFolder(folderId: number | null): Promise<void> {
    return this.load({ categoryId: folderId });
  }

  save(category: MobileCategory | null, draft: CategoryDraft): Promise<string | null> {
    return this.mutate(
      () => (category ? this.api.updateCategory(category, draft) : this.api.storeCategory(draft)),
      { shownInDialog: true },
    );
  }

  deleteCategory(category: MobileCategory): Promise<string | null> {
    return this.mutate(() => this.api.deleteCategory(category));
  }

  restoreCategory(category: MobileCategory): Promise<string | null> {
    return this.mutate(() => this.api.restoreCategory(category));
  }
}
