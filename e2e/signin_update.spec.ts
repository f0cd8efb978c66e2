/*
 * These tests check when the app offers a newer Android package over its sign-in screens and when
 * it stays silent. Each sets up the release on the fake CRM first and opens the page afterwards,
 * because the app asks for the manifest as it starts.
 */
import { setAndroidRelease, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { CRM, resetFakeCrm, signInScreens } from './signin_screens';

const MANIFEST_PATH = '/downloads/android/latest.json';

test.beforeEach(async () => {
  await resetFakeCrm(CRM);
});

test('offers a newer package over the sign-in screens until the banner is closed', async ({
  page,
  context,
}) => {
  await setAndroidRelease(CRM, { version_code: 2, version_name: '1.4.2' });
  await page.goto('/');
  const app = signInScreens(page);
  const banner = page.getByTestId('apk_update.banner');
  await expect(banner).toContainText('Доступна версия 1.4.2');
  await expect(app.connection.screen).toBeVisible();

  // Listening starts before the click, or the request could be gone before anyone waits for it.
  const download = context.waitForEvent('request', (request) => request.url().endsWith('.apk'));
  await banner.getByRole('button', { name: 'Скачать APK' }).click();
  expect((await download).url()).toBe('https://127.0.0.1/downloads/android/tellavor-crm.apk');
  await expect(banner).toBeVisible();

  await banner.getByRole('button', { name: 'Закрыть' }).click();
  await expect(banner).toHaveCount(0);
  await app.connect(CRM);
  await expect(app.login.screen).toBeVisible();
  await expect(banner).toHaveCount(0);

  // Closing the banner holds only until the next start, while the CRM address is kept.
  await page.reload();
  await expect(banner).toBeVisible();
  await expect(app.login.screen).toBeVisible();
});

// Each arrangement is a function so that it runs inside its test, after the reset, and not while
// the tests are being declared.
for (const [name, arrange] of [
  ['a release that is not newer', async () => {}],
  ['a missing manifest', () => setAndroidRelease(CRM, { status: 404 })],
  [
    'a release on another host',
    () => setAndroidRelease(CRM, { version_code: 2, apk_url: 'https://example.com/a.apk' }),
  ],
  ['a manifest that is not JSON', () => setFault(CRM, { kind: 'not_json', path: MANIFEST_PATH })],
] as const) {
  test(`shows nothing and no message for ${name}`, async ({ page }) => {
    await arrange();
    const asked = page.waitForResponse((response) => response.url().endsWith(MANIFEST_PATH));
    await page.goto('/');
    // A banner count of 0 would pass at once on a page still waiting for its manifest, so the
    // answer must arrive and the network fall quiet first.
    await asked;
    await expect(signInScreens(page).connection.screen).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('apk_update.banner')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
