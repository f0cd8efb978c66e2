import { APP_PORT } from '../../scripts/ports.mjs';
import { expect, test } from '../fixtures';

// The production build is served on its own port; the development pages must not exist there.
const PRODUCTION = `http://127.0.0.1:${APP_PORT}`;

test('the production build opens the app, not the kit, at #/dev/kit', async ({ page }) => {
  await page.goto(`${PRODUCTION}/#/dev/kit`);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByText('Набор интерфейса')).toHaveCount(0);
  await expect(page.getByTestId('kit.result.text')).toHaveCount(0);
});
