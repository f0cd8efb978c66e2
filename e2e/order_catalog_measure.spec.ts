import { fillNomenclature } from '../dev/fake_crm/control.mjs';
import { CRM } from './demo_crm';
import { expect, test } from './fixtures';
import { clickToShown, flingToEnd, frameFigures, longTaskFigures } from './frame_figures';
import { orderCatalogScreens, scrollCatalogTo } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { resetFakeCrm } from './signin_screens';

// A measurement rather than a check, on a CPU four times slower: from the tap on a folder to the
// frame that shows its first rows, and the long tasks while the list of 200 loaded items is
// scrolled from top to end. Run it with MEASURE_CATALOG=1; it prints the figures.
test.skip(!process.env.MEASURE_CATALOG, 'a measurement: run with MEASURE_CATALOG=1');
test.setTimeout(300_000);

const RUNS = 5;
const FOLDER = 12;

test('folder tap to first rows, and scrolling 200 items, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  const fill = await fillNomenclature(CRM, { category_id: FOLDER, count: 200 });
  // The fill numbers its items on from the catalog's size before it: the last one is this.
  const lastId = 70000 + fill.count - 1;
  await page.goto('/');
  await openOrder(page, 'Д-1001');
  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await catalog.catalogTile.click();
  await catalog.folder(1).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const taps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await expect(catalog.folder(FOLDER)).toBeVisible();
    const shown = clickToShown(page, '[data-testid^="catalog.item.7"]');
    await catalog.folder(FOLDER).getByTestId(`catalog.folder.${FOLDER}.tap`).click();
    taps.push(await shown);
    await catalog.crumbs.nth(1).click();
  }

  await catalog.folder(FOLDER).getByTestId(`catalog.folder.${FOLDER}.tap`).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await scrollCatalogTo(page, `catalog.item.${lastId}`);
  await expect(catalog.loadMore).toHaveCount(0);
  await catalog.list.evaluate((element) => element.scrollTo(0, 0));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { deltas, longTasks, rows } = await flingToEnd(catalog.list, '.tv-virtual-list__row', 3000);
  const sorted = [...taps].sort((a, b) => a - b);
  console.log(
    JSON.stringify({
      folderTapToRowsMs: { median: Math.round(sorted[Math.floor(RUNS / 2)]), all: taps.map(Math.round) },
      scroll200at3000pxPerS: {
        ...frameFigures(deltas),
        ...longTaskFigures(longTasks),
        rowsDrawnAtMost: rows,
      },
    }),
  );
});
