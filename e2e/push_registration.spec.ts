/*
 * Checks how the app registers a device's push token with a CRM and how notifications and launch
 * addresses behave around sign-in, account switches and logout. The fake CRM plays both the push
 * bridge and the server: tests send messages or new tokens to it and read back subscriptions,
 * permission and the ordered list of writes. Because registration happens in the background,
 * pushStateWhen waits for the expected state before a test goes on. The count of writes also
 * serves as a clock, showing that a new shell has started or that a logout has reached the CRM.
 */
import { expect, test } from './fixtures';
import {
  closeOrder,
  expectOrderLanding,
  openedOutside,
  pushScreens,
  readPushState,
  refreshPushToken,
  sendPush,
  setPushPermission,
} from './push_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm, SECOND_CRM, signInScreens } from './signin_screens';

/**
 * Includes the port when it is not the default one, so two CRMs on one machine can be told apart.
 */
const HOST = new URL(CRM).host;

test.beforeEach(async () => {
  await resetFakeCrm(CRM);
});

/** The registrations and the answers of the demo CRM, once the app has written what it writes. */
async function pushStateWhen(check: (state: Awaited<ReturnType<typeof readPushState>>) => boolean) {
  // Holds the last state read. Each poll replaces it before checking it, so the value returned is
  // the very one that passed the check, and the caller need not read again and risk a newer state.
  let state = await readPushState(CRM);
  await expect
    .poll(async () => {
      state = await readPushState(CRM);
      return check(state);
    })
    .toBe(true);
  return state;
}

test('sign-in registers the token, a refresh registers the new one at the same CRM, logout revokes it', async ({
  page,
}) => {
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  // Waits for the subscription rather than for the shell, because the shell can show before the
  // registration has been written.
  let state = await pushStateWhen((current) => current.subscriptions.length === 1);
  expect(state.subscriptions).toEqual([
    {
      user_id: 1,
      host: HOST,
      provider: 'fcm',
      platform: 'android_apk',
      device_name: '127.0.0.1',
      fcm_token: 'demo-fcm-token-1',
    },
  ]);
  expect(state.permission).toMatchObject({ status: 'authorized', requests: 1 });

  await refreshPushToken(CRM);
  state = await pushStateWhen((current) =>
    current.subscriptions.some((s) => s.fcm_token === 'demo-fcm-token-2'),
  );
  // The writes keep their history, so this shows that the refresh added a POST at the same host
  // after the first and sent nothing in between.
  expect(
    state.writes.map((write) => `${write.method} ${write.host} ${JSON.parse(write.json).fcm_token}`),
  ).toEqual([`POST ${HOST} demo-fcm-token-1`, `POST ${HOST} demo-fcm-token-2`]);

  const shell = shellScreens(page);
  const app = signInScreens(page);
  await app.openAccount();
  await app.signedIn.logout.click();
  await expect(app.login.screen).toBeVisible();
  state = await pushStateWhen((current) => current.writes.length === 3);
  expect(state.writes[2]).toMatchObject({ method: 'DELETE', host: HOST, user_id: 1 });
  expect(JSON.parse(state.writes[2].json)).toEqual({ provider: 'fcm', fcm_token: 'demo-fcm-token-2' });
  // The logout names the current token alone. The refresh had added token 2 without removing token
  // 1, so of the two subscriptions the first one remains.
  expect(state.subscriptions.map((s) => s.fcm_token)).toEqual(['demo-fcm-token-1']);
  await expect(shell.home).toHaveCount(0);
});

