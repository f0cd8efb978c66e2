/*
 * Checks the home tab: its quick tiles with counters, the month's statistics, and the way from a
 * tile to its section. The hook resets the demo CRM and loads the page; each test then signs in as
 * the administrator or the manager, whose statistics differ. Faults are set before the sign-in or
 * the retry that sends the report request, since the dashboard loads its data when it opens.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

function dashboardScreens(page: import('@playwright/test').Page) {
  const screen = page.getByTestId('dashboard.screen');
  return {
    screen,
    tiles: screen.locator('.tv-dashboard__quick > .tv-dashboard-tile'),
    tileTitles: screen.locator('.tv-dashboard-tile__title'),
    // Tiles are found by the route they open, the same value that the shell shows in data-route
    // after a tap.
    tile: (route: string) => page.getByTestId(`dashboard.tile.${route}`),
    metrics: page.getByTestId('dashboard.metric'),
    statuses: page.getByTestId('dashboard.status'),
    period: page.getByTestId('dashboard.period'),
    loading: page.getByTestId('dashboard.stats.loading'),
    error: page.getByTestId('dashboard.stats.error'),
  };
}

test('the home tab shows the quick tiles with their counters and the month statistics; a tile opens its section', async ({
  page,
}) => {
  const dashboard = dashboardScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await expect(dashboard.tileTitles).toHaveText(['Заказы', 'Задачи', 'Воронка продаж', 'Чаты с клиентами']);
  // A large count is capped at "99+". The tasks tile below accepts either a plain number or the
  // cap, and the orders tile has no counter at all.
  await expect(dashboard.tile('customer-chats').getByTestId('kit.accent.counter')).toHaveText('99+');
  await expect(dashboard.tile('orders/tasks').getByTestId('kit.accent.counter')).toHaveText(/^(\d+|99\+)$/);
  await expect(dashboard.tile('orders').getByTestId('kit.accent.counter')).toHaveCount(0);
  await expect(dashboard.metrics.first()).toContainText('Заказов');
  await expect(dashboard.metrics.first()).toContainText('За текущий месяц');
  await expect(dashboard.period).toHaveText(/^\d\d\.\d\d\.\d{4} - \d\d\.\d\d\.\d{4}$/);
  // The administrator's month counts every manager's orders, each count in its own word form.
  await expect(dashboard.statuses.locator('.tv-dashboard-status__count')).toHaveText([
    '2 заказа',
    '1 заказ',
    '1 заказ',
    '1 заказ',
    '1 заказ',
    '2 заказа',
  ]);
  await page.screenshot({ path: test.info().outputPath('dashboard-412.png'), fullPage: true });

  await dashboard.tile('orders/tasks').click();
  await expect(page.getByTestId('home_shell.screen')).toHaveAttribute('data-route', 'orders/tasks');
  // The dashboard is removed and not just hidden, which is why coming back has to load it again.
  await expect(dashboard.screen).toHaveCount(0);

  // Coming back to the home tab loads the dashboard anew.
  await shellScreens(page).tab('home').click();
  await expect(dashboard.metrics.first()).toContainText('Заказов');
  await dashboard.tile('customer-chats').click();
  await expect(page.getByTestId('home_shell.screen')).toHaveAttribute('data-route', 'customer-chats');
});

test("a manager's statistics are her own month: the orders counted, then the sums the dashboard picks", async ({
  page,
}) => {
  const dashboard = dashboardScreens(page);
  await signInToShell(page, CRM, MANAGER);
  await expect(page.getByTestId('dashboard.metric.label')).toHaveText([
    'Заказов',
    'Сумма заказов',
    'Оплачено',
    'Дебиторка',
  ]);
  // The assertion retries until the value differs from "0", so it proves that the manager has
  // orders of her own this month.
  await expect(dashboard.metrics.first().locator('.tv-report-metric__value')).not.toHaveText('0');
});

test('a failed report shows its card and "Повторить" loads the statistics again', async ({ page }) => {
  const dashboard = dashboardScreens(page);
  // Only the report's path fails. The tiles and the customer chats counter must still come up.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/reports/dashboard' });
  await signInToShell(page, CRM, ADMIN);
  await expect(dashboard.error).toContainText('Не удалось загрузить статистику');
  await expect(dashboard.metrics).toHaveCount(0);
  // The counters do not depend on the report.
  await expect(dashboard.tile('customer-chats').getByTestId('kit.accent.counter')).toHaveText('99+');

  // The delay is for the retry: it keeps the loading text on screen long enough to be seen before
  // the metrics replace it.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/reports/dashboard', delay_ms: 600 });
  await dashboard.error.getByRole('button', { name: 'Повторить' }).click();
  await expect(dashboard.loading).toHaveText('Загружаю статистику');
  await expect(dashboard.metrics.first()).toContainText('Заказов');
  await expect(dashboard.error).toHaveCount(0);
});

test('the dashboard at tablet width lays its tiles out wider', async ({ page }) => {
  // The width is set before signing in, so the dashboard is laid out for a tablet from its first
  // frame.
  await page.setViewportSize({ width: 1000, height: 915 });
  const dashboard = dashboardScreens(page);
  await signInToShell(page, CRM, ADMIN);
  // evaluateAll reads the tiles at once and does not wait for them, so the test first waits until
  // the statistics are shown.
  await expect(dashboard.metrics.first()).toContainText('Заказов');
  const tops = await dashboard.tiles.evaluateAll((tiles) =>
    tiles.map((tile) => tile.getBoundingClientRect().top),
  );
  // Three tiles a row: the fourth starts the second row.
  expect(tops[0]).toBe(tops[2]);
  // Tiles 0 and 2 share a top edge and tile 3 lies lower, which means exactly three in the first
  // row.
  expect(tops[3]).toBeGreaterThan(tops[0]);
  await page.screenshot({ path: test.info().outputPath('dashboard-1000.png'), fullPage: true });
});
