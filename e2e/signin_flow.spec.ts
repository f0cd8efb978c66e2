/*
 * These tests drive sign-in through the browser against a fake CRM: connecting, logging in,
 * setting a first password, restarting with a stored account and pressing back. Every test starts
 * from a reset CRM and the app's root page, and the exact counter checks depend on that reset. A
 * page reload plays the part of a restart: the page's memory is lost while its storage stays. What
 * the screens show is then compared with the logins and password setups that the CRM counted.
 */
import type { Page } from '@playwright/test';
import { expireTokens, setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { pressBack } from './shell_screens';
import { ADMIN, CRM, MEASURER, NEWCOMER, readFakeState, resetFakeCrm, signInScreens } from './signin_screens';

const UNREACHABLE = 'CRM недоступна по указанному адресу.';

// The reset comes before the page opens, so that the app's first requests already meet the fresh
// CRM state.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('connects, signs in, and is signed in again after a restart, with no secret in plain storage', async ({
  page,
}) => {
  const app = signInScreens(page);
  await expect(app.connection.url).toHaveValue('');
  await app.signIn(CRM, ADMIN);
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);
  await expect(app.signedIn.role).toHaveText('Администратор');

  // Keys are collected as well as values, so a secret used as a key would be found too. The pairs
  // [a, 1], [b, 2] become the lines a, 1, b, 2.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
  );
  const text = stored.flat().join('\n');
  // Without this, empty storage would satisfy the three negative checks that follow.
  expect(stored.length).toBeGreaterThan(0);
  expect(text).not.toContain(ADMIN.password);
  expect(text).not.toContain(ADMIN.email);
  expect(text).not.toMatch(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/);

  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);
  // Still the one login made by hand: the reload restored the account without a second.
  expect((await readFakeState(CRM)).counts.logins).toBe(1);
});

test('signs in again silently when the CRM refuses the stored token', async ({ page }) => {
  const app = signInScreens(page);
  await app.signIn(CRM, MEASURER);
  // Besides naming the shell this role gets, this waits for the login to finish, because signIn
  // returns straight after its click on submit. Tokens expired earlier could miss the one being
  // issued.
  await expect(app.signedIn.screen).toHaveAttribute('data-testid', 'field_shell.screen');
  await expireTokens(CRM);

  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(MEASURER.name);
  await expect(app.login.screen).toHaveCount(0);
  const state = await readFakeState(CRM);
  // One login by hand and one silent; the last e-mail shows that the silent one used the stored
  // account.
  expect(state.counts.logins).toBe(2);
  expect(state.last_login?.email).toBe(MEASURER.email);

  // The new token was stored: the next start needs no login.
  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(MEASURER.name);
  expect((await readFakeState(CRM)).counts.logins).toBe(2);
});

test('sets a first password before the shell opens; going back first signs out to the login screen', async ({
  page,
}) => {
  const app = signInScreens(page);
  await app.signIn(CRM, NEWCOMER);
  await expect(app.setup.screen).toBeVisible();
  await expect(page.getByText(NEWCOMER.email)).toBeVisible();

  await app.setup.back.click();
  await expect(app.login.screen).toBeVisible();
  // Signing out this way drops the typed e-mail but keeps the CRM address, which the login screen
  // still shows.
  await expect(app.login.email).toHaveValue('');
  await expect(page.getByText(CRM)).toBeVisible();

  // The fields are filled directly because signIn begins by waiting for the connection screen,
  // which is not on screen here.
  await app.login.email.fill(NEWCOMER.email);
  await app.login.password.fill(NEWCOMER.password);
  await app.login.submit.click();
  await expect(app.setup.screen).toBeVisible();
  // Both values have six characters and they differ, so one save brings up the length message and
  // the mismatch message together.
  await app.setup.password.fill('short1');
  await app.setup.confirmation.fill('short2');
  await app.setup.save.click();
  await expect(page.getByText('Минимум 8 символов')).toBeVisible();
  await expect(page.getByText('Подтверждение пароля не совпадает')).toBeVisible();
  expect((await readFakeState(CRM)).counts.password_setups).toBe(0);

  await app.setup.password.fill('novyi-parol-2024');
  await app.setup.confirmation.fill('novyi-parol-2024');
  // Enter in the confirmation field submits the form here, with no click on the save button.
  await app.setup.confirmation.press('Enter');
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(NEWCOMER.name);

  // The account is stored with the new password, which the silent sign-in then uses.
  await expireTokens(CRM);
  await page.reload();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(NEWCOMER.name);
  expect((await readFakeState(CRM)).counts).toMatchObject({ password_setups: 1, failed_logins: 0 });
});

