/*
 * Tests choosing products for an order in the catalog sheet: folders, search, filters, paging,
 * favourites, related folders and adding lines. `openCatalog` brings each test from an order to
 * the catalog's root with its folders loaded. The list draws only the rows near view and loads
 * further pages while scrolling, so several tests scroll before they count or look up rows. Added
 * lines are checked twice, on the screen and in the bodies the fake CRM recorded.
 */
import type { Locator } from '@playwright/test';
import { fillNomenclature, setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { orderCatalogScreens, scrollCatalogTo } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { readOrderWrites, settled } from './orders_screens';
import { lookAtWhatCame } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * Ends only when folder 1 is visible, so a caller can click folders at once. The order's locators
 * are returned beside the catalog's.
 */
async function openCatalog(page: import('@playwright/test').Page) {
  const { detail } = await openOrder(page, 'Д-1001');
  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await expect(catalog.shortcuts).toContainText('Добавить товар');
  await expect(catalog.manualTile).toBeVisible();
  await catalog.shortcuts.screenshot({ path: test.info().outputPath('catalog-shortcuts.png') });
  await catalog.catalogTile.click();
  await expect(catalog.sheet).toBeVisible();
  await expect(catalog.folder(1)).toBeVisible();
  return { detail, catalog };
}

/**
 * The part of a recorded write that these tests read. `json` is optional, so a write without a
 * JSON body fits too.
 */
interface Write {
  method: string;
  path: string;
  json?: string;
}

/**
 * Returns the bodies in the order they were recorded, so the first added line comes first. A write
 * without JSON becomes an empty object, which then fails the comparison and not the parsing.
 */
async function lineBodies() {
  const writes = (await readOrderWrites(CRM)) as Write[];
  return writes
    .filter((write) => write.path.endsWith('/lines'))
    .map((write) => JSON.parse(write.json ?? '{}'));
}

test('folders with their path, a search in the folder, a type chip and attribute filters', async ({
  page,
}) => {
  const { catalog } = await openCatalog(page);
  await expect(catalog.folder(1)).toContainText('2 папок · 4 позиций');
  await page.screenshot({ path: test.info().outputPath('catalog-root.png') });
  await catalog.folder(1).click();
  // Given an array, the check covers the whole path: a missing, extra or misplaced step fails.
  await expect(catalog.crumbs).toHaveText(['Категории', 'Межкомнатные двери']);
  await catalog.folder(11).click();
  await expect(catalog.crumbs).toHaveText(['Категории', 'Межкомнатные двери', 'Эмаль']);
  await expect(catalog.items).not.toHaveCount(0);

  await catalog.search.fill('Эмаль 01');
  await expect(catalog.items.first()).toContainText('Эмаль 01');
  // The list draws only the rows near view: count the found items while scrolling it through.
  await expect.poll(() => itemsScrolledThrough(catalog.list), { timeout: 10_000 }).toHaveLength(10);
  // This item was in the folder before the search and must not match it. Clearing the field below
  // brings it back.
  await expect(catalog.item(5002)).toHaveCount(0);
  await catalog.search.fill('');
  await expect(catalog.item(5002)).toBeVisible();

  await catalog.typeChip(12).click();
  await expect(catalog.typeChip(12)).toHaveAttribute('aria-pressed', 'true');
  // The filter button shows in the accent only while filters apply.
  const accent = 'rgb(228, 87, 46)';
  // The type chip is pressed by now, but it does not count as a filter for the button's colour.
  await expect(catalog.filterButton).not.toHaveCSS('border-top-color', accent);
  await catalog.filterButton.click();
  await expect(catalog.filters).toContainText('Фильтры товаров');
  await catalog.filters.getByTestId('catalog.filters.color').click();
  await page.getByTestId('kit.select.sheet').getByText('Графит', { exact: true }).click();
  await catalog.filters.getByTestId('kit.sheet.primary.button').click();
  await expect(catalog.filterChip('color')).toHaveText('Цвет: Графит');
  await expect(catalog.filterButton).toHaveCSS('border-top-color', accent);
  // Applying the colour must not reset the type chip chosen before.
  await expect(catalog.typeChip(12)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('catalog-filtered.png') });
  await expect(catalog.items.first()).toBeVisible();
  // `allTextContents` reads at once without waiting, so the first row has to be visible before
  // this line.
  const rows = await catalog.items.allTextContents();
  expect(rows.length).toBeGreaterThan(0);

  await catalog.filterChip('color').getByRole('button').click();
  await expect(catalog.filterChip('color')).toHaveCount(0);
  await expect(catalog.filterButton).not.toHaveCSS('border-top-color', accent);
  // Back at the root the type chips are gone, as they belong to the opened folder.
  await catalog.crumbs.first().click();
  await expect(catalog.folder(1)).toBeVisible();
  await expect(catalog.typeChip(12)).toHaveCount(0);
});