test('back on the first account after connecting another, its notifications open in the app and refreshes reach its CRM', async ({
  page,
}) => {
  const app = signInScreens(page);
  const second = new URL(SECOND_CRM).host;
  // Shortens each write to its method, host and token, the three things that change as accounts
  // are switched.
  const registrations = (state: Awaited<ReturnType<typeof readPushState>>) =>
    state.writes.map((write) => `${write.method} ${write.host} ${JSON.parse(write.json).fcm_token}`);
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  await pushStateWhen((current) => current.writes.length === 1);
  await app.openAccount();
  await app.signedIn.connectAnother.click();
  await signInToShell(page, SECOND_CRM, MANAGER);
  // Each account change waits for its own write before the next begins; otherwise the order of the
  // list below would depend on timing.
  await pushStateWhen((current) => current.writes.length === 2);
  await app.openAccount();
  await app.signedIn.accounts.filter({ hasText: ADMIN.name }).click();
  await app.openAccount();
  await expect(app.signedIn.user).toHaveText(ADMIN.name);
  // The sheet was reopened just to read the signed-in name, and it has to be gone before the
  // notification arrives.
  await page.keyboard.press('Escape');
  await expect(app.signedIn.accountSheet).toHaveCount(0);

  // The return to the first account writes a third time with the same token, so the list reads
  // first CRM, second CRM, first CRM.
  let state = await pushStateWhen((current) => current.writes.length === 3);
  expect(registrations(state)).toEqual([
    `POST ${HOST} demo-fcm-token-1`,
    `POST ${second} demo-fcm-token-1`,
    `POST ${HOST} demo-fcm-token-1`,
  ]);
  // The address lies on the first CRM. Landing inside the app shows that the shell now counts that
  // CRM as its own.
  await sendPush(CRM, {
    delivery: 'opened',
    data: { mobile_route: 'orders/1001/payments', url: `${CRM}/orders/1001` },
  });
  await expectOrderLanding(page, 'payments');
  await refreshPushToken(CRM);
  state = await pushStateWhen((current) => current.writes.length === 4);
  // Index 3 is the fourth write, the one caused by the refresh; the host proves that it went to
  // the account now open and not to the one connected last.
  expect(registrations(state)[3]).toBe(`POST ${HOST} demo-fcm-token-2`);
});

test('a refused permission registers nothing and is not asked again after a reload', async ({ page }) => {
  // Set before the page loads, because signing in is what triggers the question.
  await setPushPermission(CRM, { answer: 'denied' });
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  await pushStateWhen((current) => current.permission.requests === 1);
  // After the reload the shell's offer reads the permission again, then ends without asking.
  const checked = page.waitForResponse((response) =>
    response.url().endsWith('/__fake/push/bridge/permission'),
  );
  // The wait for the permission response was set up before this reload; set up after it, the
  // response could already have passed.
  await page.reload();
  await checked;
  await signInScreens(page).openAccount();
  const state = await readPushState(CRM);
  expect(state.permission).toMatchObject({ status: 'denied', requests: 1 });
  // An empty list covers both runs, before and after the reload: no token was sent in either.
  expect(state.writes).toEqual([]);
});

test('a notification that launched the app before sign-in reaches the shell after it', async ({ page }) => {
  // Sent before the page exists, so the message is already waiting when the app starts, and it
  // must outlast the sign-in screen.
  await sendPush(CRM, { delivery: 'initial', data: { mobile_route: 'orders/1001/payments' } });
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  await expectOrderLanding(page, 'payments');
});

test('the launch address opens its push route after sign-in, and only the first shell takes it', async ({
  page,
}) => {
  const push = pushScreens(page);
  await page.goto('/?push_route=orders/1001/deliveries');
  await signInToShell(page, CRM, ADMIN);
  await expectOrderLanding(page, 'deliveries');
  // Fixes the count for the wait further down: one POST here, one DELETE at the logout and one
  // POST from the second shell make three.
  await pushStateWhen((current) => current.writes.length === 1);
  await closeOrder(page);
  const app = signInScreens(page);
  await app.openAccount();
  await app.signedIn.logout.click();
  await app.login.email.fill(ADMIN.email);
  await app.login.password.fill(ADMIN.password);
  await app.login.submit.click();
  // The second shell registers the device again, well after it would have opened the route.
  await pushStateWhen((current) => current.writes.length === 3);
  // With the third write done, the second shell has had its chance to take the route, so staying
  // on home means the address was used up by the first.
  await expect(push.home).toHaveAttribute('data-route', 'home');
  await expect(push.order).toHaveCount(0);
});