test('shows the exact messages of a blank address, an unreachable server, a blank e-mail and a wrong password', async ({
  page,
}) => {
  const app = signInScreens(page);
  // Pressed directly, since the connect helper would fill the address first.
  await app.connection.connect.click();
  await expect(app.errorBanner).toHaveText('Укажите адрес CRM.');

  await app.connect('http://127.0.0.1:9');
  await expect(app.errorBanner).toHaveText(UNREACHABLE);
  await expect(app.connection.screen).toBeVisible();

  await app.connect(CRM);
  await expect(app.login.screen).toBeVisible();
  // Spaces alone count as a blank e-mail. The failed login count stays at 0, so the message is not
  // the CRM's answer to a refused login.
  await app.login.email.fill('   ');
  await app.login.submit.click();
  await expect(page.getByText('Укажите email')).toBeVisible();
  expect((await readFakeState(CRM)).counts.failed_logins).toBe(0);

  await app.login.email.fill(ADMIN.email);
  await app.login.password.fill('not-the-password');
  await app.login.password.press('Enter');
  await expect(app.errorBanner).toHaveText('Неверный e-mail или пароль.');
  // A refused password stays in its field, so the user can correct it instead of typing it again.
  await expect(app.login.password).toHaveValue('not-the-password');
});

test('a restart that cannot reach the CRM shows the stored address and the message', async ({ page }) => {
  const app = signInScreens(page);
  await app.signIn(CRM, ADMIN);
  // The account has to be signed in before the fault is set, otherwise the fault could strike the
  // sign-in itself.
  await expect(app.signedIn.screen).toBeVisible();
  // Chromium tries a reset request once more by itself, so the fault lasts until it is cleared.
  await setFault(CRM, { kind: 'reset', path: '/api/mobile/manifest', times: 10 });

  await page.reload();
  await expect(app.connection.screen).toBeVisible();
  await expect(app.connection.url).toHaveValue(CRM);
  await expect(app.errorBanner).toHaveText(UNREACHABLE);

  // Clears whatever is left of the ten faults. The address is already in the field, so pressing
  // connect is enough, and it leads to the login screen rather than the shell.
  await resetFakeCrm(CRM);
  await app.connection.connect.click();
  await expect(app.login.screen).toBeVisible();
});

test.describe('the back button before a shell', () => {
  test.beforeEach(async ({ page }) => {
    // An init script only affects later page loads, and the outer hook has already opened the
    // page; hence the second goto. It also runs again on each load, so the count returns to 0
    // after a reload.
    await page.addInitScript(() => {
      const counted = window as unknown as { exits: number };
      counted.exits = 0;
      window.addEventListener('tellavor:exit-app', () => {
        counted.exits += 1;
      });
    });
    await page.goto('/');
  });

  const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

  test('leaves the app on the connection and login screens, and where the stored account is loading', async ({
    page,
  }) => {
    const app = signInScreens(page);
    await expect(app.connection.screen).toBeVisible();
    // Ionic takes the back button once its app element has loaded, just after the first screen.
    await expect
      .poll(async () => {
        // Each poll presses once more, so the final count depends on how soon the app begins to
        // listen. That is why the check is for more than 0 and not for exactly 1.
        await pressBack(page);
        return exits(page);
      })
      .toBeGreaterThan(0);
    await expect(app.connection.screen).toBeVisible();

    await app.connect(CRM);
    await expect(app.login.screen).toBeVisible();
    // The polling above left an unknown count, so this press is measured against it: from 3, say,
    // it must reach exactly 4.
    const before = await exits(page);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(before + 1);
    await expect(app.login.screen).toBeVisible();

    await app.login.email.fill(ADMIN.email);
    await app.login.password.fill(ADMIN.password);
    await app.login.submit.click();
    await expect(app.signedIn.screen).toBeVisible();
    // The stored account's restore waits on its CRM, with the loading screen shown.
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before any
    // request can wait on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Added only after the sign-in, so that just the requests from the reload onwards are held.
    // Once released, the promise stays resolved and later requests pass without waiting.
    await page.route('**/api/mobile/manifest', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    // The spinner has to be seen before the presses, so that the exits counted belong to the
    // loading screen.
    await expect(page.getByTestId('loading.spinner')).toBeVisible();
    await expect
      .poll(async () => {
        await pressBack(page);
        return exits(page);
      })
      .toBeGreaterThan(0);
    release();
    await expect(app.signedIn.screen).toBeVisible();
  });

  test('goes back from the first password to the login screen, as the arrow does', async ({ page }) => {
    const app = signInScreens(page);
    await app.signIn(CRM, NEWCOMER);
    await expect(app.setup.screen).toBeVisible();
    await pressBack(page);
    await expect(app.login.screen).toBeVisible();
    await expect(app.login.email).toHaveValue('');
    // The screen used the press to go back, so no exit was announced.
    expect(await exits(page)).toBe(0);
  });
});
