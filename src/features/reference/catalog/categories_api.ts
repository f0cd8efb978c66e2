/** The endpoints of the categories book under `/api/mobile/categories`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { positiveIdQuery, referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { type CategoryDraft, type CategoryOptions, categoryPage, MobileCategory } from './category_models';

/**
 * Shared by the list query and the record endpoints, so both address the same book.
 */
const CATEGORIES_PATH = '/api/mobile/categories';

/**
 * This adds only the types to the client class; the bodies are assigned to its prototype below. A
 * module that calls these methods has to import this one for its side effect, or the calls compile
 * but find no function at run time.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 categories of the folder (none: the root), the search and the status. */
    categories(
      folderId: number | null,
      search: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileCategory, CategoryOptions>>;
    storeCategory(draft: CategoryDraft): Promise<MobileCategory>;
    updateCategory(category: MobileCategory, draft: CategoryDraft): Promise<MobileCategory>;
    /** Marks the category for deletion. */
    deleteCategory(category: MobileCategory): Promise<MobileCategory>;
    restoreCategory(category: MobileCategory): Promise<MobileCategory>;
  }
}

/**
 * Create, update, mark and restore share these helpers, which are given the book's path and the
 * parser for a category.
 */
const writes = referenceRecordEndpoints(CATEGORIES_PATH, MobileCategory.fromJson);
const api = TellavorApi.prototype;

// A plain function and not an arrow, so that this is the client the method is called on. A folder
// of null or 0 adds no category_id, which asks for the root.
api.categories = async function (this: TellavorApi, folderId, search, status) {
  // The folder goes first, before the search.
  const path = referenceListPath(
    CATEGORIES_PATH,
    '',
    [
      ['category_id', positiveIdQuery(folderId)],
      ['q', search.trim()],
    ],
    status,
  );
  // The folder asked for is handed to the parser together with the reply.
  return categoryPage(await this.jsonRequest('GET', path), folderId);
};

api.storeCategory = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateCategory = function (this: TellavorApi, category, draft) {
  return writes.update(this, category, draft);
};

api.deleteCategory = function (this: TellavorApi, category) {
  return writes.mark(this, category);
};

api.restoreCategory = function (this: TellavorApi, category) {
  return writes.restore(this, category);
};