test('pages on to the last of four pages while scrolling', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  await catalog.folder(11).click();
  await expect(catalog.item(5001)).toBeVisible();
  // Reaching this item takes the list through its later pages. After that neither the button nor
  // the spinner for a next page may remain.
  await scrollCatalogTo(page, 'catalog.item.5130');
  await expect(catalog.loadMore).toHaveCount(0);
  await expect(catalog.sheet.getByTestId('catalog.load_more.spinner')).toHaveCount(0);
});

test('a picture loaded once is drawn as loaded at once in the rows that scroll in later', async ({
  page,
}) => {
  // Every second product of the filled folder shows the same picture.
  const fill = await fillNomenclature(CRM, { category_id: 12, count: 60 });
  // The added products are numbered from 70000 without gaps. With a count of 60 the last is 70059,
  // and `last - 59` is 70000, the first one.
  const last = 70000 + fill.count - 1;
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  await lookAtWhatCame(page);
  await catalog.folder(12).getByTestId('catalog.folder.12.tap').click();
  // The shared picture has to be loaded before the observer starts, since the test is about rows
  // drawn after that.
  await expect(catalog.item(last - 59).locator('.tv-network-image')).toHaveAttribute('data-state', 'loaded');
  // The observer notes the state of each picture as its row enters the list, before a later load
  // could change it. The notes are kept on `window`, where the second `evaluate` finds them.
  await catalog.list.evaluate((scroller) => {
    const states: string[] = [];
    Object.assign(window, { insertedPictures: states });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Added text nodes have no elements to search, so they are skipped.
          if (!(node instanceof HTMLElement)) continue;
          for (const picture of node.querySelectorAll('.tv-network-image')) {
            states.push(picture.getAttribute('data-state') ?? '');
          }
        }
      }
    }).observe(scroller, { childList: true, subtree: true });
  });
  await scrollCatalogTo(page, `catalog.item.${last}`);
  const states = await page.evaluate(
    () => (window as unknown as { insertedPictures: string[] }).insertedPictures,
  );
  // Without this an empty record would say little: more than ten pictures must have been inserted
  // for the next check to mean something.
  expect(states.length).toBeGreaterThan(10);
  // The set reduces the states to the distinct ones. One picture that came in still loading, or
  // with no state, would add a second value and fail.
  expect(new Set(states)).toEqual(new Set(['loaded']));
});

test('a failed next page is asked for once, its message beside "Загрузить ещё"', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  await catalog.folder(11).click();
  await expect(catalog.item(5001)).toBeVisible();
  const nextPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only requests for page 2 are counted, so the first page and the folders do not disturb the
    // numbers.
    if (url.pathname === '/api/mobile/nomenclature' && url.searchParams.get('page') === '2')
      nextPages.push(url.search);
  });
  // The fault is set after the first page has arrived, so the request it hits is the one for the
  // next page.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/nomenclature' });
  await scrollCatalogTo(page, 'catalog.load_more.button');
  const message = catalog.list.getByTestId('kit.error.banner');
  await expect(message).toBeInViewport();
  await expect(catalog.loadMore).toBeInViewport();
  // The rows drawn after the failure move the list by themselves: that asks for nothing more.
  await catalog.list.evaluate((element) => element.scrollBy(0, 50));
  // A request that must not happen gives nothing to wait for, so the test leaves it a fixed time
  // to appear.
  await page.waitForTimeout(300);
  expect(nextPages).toHaveLength(1);
  await catalog.loadMore.click();
  // The item only has to be in the list, since the loaded rows may lie below the visible part.
  await expect(catalog.item(5041)).toBeAttached();
  await expect(message).toHaveCount(0);
  // The failed request and the one from the button make two, so the list did not retry by itself.
  expect(nextPages).toHaveLength(2);
});

