/*
 * Tests the accounts the app keeps: two CRMs side by side, switching, signing out of one, and
 * giving up a connection halfway. The reloads matter, as they show that the active account is
 * restored from storage and not just held by the running page.
 */
import { expect, test } from './fixtures';
import { ADMIN, CRM, MANAGER, resetFakeCrm, SECOND_CRM, signInScreens } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('keeps two CRM accounts side by side, switches between them and restores the active one', async ({
  page,
}) => {
  const app = signInScreens(page);
  await app.signIn(CRM, ADMIN);
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);

  await app.signedIn.connectAnother.click();
  await expect(app.connection.url).toHaveValue('');
  await app.signIn(SECOND_CRM, MANAGER);
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(MANAGER.name);
  await expect(app.signedIn.accounts).toHaveCount(2);
  await expect(app.signedIn.accounts.first()).toContainText(SECOND_CRM);
  await expect(app.signedIn.accounts.first()).toHaveAttribute('aria-current', 'true');

  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(MANAGER.name);

  await app.signedIn.accounts.filter({ hasText: ADMIN.name }).click();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);
  // Switching changes the active account, not the order of use.
  await expect(app.signedIn.accounts.first()).toContainText(SECOND_CRM);
  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);

  await app.signedIn.logout.click();
  await expect(app.login.screen).toBeVisible();
  await expect(page.getByText(CRM, { exact: true })).toBeVisible();
  await expect(app.login.email).toHaveValue('');
  // After the sign-out the login screen stays on the CRM just left; it is after the reload that
  // the account still stored comes up.
  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(MANAGER.name);
  await expect(app.signedIn.accounts).toHaveCount(1);
});

test('a new CRM whose address is changed before signing in leaves the stored account alone', async ({
  page,
}) => {
  const app = signInScreens(page);
  await app.signIn(CRM, ADMIN);
  await app.openAccount();
  await app.signedIn.connectAnother.click();
  // Connecting gives the address alone; no one has signed in on the second CRM yet.
  await app.connect(SECOND_CRM);
  await expect(app.login.screen).toBeVisible();
  await app.login.changeAddress.click();
  // The field is empty, filled neither with the address just given nor with the stored one.
  await expect(app.connection.url).toHaveValue('');

  // The reload goes back to what was stored, which must still be the admin's account.
  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);
});
