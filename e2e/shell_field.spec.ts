/*
 * Follows a driver from signing in to the field-worker shell and out again through the account
 * sheet, checking that the tabbed shell is absent.
 */
import { expect, test } from './fixtures';
import { DRIVER, settled, shellScreens, signInToShell } from './shell_screens';
import { CRM, resetFakeCrm, signInScreens } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('a driver lands in the field-worker shell on the deliveries and signs out from its sheet', async ({
  page,
}) => {
  const shell = shellScreens(page);
  const app = signInScreens(page);
  await signInToShell(page, CRM, DRIVER);
  await expect(shell.field).toBeVisible();
  await expect(shell.field).toHaveAttribute('data-route', 'deliveries');
  await expect(page.getByTestId('workspace.title')).toHaveText('Доставки на день');
  // A count of zero also passes on a page still loading, so these two checks come after the ones
  // that wait for the field shell and its title.
  await expect(shell.tabs).toHaveCount(0);
  await expect(shell.home).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shell-field.png') });

  await app.openAccount();
  await expect(shell.accountName).toHaveText(DRIVER.name);
  await expect(app.signedIn.role).toHaveText('Водитель');
  await expect(shell.accountTiles).toHaveCount(1);
  await settled(page, shell.sheet);
  await page.screenshot({ path: test.info().outputPath('shell-field-sheet.png') });
  await app.signedIn.logout.click();
  await expect(app.login.screen).toBeVisible();
});
