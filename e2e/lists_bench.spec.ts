import type { CDPSession, Locator, Page } from '@playwright/test';
import { fillNomenclature, fillServices, fillUsers } from '../dev/fake_crm/control.mjs';
import { type BareListCapture, captureBareList, openBarePage } from './bench/bare_list';
import { byTouch } from './bench/by_touch';
import { funnelBoardBench, funnelColumnBench } from './bench/funnel_board';
import { openInteriorsGallery } from './bench/interiors_list';
import { orderChatList, orderPurchasesList } from './bench/order_record_lists';
import { CRM } from './demo_crm';
import { expect, test } from './fixtures';
import { flingToEnd, frameFigures, longTaskFigures, mainThreadBusy } from './frame_figures';
import { orderCatalogScreens, scrollCatalogTo } from './order_catalog_screens';
import { fillOrder, openOrder, scrollOrderPage } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { openTasks, scrollToEnd } from './order_tasks_screens';
import { fillOrderBook, loadAllOrders, openOrders } from './orders_screens';
import { ACCOUNTANT } from './reference_screens';
import { openUsers } from './settings_users_screens';
import { lookAtWhatCame, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, resetFakeCrm } from './signin_screens';

// A benchmark rather than a check: every long list of the app flung beside a bare static page of
// the same cards (their markup as the list draws them, the app's CSS, a hand-written window of
// plain rows, the same phone emulation), the two alternated within one run after one uncounted
// fling of each, since the machine is shared and its speed changes from minute to minute. For
// each list it prints the main thread's busy time per fling at full speed with the ratio of the
// app to its bare page, and on a CPU four times slower the frame median and 95th percentile, the
// long tasks and the blocking time of both. Run it with MEASURE_LISTS=1 (MEASURE_ROUNDS rounds, 3
// unless given; MEASURE_LIST picks the lists whose name starts so; MEASURE_CARD_STYLES=1 adds the
// share of each costly card style in the bare page's time; MEASURE_BARE_STEPPED=1 gives the bare
// pages a window that changes its rows in steps, as the app's lists do, instead of row by row).
test.skip(!process.env.MEASURE_LISTS, 'a benchmark: run with MEASURE_LISTS=1');
// One list after another in one worker: two benchmarks side by side would slow each other down.
test.describe.configure({ mode: 'default' });
test.setTimeout(900_000);

const ROUNDS = Number(process.env.MEASURE_ROUNDS) || 3;
const SPEED = 4000;

interface BenchList {
  name: string;
  /** Opens the list with all its rows loaded and gives its scroller. */
  open: (page: Page) => Promise<Locator>;
  /** A selector of the content around the list that the screen draws beside it and its bare page keeps. */
  around?: string;
}

async function openBook(
  page: Page,
  account: { email: string; password: string },
  title: string,
  book: string,
) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row(title).click();
  const list = page.getByTestId(`${book}.list`);
  await expect(list.locator('.tv-virtual-list__row').first()).toBeVisible();
  return list;
}

/** Opens order Д-1001's services with 500 services in the catalog. */
async function openServices(page: Page) {
  await fillServices(CRM, 500);
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('services').click();
  return { detail, line: orderLineScreens(page) };
}

/** Waits for a list to show its rows and gives it. */
async function drawn(list: Locator): Promise<Locator> {
  await expect(list.locator('.tv-virtual-list__row').nth(3)).toBeVisible();
  return list;
}

