/**
 * What the catalog sheet's list shows, in order, as plain values: the sheet draws each entry with
 * its row. Also the texts of the rows and filters.
 */
import { money } from '../../../core/utils/formatters';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { ownValue } from '../../../core/utils/own_keys';
import type { MobileNomenclature, NomenclatureFolder, NomenclaturePage } from './order_catalog_types';

export type CatalogEntry =
  | { readonly kind: 'breadcrumbs'; readonly key: string }
  | { readonly kind: 'error'; readonly key: string; readonly text: string }
  | { readonly kind: 'spinner'; readonly key: string }
  | { readonly kind: 'created-caption'; readonly key: string }
  | { readonly kind: 'folder'; readonly key: string; readonly folder: NomenclatureFolder }
  | {
      readonly kind: 'model';
      readonly key: string;
      readonly item: MobileNomenclature;
      /** A variant family that opens in place; false for door models, which open their configuration. */
      readonly group: boolean;
      readonly expanded: boolean;
    }
  | { readonly kind: 'create-basis'; readonly key: string; readonly bases: readonly MobileNomenclature[] }
  | {
      readonly kind: 'item';
      readonly key: string;
      readonly item: MobileNomenclature;
      readonly variant: boolean;
      /** Shown after "В заказе: " instead of the item's own count. */
      readonly count: number | null;
    }
  | { readonly kind: 'more-spinner'; readonly key: string }
  | {
      readonly kind: 'load-more';
      readonly key: string;
      /** The failure of the last next page. */
      readonly error: string | null;
    }
  | { readonly kind: 'empty'; readonly key: string };

export interface CatalogListState {
  readonly page: NomenclaturePage | null;
  readonly favoritesOnly: boolean;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  /** The failure of the last next page; none when absent. */
  readonly loadMoreError?: string | null;
  readonly createdItem: MobileNomenclature | null;
  readonly createdItemAddedCount: number;
  readonly expandedModels: ReadonlySet<string>;
  /** "Создать на основании" can be offered (the app can create catalog variants). */
  readonly offersVariants: boolean;
}

/** Whether the created item is neither an item of the page nor a variant of one. */
export function createdItemShownApart(created: MobileNomenclature, page: NomenclaturePage | null): boolean {
  if (page === null) return true;
  return !page.data.some(
    (item) => item.id === created.id || item.variants.some((variant) => variant.id === created.id),
  );
}

export function catalogEntries(state: CatalogListState): CatalogEntry[] {
  const { page, createdItem } = state;
  const entries: CatalogEntry[] = [];
  const used = new Map<string, number>();
  // Rows are keyed by record id; the same id twice (a page that shifted while paging) stays apart.
  const key = (base: string) => {
    const seen = used.get(base) ?? 0;
    used.set(base, seen + 1);
    return seen === 0 ? base : `${base}#${seen}`;
  };
  const count = (item: MobileNomenclature) =>
    createdItem !== null && createdItem.id === item.id ? state.createdItemAddedCount : null;

  if (!state.favoritesOnly && page !== null) entries.push({ kind: 'breadcrumbs', key: 'breadcrumbs' });
  if (state.error !== null) entries.push({ kind: 'error', key: 'error', text: state.error });
  if (state.loading && page === null) {
    entries.push({ kind: 'spinner', key: 'spinner' });
    return entries;
  }
  if (createdItem !== null && createdItemShownApart(createdItem, page)) {
    entries.push({ kind: 'created-caption', key: 'created-caption' });
    entries.push({
      kind: 'item',
      key: key(`created:${createdItem.idText}`),
      item: createdItem,
      variant: false,
      count: state.createdItemAddedCount,
    });
  }
  const folders = !state.favoritesOnly && page !== null ? page.folders : [];
  for (const folder of folders) entries.push({ kind: 'folder', key: key(`folder:${folder.id}`), folder });
  const items = page?.data ?? [];
  for (const item of items) {
    const itemKey = key(`item:${item.idText}`);
    if (item.isDoorModel || item.isConfigurable) {
      entries.push({ kind: 'model', key: itemKey, item, group: false, expanded: false });
    } else if (item.isModel && item.variants.length > 0) {
      const expanded = state.expandedModels.has(item.idText);
      entries.push({ kind: 'model', key: itemKey, item, group: true, expanded });
      if (expanded) {
        const bases = item.variants.filter((variant) => variant.canCreateNonstandardSize);
        if (state.offersVariants && bases.length > 0)
          entries.push({ kind: 'create-basis', key: `${itemKey}:basis`, bases });
        for (const variant of item.variants) {
          entries.push({
            kind: 'item',
            key: key(`${itemKey}:variant:${variant.idText}`),
            item: variant,
            variant: true,
            count: count(variant),
          });
        }
      }
    } else {
      entries.push({ kind: 'item', key: itemKey, item, variant: false, count: count(item) });
    }
  }
  if (page !== null) {
    if (state.loadingMore) entries.push({ kind: 'more-spinner', key: 'more-spinner' });
    else if (page.hasMore)
      entries.push({ kind: 'load-more', key: 'load-more', error: state.loadMoreError ?? null });
  }
  if (!state.loading && (page === null || (folders.length === 0 && items.length === 0))) {
    entries.push({ kind: 'empty', key: 'empty' });
  }
  return entries;
}

/** The line under a folder's name; the words keep their form whatever the numbers. */
export function folderCountsText(folder: NomenclatureFolder): string {
  return `${folder.childrenCount} папок · ${folder.itemsCount} позиций`;
}

/** The second line of a model row. */
export function modelRowSubtitle(item: MobileNomenclature): string {
  const head = item.isConfigurable ? 'Настроить исполнение' : `${item.variantCount} вариантов`;
  return `${head} · от ${money(item.retailPrice)}`;
}

export const ATTRIBUTE_LABELS: Readonly<Record<string, string>> = {
  color: 'Цвет',
  glass: 'Стекло',
  molding: 'Молдинг',
  edge: 'Кромка',
};

/** The chip of one chosen attribute filter: "Цвет: Белый". */
export function attributeChipText(key: string, value: string): string {
  return `${ownValue(ATTRIBUTE_LABELS, key) ?? key}: ${value}`;
}

const graphemes = new Intl.Segmenter('ru', { granularity: 'grapheme' });

/** The thumbnail's stand-in letter: the first character of the trimmed name in upper case, else "?". */
export function placeholderLetter(displayName: string): string {
  const trimmed = displayName.trim();
  if (trimmed === '') return '?';
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toLocaleUpperCase('ru');
}

/** The picture of a row: `display_image_url`, else (only when that is absent) `image_url`, resolved. */
export function thumbnailAddress(item: MobileNomenclature, crmAddress: string): string | null {
  return resolveCrmMediaUrl(item.displayImageUrl ?? item.imageUrl, crmAddress);
}
