/*
 * Checks how the settings report app updates: a newer release, a failed check, a running one and
 * an absent manifest. Each test sets the manifest's answer before it opens the settings or presses
 * the check button, since the answer has to be in place when the request goes out.
 */
import { setAndroidRelease, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

const MANIFEST_PATH = '/downloads/android/latest.json';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
});

test('offers a newer release in the settings with a link to its package', async ({ page, context }) => {
  const shell = shellScreens(page);
  // shell_home.spec.ts expects the build to show code 1, so code 2 counts as newer.
  await setAndroidRelease(CRM, { version_code: 2, version_name: '1.4.2' });
  await shell.tab('settings').click();
  await expect(shell.buildInfo.status).toContainText('Доступна версия 1.4.2');
  // Listens on the context, which also sees requests of a page the link may open, and starts
  // before the click so as not to miss one.
  const download = context.waitForEvent('request', (request) => request.url().endsWith('.apk'));
  await shell.buildInfo.download.click();
  expect((await download).url()).toBe('https://127.0.0.1/downloads/android/tellavor-crm.apk');
});

test('a failed check says so and can be run again at once; a missing manifest is no failure', async ({
  page,
}) => {
  const shell = shellScreens(page);
  // The reset comes in the browser: one the CRM made would be tried again by Chromium on each
  // idle connection the dashboard's requests left open, as often as there are such connections.
  await page.route(`**${MANIFEST_PATH}`, (route) => route.abort('connectionreset'));
  await shell.tab('settings').click();
  await expect(shell.buildInfo.status).toHaveText('Не удалось проверить обновления');
  await expect(shell.buildInfo.check).toHaveText('Проверить обновления');
  await page.unroute(`**${MANIFEST_PATH}`);

  await setAndroidRelease(CRM, { status: 404 });
  // The delay keeps the check running long enough to see its label, the disabled button and the
  // hidden status; the text check after them waits for the answer.
  await setFault(CRM, { kind: 'slow', path: MANIFEST_PATH, delay_ms: 1500 });
  await shell.buildInfo.check.click();
  await expect(shell.buildInfo.check).toHaveText('Проверяем обновления…');
  await expect(shell.buildInfo.check).toBeDisabled();
  await expect(shell.buildInfo.status).toBeHidden();
  await expect(shell.buildInfo.status).toHaveText('Установлена актуальная версия');
  await expect(shell.buildInfo.check).toBeEnabled();
});
