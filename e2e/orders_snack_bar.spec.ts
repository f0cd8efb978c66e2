/*
 * Makes loading one order fail in the fake CRM, then checks that the edit action leaves the list
 * without a form and shows the reason in a toast.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrders } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('an order that cannot be loaded for editing opens no form and says why in a snack bar', async ({
  page,
}) => {
  const orders = await openOrders(page);
  // Set once the list is on screen, and for this order's path alone.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/5063' });
  await orders.card('Д-5063').getByTestId('orders.order.actions.button').click();
  await orders.action('Редактировать').click();
  const snackBar = page.locator('ion-toast');
  await expect(snackBar.getByText('CRM вернула некорректный JSON.')).toBeVisible();
  await expect(orders.form).toHaveCount(0);
  // It goes by itself.
  await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
});
