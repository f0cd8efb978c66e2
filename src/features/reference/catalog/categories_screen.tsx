/*
 * Assembles the screen of the category tree by handing the shared book screen its view model,
 * dialog, row layout, rights and path row. Moving through the tree has two ways in, a step of the
 * path and the "Открыть" action of a row, and both call the model's openFolder, which keeps the
 * search and the status. The path row is drawn from the model's options. Marking and restoring are
 * given as the names of the model's methods.
 */
import { folderOpenOutline, folderOutline, homeOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { CompactBreadcrumbButton } from '../../../shared/compact_buttons';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { REFERENCE_ACCENT, REFERENCE_DARK, type ReferenceRowExtras } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import './categories.css';
import { CategoriesViewModel } from './categories_view_model';
import { CategoryDialog } from './category_dialog';
import { type MobileCategory, shownCategoryPath } from './category_models';

/** One category: its slug, state, sort order, sub-categories and positions. */
function categoryTile(category: MobileCategory) {
  // The row's details all sit in the badges, so meta stays empty.
  return {
    title: category.name,
    subtitle: category.slug,
    active: category.isActive,
    badges: [
      { text: `Сортировка ${category.sortOrder}`, color: REFERENCE_DARK },
      { text: `${category.childrenCount} подкатегорий`, color: REFERENCE_ACCENT },
      { text: `${category.nomenclaturesCount} позиций`, color: REFERENCE_ACCENT },
    ],
    meta: [],
  };
}

/** The path to the folder shown, a step to each folder on it; for everyone. */
function categoryPath(model: CategoriesViewModel) {
  // The root has a null id, so it takes the fixed key "root" and the home icon, and a tap on it
  // passes null on to openFolder. When a reply has no breadcrumbs, the path still shows the
  // current folder alone.
  return (
    <nav className="tv-category-path" aria-label="Путь к папке" data-testid="categories.breadcrumbs">
      {shownCategoryPath(model.options).map((crumb) => (
        <CompactBreadcrumbButton
          key={crumb.id ?? 'root'}
          icon={crumb.id === null ? homeOutline : folderOpenOutline}
          title={crumb.name}
          onTap={() => void model.openFolder(crumb.id)}
          testId="categories.breadcrumb"
        />
      ))}
    </nav>
  );
}

/** "Открыть" first in "Действия" of a category not marked: shows it as the folder. */
function useOpenFolderAction(_api: TellavorApi, user: MobileUser, model: CategoriesViewModel) {
  // The memo keeps one function for the rows until the user or the model changes. The role is
  // tested inside it, so the hook runs on every render whatever the role; users who are not
  // administrators get null and so no extra action.
  return useMemo(() => {
    if (user.role !== 'admin') return null;
    return (category: MobileCategory): ReferenceRowExtras | null =>
      category.isDeleted
        ? null
        : {
            actions: [
              { icon: folderOpenOutline, label: 'Открыть', action: () => void model.openFolder(category.id) },
            ],
          };
  }, [user, model]);
}

/** The catalog's category tree, folder by folder; administrators keep it. */
export const CategoriesScreen = referenceBookScreen({
  model: CategoriesViewModel,
  testId: 'categories',
  name: 'Категории',
  searchHint: 'Название или slug',
  emptyIcon: folderOutline,
  emptyText: 'Категории не найдены',
  addLabel: 'Создать категорию',
  dialog: CategoryDialog,
  markMessage: recordName,
  mark: 'deleteCategory',
  restore: 'restoreCategory',
  tile: categoryTile,
  rights: adminBookRights,
  rowExtras: useOpenFolderAction,
  pathRow: categoryPath,
  cardTestId: 'categories.category.card',
  rowHeight: 120,
});
