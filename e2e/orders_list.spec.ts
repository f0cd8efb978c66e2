import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrders, pageNumbers, scrollListByTouchSteps, watchListPages } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('searches when the search is submitted, not while typing', async ({ page }) => {
  const requests = watchListPages(page);
  const orders = await openOrders(page);
  await expect(orders.titles.first()).toHaveText('Д-5063 от 06.05.2024');

  await orders.search.fill('д-1003');
  await page.waitForTimeout(600);
  expect(requests.pages).toEqual(['page=1&per_page=20']);
  await orders.search.press('Enter');
  await expect(orders.cards).toHaveCount(1);
  await expect(orders.titles).toHaveText(['Д-1003 от 15.03.2025']);
  await expect(orders.cards.first()).toContainText('Павел Морозов');
  expect(requests.pages.at(-1)).toBe('page=1&per_page=20&search=%D0%B4-1003');

  await orders.search.fill('  нет такого заказа ');
  await orders.search.press('Enter');
  await expect(orders.empty).toHaveText('Заказы не найдены');
  expect(requests.pages.at(-1)).toBe(
    `page=1&per_page=20&search=${encodeURIComponent('нет такого заказа').replaceAll('%20', '+')}`,
  );
});

test('filters by status with a chip that removes the filter', async ({ page }) => {
  const orders = await openOrders(page);
  await orders.filterButton.click();
  await expect(orders.filterSheet).toBeVisible();
  await orders.filterStatus.click();
  await orders.option('Закупка').click();
  await expect(orders.filterStatus).toHaveText(/Закупка/);
  await orders.apply.click();

  await expect(orders.chip('status')).toHaveText('Статус: Закупка');
  await expect(orders.cards.first().getByTestId('orders.order.status')).toHaveText('Закупка');
  const statuses = await orders.list.getByTestId('orders.order.status').allTextContents();
  expect(new Set(statuses)).toEqual(new Set(['Закупка']));

  await orders.chip('status').getByRole('button').click();
  await expect(orders.chip('status')).toHaveCount(0);
  await expect(orders.titles.first()).toHaveText('Д-5063 от 06.05.2024');
});

// Steps of a slow, a steady and a quick finger: every one of them must draw in each next page
// on its own, never leaving the user at "Загрузить ещё".
for (const step of [9, 24, 70]) {
  test(`loads each next page once while a finger scrolls ${step} px a frame`, async ({ page }) => {
    const requests = watchListPages(page);
    const orders = await openOrders(page);
    await expect.poll(() => requests.pages.length).toBe(1);

    await scrollListByTouchSteps(page, step);
    await expect(orders.card('Д-1001')).toBeVisible();
    await expect(orders.loadMore).toHaveCount(0);
    expect(pageNumbers(requests)).toEqual(['1', '2', '3', '4']);
  });
}

test('pages to the end, retrying a failed page, with only the rows in view drawn', async ({ page }) => {
  const requests = watchListPages(page);
  const orders = await openOrders(page);
  await expect.poll(() => requests.pages.length).toBe(1);

  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders' });
  await scrollListByTouchSteps(page, 24);
  await expect(orders.errorBanner).toHaveText('CRM вернула некорректный JSON.');
  await expect(orders.loadMore).toHaveText('Повторить загрузку');
  // After a failure, reaching the end again asks for nothing until the user retries.
  await orders.list.evaluate((list) => {
    list.scrollTop -= 600;
  });
  await scrollListByTouchSteps(page, 24);
  expect(requests.pages).toHaveLength(2);

  await orders.loadMore.click();
  await expect(orders.errorBanner).toHaveCount(0);
  await scrollListByTouchSteps(page, 24);
  await expect(orders.card('Д-1001')).toBeVisible();
  await expect(orders.loadMore).toHaveCount(0);
  expect(pageNumbers(requests)).toEqual(['1', '2', '2', '3', '4']);
  // 73 orders are listed; the list draws only those near the screen.
  expect(await orders.cards.count()).toBeLessThan(20);
});

test('every part of the screen shows its row while the list scrolls down and back up', async ({ page }) => {
  const orders = await openOrders(page);
  await scrollListByTouchSteps(page, 70);
  await expect(orders.loadMore).toHaveCount(0);

  // Step by step through the whole list and back, a little under a third of a card a frame: at
  // four heights of the screen there must be a drawn row (never the empty space of the list), and
  // the row under the middle must walk through every order in turn.
  const { blanks, middles } = await orders.list.evaluate(async (list) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const box = list.getBoundingClientRect();
    const rowAt = (share: number) =>
      document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height * share)
        ?.closest<HTMLElement>('.tv-virtual-list__row, .tv-virtual-list__header');
    const blanks: string[] = [];
    const middles: number[] = [];
    const look = () => {
      for (const share of [0.25, 0.5, 0.75, 0.99]) {
        if (!rowAt(share)) blanks.push(`${Math.round(list.scrollTop)} px, ${share}`);
      }
      const index = rowAt(0.5)?.dataset.index;
      if (index !== undefined && middles.at(-1) !== Number(index)) middles.push(Number(index));
    };
    list.scrollTop = 0;
    await frame();
    const end = list.scrollHeight - list.clientHeight;
    for (let offset = 0; offset < end; offset += 53) {
      list.scrollTop = offset;
      await frame();
      look();
    }
    for (let offset = end; offset > 0; offset -= 53) {
      list.scrollTop = offset;
      await frame();
      look();
    }
    return { blanks, middles };
  });
  expect(blanks).toEqual([]);
  // Down through the orders one by one to the last ones, then up one by one to the first ones.
  const turn = middles.indexOf(Math.max(...middles));
  const steps = middles.slice(1).map((index, at) => index - middles[at]);
  expect(steps).toEqual([...Array(turn).fill(1), ...Array(middles.length - 1 - turn).fill(-1)]);
  expect(middles[turn]).toBeGreaterThanOrEqual(70);
  expect(Math.max(middles[0], middles.at(-1) ?? 0)).toBeLessThanOrEqual(2);
});