test('adds a plain item: snack bar, count and the new line; an item with options through the line dialog', async ({
  page,
}) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(3).click();
  await expect(catalog.added(6030)).toHaveText('В заказе: 0');
  await catalog.add(6030).click();
  await expect(catalog.toast).toContainText('Ручка Сфера хром добавлен в заказ');
  await expect(catalog.added(6030)).toHaveText('В заказе: 1');
  // This item has no options, so one click sends the line without a dialog.
  const [plain] = await lineBodies();
  // The body is compared whole, so a missing or additional field fails. The quantity is 1 and the
  // list of options is empty, not left out.
  expect(plain).toEqual({
    line_kind: 'product',
    nomenclature_id: 6030,
    alias: 'Ручка Сфера хром',
    quantity: 1,
    unit_price: 1450,
    wholesale_unit_price: 900,
    measurement_unit_id: 1,
    option_ids: [],
  });

  await catalog.crumbs.first().click();
  await catalog.folder(1).click();
  // The same button opens the line dialog here, because this item has options to choose. The line
  // is sent only on submit.
  await catalog.add(301).click();
  const line = orderLineScreens(page);
  await expect(line.dialog).toBeVisible();
  await line.optionCard(42).click();
  await line.submit.click();
  await expect(line.dialog).toHaveCount(0);
  // The message for the first item may still be on screen, so the latest one is read.
  await expect(catalog.toast.last()).toContainText('Полотно Альфа 800×2000 добавлен в заказ');
  await expect(catalog.added(301)).toHaveText('В заказе: 3');
  const bodies = await lineBodies();
  expect(bodies).toHaveLength(2);
  // Only the item and its chosen option are compared here. The two bodies in total show that
  // opening the dialog sent nothing by itself.
  expect(bodies[1]).toMatchObject({ nomenclature_id: 301, option_ids: [42] });

  await catalog.close.click();
  await expect(catalog.sheet).toHaveCount(0);
});

test('favourites: marked and unmarked from the actions, the tab follows', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.tab('Избранные').click();
  await expect(catalog.item(6030)).toBeVisible();
  await catalog.actions(6030).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Убрать из избранного' }).click();
  // The unmarked row has to leave the open tab without a reload. It was the only favourite, so the
  // empty message follows.
  await expect(catalog.item(6030)).toHaveCount(0);
  await expect(catalog.empty).toHaveText('Номенклатура не найдена');

  await catalog.tab('Папки').click();
  // A product that is not yet a favourite can only be reached through its folder, hence the change
  // of tab.
  await catalog.folder(3).click();
  await catalog.actions(6031).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'В избранное' }).click();
  await catalog.tab('Избранные').click();
  await expect(catalog.item(6031)).toBeVisible();
});

test('"Погонаж" opens the one related folder, or offers several', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  // This item has one related folder, so the click leads straight there. The path changes to
  // another branch of the categories.
  await catalog.related(301).click();
  await expect(catalog.crumbs).toHaveText(['Категории', 'Погонаж', 'Наличники']);
  await expect(catalog.item(302)).toBeVisible();

  await catalog.crumbs.first().click();
  await catalog.folder(3).click();
  // With several related folders a sheet asks which one to open, and the path changes only after
  // the choice.
  await catalog.related(6032).click();
  await expect(catalog.related_sheet).toContainText('Погонаж');
  await catalog.related_sheet.getByTestId('catalog.related.1.tap').click();
  await expect(catalog.crumbs).toHaveText(['Категории', 'Погонаж', 'Коробки']);
});

