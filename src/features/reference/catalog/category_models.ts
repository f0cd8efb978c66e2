/** The catalog's category tree as the CRM lists it folder by folder, the request body and its checks. */
import type { JsonWritable } from '../../../core/json/json_value';
import {
  flag,
  int,
  metaTotal,
  nullableInt,
  objectList,
  objectValue,
  textValue,
} from '../../../core/utils/json_readers';
import { CategoryBreadcrumb } from '../../../models/nomenclature_models';
import type { RecordFields } from '../../../models/record_fields';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { typedSortOrder } from '../frame/reference_numbers';

export class MobileCategory {
  readonly id: number;
  readonly parentId: number | null;
  readonly name: string;
  readonly slug: string;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly sortOrder: number;
  readonly childrenCount: number;
  readonly nomenclaturesCount: number;

  constructor(fields: RecordFields<MobileCategory>) {
    this.id = fields.id;
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.slug = fields.slug;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.sortOrder = fields.sortOrder;
    this.childrenCount = fields.childrenCount;
    this.nomenclaturesCount = fields.nomenclaturesCount;
  }

  static fromJson(json: unknown): MobileCategory {
    const map = objectValue(json);
    return new MobileCategory({
      id: int(map.id),
      parentId: nullableInt(map.parent_id),
      name: textValue(map.name),
      slug: textValue(map.slug),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      sortOrder: int(map.sort_order),
      childrenCount: int(map.children_count),
      nomenclaturesCount: int(map.nomenclatures_count),
    });
  }
}

/** One parent the editor offers. */
export interface CategoryChoice {
  readonly id: number;
  readonly name: string;
}

/** What a list reply brings besides the categories: the folder, its path and the parents offered. */
export interface CategoryOptions {
  /** The folder the reply is of; none: the root. */
  readonly folderId: number | null;
  /** The folder as the CRM names it; without one, the root "Категории". */
  readonly current: CategoryBreadcrumb;
  /** The path to the folder as the CRM gives it, maybe none. */
  readonly breadcrumbs: readonly CategoryBreadcrumb[];
  readonly parents: readonly CategoryChoice[];
}

export const ROOT_CATEGORY_OPTIONS: CategoryOptions = {
  folderId: null,
  current: CategoryBreadcrumb.fromJson({}),
  breadcrumbs: [],
  parents: [],
};

/** The path the book shows: the CRM's breadcrumbs, else the current folder alone. */
export function shownCategoryPath(options: CategoryOptions): readonly CategoryBreadcrumb[] {
  return options.breadcrumbs.length > 0 ? options.breadcrumbs : [options.current];
}

/**
 * The list reply of a folder: `data`, `total` inside `meta`, the folder in `current` (without
 * one: the root "Категории"), its path in `breadcrumbs` and the parent choices in
 * `options.parent_categories`.
 */
export function categoryPage(
  json: unknown,
  folderId: number | null,
): ReferenceBookPage<MobileCategory, CategoryOptions> {
  const map = objectValue(json);
  const current = CategoryBreadcrumb.fromJson(objectValue(map.current));
  const breadcrumbs = Array.isArray(map.breadcrumbs)
    ? objectList(map.breadcrumbs, CategoryBreadcrumb.fromJson)
    : [];
  const parents = objectValue(map.options).parent_categories;
  return {
    items: Array.isArray(map.data) ? objectList(map.data, MobileCategory.fromJson) : [],
    total: metaTotal(map),
    options: {
      folderId,
      current,
      breadcrumbs,
      parents: Array.isArray(parents)
        ? objectList(parents, (choice) => ({ id: int(choice.id), name: textValue(choice.name) }))
        : [],
    },
  };
}

export class CategoryDraft {
  /** None: a root category. */
  readonly parentId: number | null;
  readonly name: string;
  readonly sortOrder: number;
  readonly isActive: boolean;

  constructor(fields: RecordFields<CategoryDraft>) {
    this.parentId = fields.parentId;
    this.name = fields.name;
    this.sortOrder = fields.sortOrder;
    this.isActive = fields.isActive;
  }

  /** The parent always goes out, as null for the root. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['parent_id', this.parentId],
      ['name', this.name],
      ['sort_order', this.sortOrder],
      ['is_active', this.isActive],
    ]);
  }
}

/** The editor's first parent: the record's or the proposed one, kept only when it is offered. */
export function startingParent(parentId: number | null, parents: readonly CategoryChoice[]): number | null {
  return parentId !== null && parents.some((choice) => choice.id === parentId) ? parentId : null;
}

/** The parents the editor offers: every choice but the edited category itself. */
export function parentChoices(parents: readonly CategoryChoice[], edited: MobileCategory | null) {
  return parents.filter((choice) => choice.id !== edited?.id);
}

/** The typed category: the body, or the message of the first rule it breaks. */
export function categoryDraft(
  edited: MobileCategory | null,
  parentId: number | null,
  name: string,
  sortOrderText: string,
  isActive: boolean,
): CategoryDraft | string {
  if (name.trim() === '') return 'Укажите наименование категории.';
  const sortOrder = typedSortOrder(sortOrderText);
  if (sortOrder < 0 || sortOrder > 999999) return 'Сортировка должна быть числом от 0 до 999999.';
  if (edited !== null && parentId === edited.id)
    return 'Категория не может быть родительской для самой себя.';
  return new CategoryDraft({ parentId, name: name.trim(), sortOrder, isActive });
}
