/*
 * Tests the account sheet in the shell, with switching and signing out, and what the back button
 * does with and without an open sheet. The first test builds its state step by step: one stored
 * account, then a second on another CRM, then a switch back and a sign-out, so its steps depend on
 * their order. The second needs a single account and ends by opening the sheet again.
 */
import { expect, test } from './fixtures';
import { pressBack, settled, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm, SECOND_CRM, signInScreens } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('the account sheet marks the account in use, switches to the other one and signs out', async ({
  page,
}) => {
  const shell = shellScreens(page);
  const app = signInScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await app.openAccount();
  await expect(shell.accountName).toHaveText(ADMIN.name);
  await expect(app.signedIn.role).toHaveText('Администратор');
  await expect(shell.sheet.getByTestId('account.address.text')).toHaveText(CRM);
  // A single stored account is the active one, and tapping it does nothing.
  await expect(shell.accountTiles).toHaveCount(1);
  await expect(shell.accountTiles).toHaveAttribute('aria-current', 'true');
  await shell.accountTiles.click();
  await expect(shell.sheet).toBeVisible();

  await app.signedIn.connectAnother.click();
  await signInToShell(page, SECOND_CRM, MANAGER);
  await expect(shell.home).toBeVisible();
  // Leaves the first tab, so that finding "Главная" current after the switch means a new start and
  // not a tab left as it was.
  await shell.tab('reports').click();
  await app.openAccount();
  await expect(shell.accountTiles).toHaveCount(2);
  // The account connected last comes first, so the admin's, the older one, is the last tile.
  await expect(shell.accountTiles.first()).toContainText(MANAGER.name);
  await expect(shell.accountTiles.first()).toHaveAttribute('aria-current', 'true');
  await expect(shell.accountTiles.last()).toContainText(CRM);
  await settled(page, shell.sheet);
  await page.screenshot({ path: test.info().outputPath('shell-account-sheet.png') });

  // The other account's shell starts again on "Главная".
  await shell.accountTiles.filter({ hasText: ADMIN.name }).click();
  await expect(shell.presentedSheets).toHaveCount(0);
  await expect(shell.currentTab).toHaveText('Главная');
  await app.openAccount();
  await expect(shell.accountName).toHaveText(ADMIN.name);
  await expect(shell.accountTiles.filter({ hasText: ADMIN.name })).toHaveAttribute('aria-current', 'true');

  await app.signedIn.logout.click();
  await expect(app.login.screen).toBeVisible();
  // The login screen names the CRM just left, although the manager's account on the other one is
  // still stored.
  await expect(page.getByText(CRM, { exact: true })).toBeVisible();
});

test('the back button closes the sheet and leaves the shell where it was', async ({ page }) => {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('documents').click();
  await shell.accountButton.click();
  await expect(shell.sheet).toBeVisible();
  await pressBack(page);
  await expect(shell.presentedSheets).toHaveCount(0);
  await expect(shell.currentTab).toHaveText('Документы');
  await expect(shell.directory).toBeVisible();

  // At the shell's root, with nothing open, the back button neither navigates nor reloads.
  await pressBack(page);
  await expect(shell.currentTab).toHaveText('Документы');
  await expect(shell.accountButton).toBeEnabled();
  // Opening the sheet once more shows that the shell still answers after that back press.
  await shell.accountButton.click();
  await expect(shell.sheet).toBeVisible();
});