const LISTS: BenchList[] = [
  {
    name: 'orders (1000)',
    open: async (page) => {
      await fillOrderBook(1000);
      const orders = await openOrders(page);
      await loadAllOrders(orders);
      return orders.list;
    },
  },
  { name: 'customers (100)', open: (page) => openBook(page, ACCOUNTANT, 'Покупатели', 'customers') },
  {
    name: 'delivery tariffs (100)',
    open: (page) => openBook(page, ADMIN, 'Тарифы доставки', 'delivery_tariffs'),
  },
  {
    name: 'door profiles (100)',
    open: (page) => openBook(page, ADMIN, 'Нестандартные размеры', 'door_rules'),
  },
  {
    name: 'tasks (120)',
    open: async (page) => {
      const tasks = await openTasks(page);
      for (let more = 0; more < 2; more += 1) {
        await scrollToEnd(page);
        await tasks.more.click();
        await expect(tasks.more).toHaveCount(0);
      }
      return page.getByTestId('tasks.list');
    },
  },
  {
    name: 'catalog sheet (200)',
    open: async (page) => {
      const fill = await fillNomenclature(CRM, { category_id: 12, count: 200 });
      const lastId = 70000 + fill.count - 1;
      await openOrder(page, 'Д-1001');
      const catalog = orderCatalogScreens(page);
      await scrollOrderPage(page, catalog.shortcuts);
      await catalog.catalogTile.click();
      await catalog.folder(1).click();
      await lookAtWhatCame(page);
      await catalog.folder(12).getByTestId('catalog.folder.12.tap').click();
      await scrollCatalogTo(page, `catalog.item.${lastId}`);
      return catalog.list;
    },
  },
  {
    name: 'service picker (500)',
    open: async (page) => {
      const { detail, line } = await openServices(page);
      await detail.sectionActions.filter({ hasText: 'Добавить услугу' }).click();
      return drawn(line.services.getByTestId('order_line.service_picker.list'));
    },
  },
  {
    name: 'nomenclature picker (500)',
    open: async (page) => {
      const { detail, line } = await openServices(page);
      await detail.record('line', 2101).click();
      await line.choose.click();
      return drawn(line.picker.getByTestId('order_line.nomenclature_picker.list'));
    },
  },
  {
    name: 'users (100)',
    open: async (page) => {
      await fillUsers(CRM, 100);
      await openUsers(page);
      return drawn(page.getByTestId('users.list'));
    },
  },
  {
    name: 'order page (300 lines)',
    open: async (page) => {
      await fillOrder(1003, 300, 0);
      const { detail } = await openOrder(page, 'Д-1003');
      await expect(detail.totals).toBeVisible();
      return drawn(page.getByTestId('order_detail.page'));
    },
  },
  funnelBoardBench,
  funnelColumnBench,
  { name: 'interiors gallery (206)', open: openInteriorsGallery },
  orderChatList,
  orderPurchasesList,
];

interface FlingFigures {
  busy: number;
  median: number;
  p95: number;
  longTasks: number;
  totalBlocking: number;
}