test('a configurable model on page 3: back from its configuration in the same place', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  await catalog.folder(11).click();
  await scrollCatalogTo(page, 'catalog.model.5090');
  await expect(catalog.model(5090)).toContainText('Настроить исполнение · от 12 500 ₽');
  // The position is noted before the configuration opens, to be compared after it closes.
  const offset = await catalog.list.evaluate((element) => element.scrollTop);
  // Shows that the list really is far down. With an offset near zero the later comparison would
  // pass even if the list had jumped to its top.
  expect(offset).toBeGreaterThan(3000);
  await catalog.model(5090).getByTestId('catalog.model.5090.tap').click();
  await expect(catalog.configuration).toContainText('Модель Орион эмаль');
  await catalog.configuration.getByTestId('kit.sheet.close').click();
  await expect(catalog.configuration).toHaveCount(0);
  // Two pixels are allowed for rounding. The position is polled, because it may be restored
  // shortly after the sheet has closed.
  await expect.poll(() => catalog.list.evaluate((element) => element.scrollTop)).toBeGreaterThan(offset - 2);
  await expect(catalog.model(5090)).toBeVisible();
});

test('from the line dialog, "Выбрать" picks another entry in the catalog', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  const line = orderLineScreens(page);
  await catalog.folder(1).click();
  await catalog.add(301).click();
  await expect(line.nomenclature).toContainText('Полотно Альфа 800×2000');
  await line.choose.click();
  // The catalog again, above the dialog, to pick from.
  const picking = page.getByTestId('catalog.sheet').nth(1);
  // The second catalog has its own path and starts at the root, although the one below it stands
  // in folder 1.
  await picking.getByTestId('catalog.folder.3').click();
  const pick = picking.getByTestId('catalog.item.6030.add');
  await expect(pick).toHaveAttribute('title', 'Выбрать товар');
  await page.screenshot({ path: test.info().outputPath('catalog-pick.png') });
  await pick.click();
  // Picking closes the upper catalog only. The first one stays open below the dialog, so one sheet
  // is left.
  await expect(page.getByTestId('catalog.sheet')).toHaveCount(1);
  await expect(line.nomenclature).toContainText('Ручка Сфера хром');
  // The price follows the new item: 1450 is also what this item is sent with when it is added
  // directly.
  await expect(line.unitPrice).toHaveValue('1450');
});

test('the catalog sheet and its filter sheet pass the accessibility scan', async ({ page }) => {
  const { catalog } = await openCatalog(page);
  await catalog.folder(1).click();
  await expect(catalog.item(301)).toBeVisible();
  // The scan runs on a sheet that has settled, so a state in the middle of its opening is not
  // judged.
  await settled(page, catalog.sheet);
  expect(await accessibilityFindings(page), 'catalog sheet').toEqual([]);
  await catalog.filterButton.click();
  await settled(page, catalog.filters);
  expect(await accessibilityFindings(page), 'filter sheet').toEqual([]);
  await page.keyboard.press('Escape');
  // Escape closes the topmost sheet only. The filters must be gone before the second press, so
  // that it reaches the catalog.
  await expect(catalog.filters).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(catalog.sheet).toHaveCount(0);
});

/** The test ids of every item the list draws on its way from its top to its end. */
async function itemsScrolledThrough(list: Locator): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from the test around it. The caller
  // polls it, and each call scrolls through the whole list again.
  return list.evaluate(async (scroller) => {
    // Neighbouring stops overlap, so the same row is met more than once; the set counts it once.
    const seen = new Set<string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = 0;
    for (;;) {
      // Two frames give the list time to react to the scroll and to draw the rows for the new
      // position.
      await frame();
      await frame();
      for (const item of scroller.querySelectorAll('[data-testid^="catalog.item."]')) {
        const id = item.getAttribute('data-testid') ?? '';
        // Parts of a row share its prefix: `catalog.item.6030` is counted, `catalog.item.6030.add`
        // is not.
        if (/^catalog\.item\.\d+$/.test(id)) seen.add(id);
      }
      // The height is read anew at each stop, so rows loaded on the way extend the walk. The one
      // pixel allows for fractional positions, which might never reach the exact end.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      // Half a view per step keeps rows from being passed over. With a view of 600 and a height of
      // 1500 the stops are 0, 300, 600 and 900, where 900 + 600 reaches the end.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    // Back to the top, so the checks after this call find the first rows drawn again.
    scroller.scrollTop = 0;
    return [...seen];
  });
}
