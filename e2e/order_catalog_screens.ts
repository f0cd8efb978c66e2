/*
 * Gives end-to-end tests one place to look up the catalog sheet's controls and rows by test id,
 * and a way to scroll to a row that is not drawn yet. Locators are built without touching the page
 * and resolve when a test uses them, so the set can be created before the sheet opens.
 */
import type { Page } from '@playwright/test';
import { scrollListTo } from './list_scroll';

/** The locators of the order's catalog sheet and of the product shortcuts. */
export function orderCatalogScreens(page: Page) {
  const sheet = page.getByTestId('catalog.sheet');
  // Kept outside the returned object because add, added, actions and related are looked up inside
  // this row.
  const item = (id: number) => sheet.getByTestId(`catalog.item.${id}`);
  return {
    shortcuts: page.getByTestId('order_detail.product_shortcuts'),
    catalogTile: page.getByTestId('manual-product-tile-catalog'),
    manualTile: page.getByTestId('manual-product-tile-manual'),
    sheet,
    list: sheet.getByTestId('catalog.list'),
    tab: (label: 'Папки' | 'Избранные') => sheet.getByRole('tab', { name: label }),
    search: sheet.getByTestId('catalog.search.input'),
    filterButton: sheet.getByTestId('catalog.filter.button'),
    filterChip: (key: string) => sheet.getByTestId(`catalog.filter.${key}.chip`),
    typeChip: (id: number | 'all') => sheet.getByTestId(`catalog.type.${id}`),
    crumbs: sheet.getByTestId('catalog.breadcrumbs').getByRole('button'),
    folder: (id: number) => sheet.getByTestId(`catalog.folder.${id}`),
    model: (id: number) => sheet.getByTestId(`catalog.model.${id}`),
    item,
    items: sheet.getByTestId(/^catalog\.item\.\d+$/),
    add: (id: number) => item(id).getByTestId(`catalog.item.${id}.add`),
    added: (id: number) => item(id).getByTestId(`catalog.item.${id}.added`),
    actions: (id: number) => item(id).getByTestId(`catalog.item.${id}.actions`),
    related: (id: number) => item(id).getByTestId(`catalog.item.${id}.related`),
    loadMore: sheet.getByTestId('catalog.load_more.button'),
    empty: sheet.getByTestId('catalog.empty'),
    errorBanner: sheet.getByTestId('kit.error.banner'),
    close: sheet.getByTestId('kit.sheet.close').first(),
    filters: page.getByTestId('catalog.filters.sheet'),
    related_sheet: page.getByTestId('catalog.related.sheet'),
    configuration: page.getByTestId('catalog.configuration.sheet'),
    toast: page.locator('ion-toast'),
  };
}

/** Scrolls the catalog's list until the row `testId` is drawn, paging on as the list asks. */
export async function scrollCatalogTo(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId('catalog.list');
  // Resolved again on each use, so it can name a row that is not in the page yet; the scrolling
  // goes on until it matches. The list has to be open first, as nothing here opens the sheet.
  const target = page.getByTestId(testId);
  await scrollListTo(list, target, { step: 400, stayAtEnd: true });
}