/** One fling at full speed timed by the profiler, then one on the CPU four times slower. */
async function flingBoth(page: Page, cdp: CDPSession, list: Locator): Promise<FlingFigures> {
  await page.bringToFront();
  const top = () =>
    list.evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
  await top();
  await page.waitForTimeout(300);
  const busy = await mainThreadBusy(cdp, () => flingToEnd(list, '.tv-virtual-list__row', SPEED));
  await top();
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { deltas, longTasks, rows } = await flingToEnd(list, '.tv-virtual-list__row', SPEED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(rows, 'rows drawn at once').toBeLessThan(40);
  const frames = frameFigures(deltas);
  const tasks = longTaskFigures(longTasks);
  return {
    busy,
    median: frames.median,
    p95: frames.p95,
    longTasks: tasks.longTasks,
    totalBlocking: tasks.totalBlocking,
  };
}

/**
 * The costly styles of the cards, each as CSS that takes it away on the bare page: with
 * MEASURE_CARD_STYLES=1 each is flung beside the bare page as it is, to give its share of the
 * bare page's cost.
 */
const CARD_STYLES: Record<string, string> = {
  shadows: '#bare * { box-shadow: none !important; }',
  'rounded clipping': '#bare * { border-radius: 0 !important; overflow: visible !important; }',
  'tap surface layers': '#bare .tv-tap__layer { display: none !important; }',
  icons: '#bare svg { display: none !important; }',
};

/** Flings the bare page with each card style taken away, alternated with the page as it is. */
async function cardStyleShares(page: Page, cdp: CDPSession, list: Locator): Promise<string[]> {
  const fling = async (css: string) => {
    await page.evaluate((text) => {
      const style =
        document.getElementById('bench-style') ?? document.head.appendChild(document.createElement('style'));
      style.id = 'bench-style';
      style.textContent = text;
    }, css);
    return (await flingBoth(page, cdp, list)).busy;
  };
  const shares: string[] = [];
  for (const [style, css] of Object.entries(CARD_STYLES)) {
    const shareOfRounds: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternated as the app and its bare page are.
      let whole: number;
      let without: number;
      if (round % 2 === 0) {
        whole = await fling('');
        without = await fling(css);
      } else {
        without = await fling(css);
        whole = await fling('');
      }
      shareOfRounds.push(Math.round((1 - without / Math.max(1, whole)) * 100));
    }
    shares.push(`${style} ${median(shareOfRounds)}% (rounds ${shareOfRounds.join(', ')}%)`);
  }
  await fling('');
  return shares;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

for (const bench of LISTS) {
  if (process.env.MEASURE_LIST && !bench.name.startsWith(process.env.MEASURE_LIST)) continue;
  test(`${bench.name}: the app's list beside its bare page`, async ({
    page,
    browser,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  }) => {
    await resetFakeCrm(CRM);
    await page.goto('/');
    const list = await byTouch(page, () => bench.open(page));
    const capture: BareListCapture = await captureBareList(list, bench.around);
    const bare = await openBarePage(
      browser,
      capture,
      { viewport, isMobile, hasTouch, deviceScaleFactor },
      { stepped: Boolean(process.env.MEASURE_BARE_STEPPED) },
    );
    const appCdp = await page.context().newCDPSession(page);
    const bareCdp = await bare.page.context().newCDPSession(bare.page);
    // One round of each first, not counted, measured as the counted ones are: a page's first
    // flings, and its first one under the profiler, cost more than the ones after.
    await flingBoth(page, appCdp, list);
    await flingBoth(bare.page, bareCdp, bare.list);
    const app: FlingFigures[] = [];
    const plain: FlingFigures[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternated: the app first in one round, its bare page first in the next.
      if (round % 2 === 0) {
        app.push(await flingBoth(page, appCdp, list));
        plain.push(await flingBoth(bare.page, bareCdp, bare.list));
      } else {
        plain.push(await flingBoth(bare.page, bareCdp, bare.list));
        app.push(await flingBoth(page, appCdp, list));
      }
    }
    const sum = (figures: FlingFigures[]) => ({
      busy: median(figures.map((entry) => entry.busy)),
      median: median(figures.map((entry) => entry.median)),
      p95: median(figures.map((entry) => entry.p95)),
      longTasks: median(figures.map((entry) => entry.longTasks)),
      totalBlocking: median(figures.map((entry) => entry.totalBlocking)),
    });
    const ours = sum(app);
    const theirs = sum(plain);
    const ratios = app.map(
      (entry, index) => Math.round((entry.busy / Math.max(1, plain[index].busy)) * 100) / 100,
    );
    console.log(
      `${bench.name}: busy per fling at full speed app ${ours.busy} ms, bare ${theirs.busy} ms, ratio ${median(ratios)} (rounds ${ratios.join(', ')}); ` +
        `CPU x4 app frames median ${ours.median} p95 ${ours.p95}, long tasks ${ours.longTasks}, blocking ${ours.totalBlocking} ms; ` +
        `bare median ${theirs.median} p95 ${theirs.p95}, long tasks ${theirs.longTasks}, blocking ${theirs.totalBlocking} ms; ` +
        `${capture.cards.length} cards, ${Math.round(capture.scrollHeight)} px`,
    );
    if (process.env.MEASURE_CARD_STYLES) {
      const shares = await cardStyleShares(bare.page, bareCdp, bare.list);
      console.log(`${bench.name}: share of the bare page's busy time: ${shares.join('; ')}`);
    }
    await bare.page.context().close();
  });
}
