import type { Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility';
import { expect, test } from './fixtures';
import { openOrders, settled } from './orders_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { CRM, MEASURER, NEWCOMER, resetFakeCrm, signInScreens } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Scans the page as it stands; `what` names the state in the failure. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await accessibilityFindings(page), what).toEqual([]);
}

test('the sign-in screens, also with an error and at the first password', async ({ page }) => {
  const signIn = signInScreens(page);
  await expect(signIn.connection.screen).toBeVisible();
  await expectAccessible(page, 'connection');

  await signIn.connect(CRM);
  await expect(signIn.login.screen).toBeVisible();
  await expectAccessible(page, 'login');

  await signIn.login.email.fill('');
  await signIn.login.submit.click();
  await expect(page.getByText('Укажите email')).toBeVisible();
  await signIn.login.email.fill(NEWCOMER.email);
  await signIn.login.password.fill('не тот пароль');
  await signIn.login.submit.click();
  await expect(signIn.errorBanner).toBeVisible();
  await expectAccessible(page, 'login with an error');

  await signIn.login.password.fill(NEWCOMER.password);
  await signIn.login.submit.click();
  await expect(signIn.setup.screen).toBeVisible();
  await signIn.setup.save.click();
  await expect(page.getByText('Минимум 8 символов')).toBeVisible();
  await expectAccessible(page, 'first password with errors');
});

test('every tab of the home shell and the account sheet', async ({ page }) => {
  const shell = shellScreens(page);
  await openOrders(page);
  for (const tab of ['home', 'documents', 'reports', 'reference', 'settings']) {
    await shell.tab(tab).click();
    await expect(shell.currentTab).toHaveAttribute('data-testid', `shell.tab.${tab}`);
    await expectAccessible(page, `tab ${tab}`);
  }
  await shell.accountButton.click();
  await settled(page, shell.sheet);
  await expectAccessible(page, 'account sheet');
});

test('the field-worker shell', async ({ page }) => {
  await signInToShell(page, CRM, MEASURER);
  await expect(shellScreens(page).field).toBeVisible();
  await expectAccessible(page, 'field shell');
});

test('the order list with its filter, action, history, create and date sheets', async ({ page }) => {
  const orders = await openOrders(page);
  await expectAccessible(page, 'order list');

  await orders.filterButton.click();
  await settled(page, orders.filterSheet);
  await expectAccessible(page, 'filter sheet');
  await page.keyboard.press('Escape');
  await expect(orders.presentedSheets).toHaveCount(0);

  await orders.cards.first().getByTestId('orders.order.actions.button').click();
  await settled(page, orders.actionsSheet);
  await expectAccessible(page, 'action sheet');
  await orders.action('История изменений').click();
  await settled(page, orders.history);
  await expect(orders.historyEntries.first()).toBeVisible();
  await expectAccessible(page, 'history sheet');
  await page.keyboard.press('Escape');
  await expect(orders.presentedSheets).toHaveCount(0);

  await orders.create.click();
  await settled(page, orders.form);
  await orders.customer.fill('Зоя');
  await orders.submit.click();
  await expect(orders.fieldErrors).toHaveText(['Выберите покупателя']);
  await expectAccessible(page, 'create sheet with errors');

  await orders.field('ordered_at').click();
  await settled(page, orders.datePicker);
  await expectAccessible(page, 'date picker');
});