test("a launch route that no rule takes opens its push_url outside only on the shell's own CRM", async ({
  page,
  context,
}) => {
  // Set on the context and not on the page, because an address opened outside gets a page of its
  // own, which a route on this page would not cover.
  await context.route('https://other-crm.example/**', (route) => route.fulfill({ body: 'x' }));
  // The inner address is encoded so that its own special characters cannot end or split the outer
  // query.
  const refused = `/?push_route=settings/unknown&push_url=${encodeURIComponent(`${CRM}/orders/1001`)}`;
  expect(
    await openedOutside(page, async () => {
      // The load and the sign-in are passed in as the action, since the outside page opens in the
      // course of them.
      await page.goto(refused);
      await signInToShell(page, CRM, ADMIN);
    }),
  ).toBe(`${CRM}/orders/1001`);
  await pushStateWhen((current) => current.writes.length === 1);

  // Counting starts after the first half, so the page opened there is not included, and the
  // expected number is zero.
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await page.goto(
    `/?push_route=settings/unknown&push_url=${encodeURIComponent('https://other-crm.example/x')}`,
  );
  // This run's shell registers the device again, well after it would have opened the address.
  await pushStateWhen((current) => current.writes.length === 2);
  await expect(pushScreens(page).dashboard).toBeVisible();
  expect(popups).toBe(0);
});

test("a logout while a notification's order page is still loading opens nothing and asks the CRM nothing with the ended token", async ({
  page,
}) => {
  // The executor of a Promise runs at once, so the empty function is replaced before anyone can
  // call it; it is there to give the variable a value from the start. The second pair works the
  // same way: one promise reports that the chunk was requested, the other holds its delivery.
  let releaseChunk = () => {};
  const chunkHeld = new Promise<void>((resolve) => {
    releaseChunk = resolve;
  });
  let chunkAsked = () => {};
  const asked = new Promise<void>((resolve) => {
    chunkAsked = resolve;
  });
  // Holds back the script of the order page, which is loaded on demand; the pattern leaves the
  // changing part of its file name open. If the page were bundled under another name, this handler
  // would not run and the wait for `asked` would not end.
  await page.route(/\/assets\/push_order_detail_screen-[^/]+\.js$/, async (route) => {
    chunkAsked();
    await chunkHeld;
    await route.continue();
  });
  const orderRequests: string[] = [];
  page.on('request', (request) => {
    // The prefix also catches addresses below the order, such as its payments, so a request for a
    // single section would be noticed too.
    if (new URL(request.url()).pathname.startsWith('/api/mobile/orders/1001'))
      orderRequests.push(request.url());
  });
  await page.goto('/');
  await signInToShell(page, CRM, ADMIN);
  await pushStateWhen((current) => current.writes.length === 1);
  await sendPush(CRM, { delivery: 'opened', data: { mobile_route: 'orders/1001/payments' } });
  await asked;

  const app = signInScreens(page);
  await app.openAccount();
  await app.signedIn.logout.click();
  await expect(app.login.screen).toBeVisible();
  // The second write is the logout's, so the session has ended at the CRM before the script is let
  // go.
  await pushStateWhen((current) => current.writes.length === 2);
  // Releasing runs the handler's remaining steps later, not within this call, so the wait on the
  // next line is in place before the response can arrive.
  releaseChunk();
  await page.waitForResponse((response) => /push_order_detail_screen-[^/]+\.js$/.test(response.url()));
  // There is no event for something that does not happen, so the loaded script gets a short fixed
  // time to open the page or send a request.
  await page.waitForTimeout(300);
  await expect(pushScreens(page).order).toHaveCount(0);
  expect(orderRequests).toEqual([]);
});
