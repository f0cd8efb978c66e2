/*
 * Loads the app's root and gathers console errors, uncaught exceptions, failed requests and HTTP
 * statuses from 400 up into one list, which must be empty at the end.
 */
import { expect, test } from './fixtures';

test('the production build opens on its first screen without console errors or failed requests', async ({
  page,
}) => {
  // The listeners are attached before goto, so the earliest requests are covered.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });

  await page.goto('/');
  await expect(page.getByTestId('connection.screen')).toBeVisible();
  await expect(page).toHaveTitle('Tellavor CRM');
  // Lets late requests finish before the list is judged.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
