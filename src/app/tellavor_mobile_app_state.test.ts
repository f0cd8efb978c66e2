/*
 * Drives TellavorMobileAppState against fakes of the CRM, the storage and the push service, and
 * checks the screen, the stored accounts and the server calls that result. The tests share the
 * module variables that beforeEach rebuilds; some replace the store before making a state, which
 * works because makeState reads it when called. Most flows are followed in one of two ways: settle
 * lets them run to their end, or a test holds one call, looks at the state in between and then
 * releases it. States made through makeState are disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../core/api/api_exception';
import { GENERIC_REQUEST_ERROR } from '../core/api/friendly_error';
import { ApkRelease, type ApkUpdateChecker } from '../core/install/apk_update';
import { FakeSecureStorage, type SecureStorageService } from '../core/platform/secure_storage';
import { SESSION_KEYS, SecureSessionStore, StoredSession } from '../core/storage/session_store';
import { BootstrapData, CrmManifest, MobileUser } from '../models/mobile_models';
import { FakeCrm, FakeSignInApi } from './fake_sign_in_api';
import {
  type RootPushService,
  type RootScreen,
  type RootScreenInputs,
  rootScreen,
  type TellavorMobileAppOptions,
  TellavorMobileAppState,
} from './tellavor_mobile_app_state';

const ALPHA = 'https://alpha.example.ru';
const BETA = 'https://beta.example.ru';
const GAMMA = 'https://gamma.example.ru';
const UNREACHABLE = 'CRM недоступна по указанному адресу.';

let crm: FakeCrm;
let storage: FakeSecureStorage;
let store: SecureSessionStore;
let clock: Date;
const states: TellavorMobileAppState[] = [];

beforeEach(() => {
  // GAMMA is served but has no account, for tests that connect without signing in. The final true
  // for the newcomer makes that login ask for a first password.
  crm = new FakeCrm()
    .serve(ALPHA)
    .serve(BETA)
    .serve(GAMMA)
    .addAccount(ALPHA, 'admin@alpha.ru', 'alpha-pass-1')
    .addAccount(ALPHA, 'measurer@alpha.ru', 'measure-pass-1', 'measurer')
    .addAccount(ALPHA, 'newcomer@alpha.ru', 'first-pass-1', 'sales_manager', true)
    .addAccount(BETA, 'admin@beta.ru', 'beta-pass-1');
  storage = new FakeSecureStorage();
  // Months count from zero, so this is 5 March 2024, 9:00 local time.
  clock = new Date(2024, 2, 5, 9, 0);
  // The store reads the variable through the closure, so a test moves the time of later writes by
  // assigning a new date to clock.
  store = new SecureSessionStore(storage, () => clock);
});

afterEach(() => {
  // splice(0) empties the list while handing its states over, so the next test does not dispose
  // them again.
  for (const state of states.splice(0)) state.dispose();
});

const NO_RELEASE: ApkUpdateChecker = { check: async () => null, close: () => {} };

function makeState(options: Partial<TellavorMobileAppOptions> = {}): TellavorMobileAppState {
  // The given options are spread last and so replace any default. Each client the default factory
  // makes talks to the same fake CRM, whatever its address and token.
  const state = new TellavorMobileAppState({
    store,
    api: (baseUrl, token) => new FakeSignInApi(crm, baseUrl, token),
    apkUpdates: () => NO_RELEASE,
    buildNumber: async () => '1',
    ...options,
  });
  states.push(state);
  return state;
}

/** Lets every pending step of the fakes run. */
function settle(): Promise<void> {
  // A zero timeout fires only after the queued promise callbacks have run, so chains that wait on
  // nothing but promises get to their end. A chain stopped at a held call stays pending.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives back the state after its restore has run; a test that needs to see the loading screen
 * calls makeState and start itself.
 */
async function startedApp(options: Partial<TellavorMobileAppOptions> = {}): Promise<TellavorMobileAppState> {
  const state = makeState(options);
  state.start();
  await settle();
  return state;
}

/** An account stored as a past sign-in left it. */
async function storeSignIn(baseUrl: string, email: string, password: string | null, token: string) {
  // The stored user is an administrator whatever the e-mail. The measurer's restore still ends in
  // the field shell, so that choice does not rest on the stored role.
  const user = MobileUser.fromJson({ id: 1, name: email, role: 'admin' });
  // The account written last is the one the next start restores, so the order of these calls
  // matters in tests with two accounts.
  await store.writeSession(baseUrl, token, email, password, user);
}

/**
 * Picks the fields most tests compare; toMatchObject then lets a test name only those it cares
 * about.
 */
function view(state: TellavorMobileAppState) {
  return {
    screen: state.screen,
    baseUrl: state.baseUrl,
    email: state.email,
    password: state.password,
    error: state.error,
    busy: state.busy,
  };
}

const id = (baseUrl: string, email: string | null) => StoredSession.accountIdFor(baseUrl, email);

describe('rootScreen', () => {
  const user = (role: string) => MobileUser.fromJson({ role });
  const boot = (role: string) => BootstrapData.fromJson({ user: { role } });
  const manifest = CrmManifest.fromJson({});
  // Each row overrides only the inputs it is about, and the rest stay absent.
  const none: RootScreenInputs = {
    loading: false,
    pendingSetupToken: null,
    pendingSetupUser: null,
    manifest: null,
    baseUrl: null,
    bootstrap: null,
  };

  // The rows fix the precedence: loading first, then a pending setup that has its token, user and
  // manifest, then a bootstrap with an address, then a manifest for the login, and otherwise the
  // connection screen. An incomplete group falls through to the next: a pending token without its
  // user but with a manifest gives the login.
  it.each<[string, Partial<RootScreenInputs>, RootScreen]>([
    ['nothing', {}, 'connection'],
    [
      'loading over everything',
      { loading: true, manifest, baseUrl: ALPHA, bootstrap: boot('admin') },
      'loading',
    ],
    [
      'a pending setup over a bootstrap',
      {
        pendingSetupToken: 't',
        pendingSetupUser: user('admin'),
        manifest,
        baseUrl: ALPHA,
        bootstrap: boot('admin'),
      },
      'setup-password',
    ],
    [
      'a pending setup without its manifest',
      { pendingSetupToken: 't', pendingSetupUser: user('admin'), baseUrl: ALPHA },
      'connection',
    ],
    ['a pending token without its user', { pendingSetupToken: 't', manifest, baseUrl: ALPHA }, 'login'],
    ['a manifest', { manifest, baseUrl: ALPHA }, 'login'],
    ['a bootstrap without an address', { manifest, bootstrap: boot('admin') }, 'login'],
    ['a bootstrap without a manifest', { baseUrl: ALPHA, bootstrap: boot('admin') }, 'home-shell'],
    ['an administrator', { manifest, baseUrl: ALPHA, bootstrap: boot('admin') }, 'home-shell'],
    ['a measurer', { manifest, baseUrl: ALPHA, bootstrap: boot('measurer') }, 'field-shell'],
    ['a driver', { manifest, baseUrl: ALPHA, bootstrap: boot('driver') }, 'field-shell'],
    ['an installer', { manifest, baseUrl: ALPHA, bootstrap: boot('installer') }, 'field-shell'],
  ])('shows for %s', (_, inputs, screen) => {
    expect(rootScreen({ ...none, ...inputs })).toBe(screen);
  });
});

describe('restore at start', () => {
  it('shows an empty connection screen on a first start', async () => {
    const state = await startedApp();
    expect(view(state)).toMatchObject({ screen: 'connection', baseUrl: null, error: null });
    expect(state.loading).toBe(false);
  });

  it('lands in the shell with the stored token, asking for the manifest without one', async () => {
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
    const state = makeState();
    state.start();
    // Read before anything is awaited, so the loading screen must be set by start itself, not by a
    // later step of the restore.
    expect(state.screen).toBe('loading');
    await settle();
    expect(view(state)).toMatchObject({ screen: 'home-shell', error: null, email: 'admin@alpha.ru' });
    expect(state.accountId).toBe(id(ALPHA, 'admin@alpha.ru'));
    expect(crm.calls).toContain(`manifest ${ALPHA}`);
    // No login call shows that the stored token alone opened the shell, although a password was
    // stored too.
    expect(crm.calls.filter((call) => call.startsWith('login'))).toEqual([]);
  });

  it.each<[string, ApiException]>([
    ['401', new ApiException(401, 'Unauthenticated.')],
    ['403', new ApiException(403, 'Доступ запрещен.')],
  ])('signs in again silently when the stored token gets %s', async (_, refusal) => {
    const oldToken = crm.issueToken(ALPHA, 'admin@alpha.ru');
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', oldToken);
    // The refusal is used up by one bootstrap, the one made with the stored token, so the sign-in
    // that follows is not hit by it.
    crm.failNext('bootstrap', refusal);
    // The account was stored at 9:00 on 5 March. Moving the clock to 8:30 on 6 March lets
    // lastUsedAt prove that the silent sign-in wrote the account again.
    clock = new Date(2024, 2, 6, 8, 30);
    const state = await startedApp();
    expect(view(state)).toMatchObject({ screen: 'home-shell', error: null });
    const stored = await store.read();
    expect(stored?.token).not.toBe(oldToken);
    expect(stored?.token).toBe(state.token);
    expect(stored?.lastUsedAt).toEqual(clock);
  });

  it('has the shell prepared while a stored account is still being read, and never on a first start', async () => {
    const prepared: string[] = [];
    const prepareShell = () => prepared.push('shell');
    // Storage is still empty here, so this start has no account and must not load a shell.
    await startedApp({ prepareShell });
    expect(prepared).toEqual([]);

    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
    const gated = new GatedStorage(storage);
    // Replaces the shared store, so that makeState below builds its state on the gated storage.
    store = new SecureSessionStore(gated, () => clock);
    const release = gated.holdReads(SESSION_KEYS.accounts);
    const state = makeState({ prepareShell });
    state.start();
    await settle();
    // The read of the accounts is still held at this point, so the preparation cannot have waited
    // for it.
    expect(prepared).toEqual(['shell']);
    expect(state.screen).toBe('loading');
    release();
    await settle();
    expect(state.screen).toBe('home-shell');
    // The finished restore must not prepare the shell a second time.
    expect(prepared).toEqual(['shell']);
  });

  it('restores the field-worker shell for a measurer', async () => {
    await storeSignIn(ALPHA, 'measurer@alpha.ru', null, crm.issueToken(ALPHA, 'measurer@alpha.ru'));
    expect((await startedApp()).screen).toBe('field-shell');
  });

  // Each row arranges the storage and the CRM before the start, then names the part of the view it
  // must lead to. In all of them loading has to end, so that no failure leaves the user on the
  // loading screen.
  it.each<[string, () => Promise<void>, Partial<ReturnType<typeof view>>]>([
    [
      'a refused token without a password',
      async () => {
        const token = crm.issueToken(ALPHA, 'admin@alpha.ru');
        await storeSignIn(ALPHA, 'admin@alpha.ru', null, token);
        // Without a stored password there is nothing to sign in with again, so the refusal's own
        // message reaches the login screen.
        crm.refuse(token);
      },
      { screen: 'login', email: 'admin@alpha.ru', password: null, error: 'Unauthenticated.' },
    ],
    [
      'an unreachable server',
      async () => {
        await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
        // An unreachable server leads to the connection screen with the address kept, where it can
        // be corrected or tried again.
        crm.stopServing(ALPHA);
      },
      { screen: 'connection', baseUrl: ALPHA, error: UNREACHABLE },
    ],
    [
      'an error reply of the bootstrap other than a refusal',
      async () => {
        await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
        // A 500 is not a refusal of the token as 401 and 403 are, so the flow ends on the login
        // screen with the stored credentials filled in.
        crm.failNext('bootstrap', new ApiException(500, 'Ошибка CRM.'));
      },
      { screen: 'login', email: 'admin@alpha.ru', password: 'alpha-pass-1', error: 'Ошибка CRM.' },
    ],
    [
      'a bootstrap that cannot be read',
      async () => {
        await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
        // A plain TypeError carries no message meant for the user, so the generic text replaces
        // it.
        crm.failNext('bootstrap', new TypeError('Expected a JSON array, got a string'));
      },
      { screen: 'login', error: GENERIC_REQUEST_ERROR },
    ],
    [
      'a refused token whose stored password is no longer right',
      async () => {
        const token = crm.issueToken(ALPHA, 'admin@alpha.ru');
        // The fake CRM knows alpha-pass-1, so the silent sign-in fails as well, and its message is
        // shown instead of the refusal's.
        await storeSignIn(ALPHA, 'admin@alpha.ru', 'an-old-password', token);
        crm.refuse(token);
      },
      { screen: 'login', password: 'an-old-password', error: 'Неверный e-mail или пароль.' },
    ],
    [
      'a re-login whose user must set a password first',
      async () => {
        const token = crm.issueToken(ALPHA, 'newcomer@alpha.ru');
        await storeSignIn(ALPHA, 'newcomer@alpha.ru', 'first-pass-1', token);
        crm.refuse(token);
      },
      { screen: 'setup-password', error: null },
    ],
    [
      'a broken storage',
      async () => {
        // With the storage failing there is not even an address to show, which leaves the
        // connection screen.
        storage.failure = new Error('keystore unavailable');
      },
      { screen: 'connection', error: GENERIC_REQUEST_ERROR },
    ],
  ])('ends %s on its screen with its message', async (_, arrange, expected) => {
    await arrange();
    const state = await startedApp();
    expect(state.loading).toBe(false);
    expect(view(state)).toMatchObject(expected);
  });

  it('signs in with the stored credentials when no token is stored', async () => {
    // Only the single-value keys are set, with neither a token nor an account list. The sign-in
    // then has to create the list entry checked below.
    storage.values.set(SESSION_KEYS.baseUrl, ALPHA);
    storage.values.set(SESSION_KEYS.email, 'admin@alpha.ru');
    storage.values.set(SESSION_KEYS.password, 'alpha-pass-1');
    const state = await startedApp();
    expect(state.screen).toBe('home-shell');
    expect((await store.readAccounts()).map((account) => account.email)).toEqual(['admin@alpha.ru']);
  });
});

describe('connect', () => {
  it('loads the manifest, stores the address and shows the login screen', async () => {
    await storeSignIn(BETA, 'admin@beta.ru', 'beta-pass-1', 'beta-token');
    const state = await startedApp();
    state.disconnectToConnection();
    // The spaces around the address and both trailing slashes must go, leaving exactly ALPHA.
    await state.connect(`  ${ALPHA}//  `);
    expect(view(state)).toMatchObject({
      screen: 'login',
      baseUrl: ALPHA,
      email: null,
      error: null,
      busy: false,
    });
    expect(storage.values.get(SESSION_KEYS.baseUrl)).toBe(ALPHA);
    // Connecting stores the new address only; until a login succeeds, the stored session is still
    // the one of BETA.
    expect((await store.read())?.baseUrl).toBe(BETA);
  });

  it('is busy while the manifest loads and clears the previous error', async () => {
    const state = await startedApp();
    // Fails on purpose, to leave an error that the next attempt has to clear.
    await state.connect('   ');
    expect(state.error).toBe('Укажите адрес CRM.');
    const release = crm.hold('manifest');
    const connecting = state.connect(ALPHA);
    // Both are read while the manifest is held, so they show the state during the attempt and not
    // after it.
    expect([state.busy, state.error]).toEqual([true, null]);
    release();
    await connecting;
    expect(state.busy).toBe(false);
  });

  it.each<[string, string]>([
    ['   ', 'Укажите адрес CRM.'],
    ['https://nowhere.example.ru', UNREACHABLE],
  ])('with %o fails with its message and keeps what was there', async (typed, message) => {
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', 'stale');
    // Makes the restore end on the connection screen with ALPHA filled in. The address is served
    // again before connect, so the error checked below can only come from the typed text.
    crm.stopServing(ALPHA);
    const state = await startedApp();
    crm.serve(ALPHA);
    await state.connect(typed);
    expect(view(state)).toMatchObject({ screen: 'connection', baseUrl: ALPHA, error: message, busy: false });
    // The failed attempt leaves the stored token as it was, so the account is not lost.
    expect(storage.values.get(SESSION_KEYS.token)).toBe('stale');
  });
});

describe('login and the first password', () => {
  async function loginScreen(): Promise<TellavorMobileAppState> {
    const state = await startedApp();
    await state.connect(ALPHA);
    return state;
  }

  it('signs in with the trimmed e-mail and stores the account', async () => {
    const state = await loginScreen();
    const release = crm.hold('login');
    // The spaces around the e-mail are deliberate: both the state and the stored account must hold
    // it without them.
    const signingIn = state.login(' admin@alpha.ru ', 'alpha-pass-1');
    expect(state.busy).toBe(true);
    release();
    await signingIn;
    expect(view(state)).toMatchObject({ screen: 'home-shell', email: 'admin@alpha.ru', busy: false });
    expect(state.accountId).toBe(id(ALPHA, 'admin@alpha.ru'));
    expect(await store.read()).toMatchObject({
      email: 'admin@alpha.ru',
      password: 'alpha-pass-1',
      token: state.token,
    });
  });

  it('keeps the login screen with the server message when the password is wrong', async () => {
    const state = await loginScreen();
    await state.login('admin@alpha.ru', 'wrong');
    expect(view(state)).toMatchObject({ screen: 'login', error: 'Неверный e-mail или пароль.', busy: false });
    // A refused login must not leave an account behind for the next start to restore.
    expect(await store.readAccounts()).toEqual([]);
  });

  it('asks for a first password, storing nothing until it is set', async () => {
    const state = await loginScreen();
    await state.login('newcomer@alpha.ru', 'first-pass-1');
    expect(state.screen).toBe('setup-password');
    expect(state.pendingSetupUser?.email).toBe('newcomer@alpha.ru');
    expect(await store.readAccounts()).toEqual([]);

    // Scripts one refusal. The screen and the pending setup must survive it, because the second
    // attempt below goes on from them.
    crm.failNext('setupPassword', new ApiException(422, 'Пароли не совпадают.'));
    await state.completePasswordSetup('new-pass-42', 'new-pass-43');
    expect(view(state)).toMatchObject({
      screen: 'setup-password',
      error: 'Пароли не совпадают.',
      busy: false,
    });

    await state.completePasswordSetup('new-pass-42', 'new-pass-42');
    // The new password takes the place of the one typed at login, here and in storage, so a later
    // silent sign-in would use new-pass-42.
    expect(view(state)).toMatchObject({
      screen: 'home-shell',
      email: 'newcomer@alpha.ru',
      password: 'new-pass-42',
    });
    expect(await store.read()).toMatchObject({ email: 'newcomer@alpha.ru', password: 'new-pass-42' });
  });

  it('goes back from the first password to the login screen and keeps the stored account of another CRM', async () => {
    await storeSignIn(BETA, 'admin@beta.ru', 'beta-pass-1', crm.issueToken(BETA, 'admin@beta.ru'));
    const state = await startedApp();
    state.disconnectToConnection();
    await state.connect(ALPHA);
    await state.login('newcomer@alpha.ru', 'first-pass-1');
    // Taken before logout ends the pending setup, to match the token of the server call below.
    const pendingToken = state.pendingSetupToken;
    await state.logout();
    await settle();
    expect(view(state)).toMatchObject({ screen: 'login', baseUrl: ALPHA, email: null, password: null });
    expect(crm.calls).toContain(`logout ${ALPHA} ${pendingToken}`);
    // The newcomer was never stored, so leaving the setup has no account to remove, and BETA must
    // stay both listed and active.
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([BETA]);
    expect((await store.read())?.baseUrl).toBe(BETA);
  });
});

describe('account actions', () => {
  async function twoAccounts(): Promise<TellavorMobileAppState> {
    // ALPHA is stored second and an hour later, which makes it the account that startedApp
    // restores.
    clock = new Date(2024, 2, 5, 9, 0);
    await storeSignIn(BETA, 'admin@beta.ru', 'beta-pass-1', crm.issueToken(BETA, 'admin@beta.ru'));
    clock = new Date(2024, 2, 5, 10, 0);
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
    return startedApp();
  }

  it('logs out to the login screen of the same address without waiting for the server', async () => {
    const state = await twoAccounts();
    const token = state.token;
    // Never released: logout still has to resolve, which shows that it does not wait for the
    // server's reply.
    crm.hold('logout');
    await state.logout();
    expect(view(state)).toMatchObject({
      screen: 'login',
      baseUrl: ALPHA,
      email: null,
      password: null,
      error: null,
    });
    expect(crm.calls).toContain(`logout ${ALPHA} ${token}`);
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([BETA]);
    // A second app on the same storage falls back to the account that is left.
    expect((await startedApp()).baseUrl).toBe(BETA);
  });

  it('goes to an empty connection screen for another CRM and keeps every account', async () => {
    const state = await twoAccounts();
    // A copy is needed, since comparing the live map with itself would pass whatever had changed.
    const before = new Map(storage.values);
    state.disconnectToConnection();
    expect(view(state)).toMatchObject({ screen: 'connection', baseUrl: null });
    expect(storage.values).toEqual(before);
    expect((await startedApp()).baseUrl).toBe(ALPHA);
  });

  it('switches to another stored account through the loading screen', async () => {
    const state = await twoAccounts();
    const release = crm.hold('manifest');
    const switching = state.switchAccount(id(BETA, 'admin@beta.ru'));
    await settle();
    // The old bootstrap is gone while the new account loads, so nothing of ALPHA can be drawn
    // during the switch.
    expect([state.screen, state.bootstrap]).toEqual(['loading', null]);
    release();
    await switching;
    expect(view(state)).toMatchObject({ screen: 'home-shell', baseUrl: BETA, email: 'admin@beta.ru' });
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([ALPHA, BETA]);
  });

  it('forgets the restored account when its login screen changes the address', async () => {
    const token = crm.issueToken(ALPHA, 'admin@alpha.ru');
    await storeSignIn(BETA, 'admin@beta.ru', 'beta-pass-1', crm.issueToken(BETA, 'admin@beta.ru'));
    // Stored last and without a password, so the start restores ALPHA, meets the refused token and
    // stops at the login screen.
    await storeSignIn(ALPHA, 'admin@alpha.ru', null, token);
    crm.refuse(token);
    const state = await startedApp();
    expect(state.screen).toBe('login');
    state.changeAddress();
    expect(view(state)).toMatchObject({ screen: 'connection', baseUrl: null, email: null, error: null });
    // The screen changes at once, but the account leaves the storage asynchronously, so the check
    // has to wait.
    await settle();
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([BETA]);
  });

  it('keeps the active account of another address when the address of a new CRM is changed', async () => {
    const state = await twoAccounts();
    state.disconnectToConnection();
    // GAMMA has no stored account. Changing its address must not remove ALPHA, which is still the
    // active account in storage.
    await state.connect(GAMMA);
    state.changeAddress();
    await settle();
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([ALPHA, BETA]);
    expect((await startedApp()).baseUrl).toBe(ALPHA);
  });

  it('finishes forgetting the account left before the next address is stored', async () => {
    const token = crm.issueToken(ALPHA, 'admin@alpha.ru');
    await storeSignIn(ALPHA, 'admin@alpha.ru', null, token);
    crm.refuse(token);
    const gated = new GatedStorage(storage);
    store = new SecureSessionStore(gated, () => clock);
    const state = await startedApp();
    // Set only after the start, so the restore reads freely and just the forgetting begun by
    // changeAddress is held.
    const release = gated.holdReads(SESSION_KEYS.activeAccountId);
    state.changeAddress();
    const connecting = state.connect(BETA);
    await settle();
    // The manifest of BETA has already been asked for, so the network part does not wait for the
    // forgetting.
    expect(crm.calls.at(-1)).toBe(`manifest ${BETA}`);
    expect(state.busy).toBe(true);
    // The storing does wait: ALPHA stays the stored address until the held read is released and
    // the forgetting ends.
    expect(storage.values.get(SESSION_KEYS.baseUrl)).toBe(ALPHA);
    release();
    await connecting;
    expect(storage.values.get(SESSION_KEYS.baseUrl)).toBe(BETA);
    expect(await store.readAccounts()).toEqual([]);
    expect(view(state)).toMatchObject({ screen: 'login', baseUrl: BETA });
  });
});

/** Storage whose reads of one key wait until released. */
class GatedStorage implements SecureStorageService {
  /**
   * One gate at a time: a second holdReads replaces the first, and null lets every read through.
   */
  private gate: { key: string; opened: Promise<void> } | null = null;

  constructor(private readonly inner: SecureStorageService) {}

  holdReads(key: string): () => void {
    let open = () => {};
    // The promise runs its executor at once, so open is already the real resolver when holdReads
    // returns.
    this.gate = { key, opened: new Promise<void>((resolve) => (open = resolve)) };
    return () => {
      // Cleared before opening, so later reads pass straight through; reads already waiting hold
      // the promise themselves and continue once it resolves.
      this.gate = null;
      open();
    };
  }

  async read(key: string) {
    // Only a read of the held key waits; other keys, and all writes and deletes, go directly to
    // the inner storage.
    if (this.gate?.key === key) await this.gate.opened;
    return this.inner.read(key);
  }
  write(key: string, value: string) {
    return this.inner.write(key, value);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
  has(key: string) {
    return this.inner.has(key);
  }
}

describe('update check', () => {
  const release = new ApkRelease(42, '1.4.2', new URL('https://tellavor.ru/app.apk'));

  function checker(answer: () => Promise<ApkRelease | null>) {
    // Records the build numbers passed to check and counts the closes, so a test can tell a check
    // that failed from one that never ran.
    const seen = { installed: [] as number[], closed: 0 };
    const service: ApkUpdateChecker = {
      check: (installed) => {
        seen.installed.push(installed);
        return answer();
      },
      close: () => {
        seen.closed += 1;
      },
    };
    return { seen, service };
  }

  it('offers a newer release until the banner is closed', async () => {
    const { service } = checker(async () => release);
    const state = await startedApp({ apkUpdates: () => service });
    // Closing the banner sets only the flag; the release itself is not checked again afterwards.
    expect([state.apkRelease, state.apkBannerDismissed]).toEqual([release, false]);
    state.dismissApkBanner();
    expect(state.apkBannerDismissed).toBe(true);
  });

  // The columns are the case, the installed build number as text, the answer of the check, and the
  // numbers check must receive. The text 1.4 is no integer, so check gets 0.
  it.each<[string, string, () => Promise<ApkRelease | null>, number[]]>([
    ['no release', '27', async () => null, [27]],
    ['a failed check', '27', () => Promise.reject(new Error('timed out')), [27]],
    ['a build number that is no integer, read as 0', '1.4', async () => null, [0]],
  ])('stays silent after %s and closes the service', async (_, build, answer, installed) => {
    const { seen, service } = checker(answer);
    const state = await startedApp({ apkUpdates: () => service, buildNumber: async () => build });
    // A failed check must not show up as an error on the screen, because the user did not ask for
    // it.
    expect([state.apkRelease, state.error]).toEqual([null, null]);
    expect(seen).toEqual({ installed, closed: 1 });
  });

  it('closes the service when the build number cannot be read', async () => {
    const { seen, service } = checker(async () => release);
    const state = await startedApp({
      apkUpdates: () => service,
      buildNumber: () => Promise.reject(new Error('no package information')),
    });
    expect(state.apkRelease).toBeNull();
    // The check never ran for want of a build number, yet the service is closed exactly once.
    expect(seen).toEqual({ installed: [], closed: 1 });
  });
});

describe('after the root closed', () => {
  it('changes and stores nothing when a flow ends', async () => {
    const state = await startedApp();
    await state.connect(ALPHA);
    const release = crm.hold('login');
    let notified = 0;
    state.addListener(() => {
      notified += 1;
    });
    const signingIn = state.login('admin@alpha.ru', 'alpha-pass-1');
    // Disposed while the login is held, so its reply arrives at a closed root.
    state.dispose();
    release();
    await signingIn;
    // The single notification is the one from login turning busy before dispose; the reply adds
    // none.
    expect(notified).toBe(1);
    expect(await store.readAccounts()).toEqual([]);
    expect(state.bootstrap).toBeNull();
  });
});

describe('the push registration of the signed-in account', () => {
  /** A push service whose revocation waits until the test releases it. */
  function heldPush() {
    const calls: string[] = [];
    let release = () => {};
    // The executor runs at once and puts the resolver in release, so the returned function ends
    // the wait in revokeDevice.
    const revoked = new Promise<void>((resolve) => {
      release = resolve;
    });
    const push: RootPushService = {
      initialize: async () => {},
      revokeDevice: async (api) => {
        calls.push(`revoke ${api.baseUrl} ${api.token}`);
        await revoked;
      },
      // void drops the number push returns, so the arrow gives back nothing.
      forgetNotificationOffer: (key) => void calls.push(`forget ${key}`),
    };
    return { push, calls, release };
  }

  it('revokes the device at the CRM before its logout ends the token, without holding the logout up', async () => {
    const token = crm.issueToken(ALPHA, 'admin@alpha.ru');
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', token);
    const { push, calls, release } = heldPush();
    const state = await startedApp({ push });
    // Read before logout, since the bootstrap is dropped when the account is left.
    const userId = state.bootstrap?.user.id;
    await state.logout();
    expect(state.screen).toBe('login');
    // The forgotten key has the form address:user id, the same as the one
    // activateNotificationsOnEntry adds. The revocation still carries the account's token.
    expect(calls).toEqual([`forget ${ALPHA}:${userId}`, `revoke ${ALPHA} ${token}`]);
    // The revocation needs a token the CRM still accepts, so the server logout has to wait for it,
    // while the login screen is already shown.
    expect(crm.calls).not.toContain(`logout ${ALPHA} ${token}`);
    release();
    await settle();
    expect(crm.calls).toContain(`logout ${ALPHA} ${token}`);
  });

  it.each([
    ['switches away from', (state: TellavorMobileAppState) => state.switchAccount(id(BETA, 'admin@beta.ru'))],
    [
      'leaves to connect another CRM',
      async (state: TellavorMobileAppState) => state.disconnectToConnection(),
    ],
  ])('lets the offer be made again for the account it %s', async (_, leave) => {
    await storeSignIn(BETA, 'admin@beta.ru', 'beta-pass-1', crm.issueToken(BETA, 'admin@beta.ru'));
    await storeSignIn(ALPHA, 'admin@alpha.ru', 'alpha-pass-1', crm.issueToken(ALPHA, 'admin@alpha.ru'));
    const { push, calls } = heldPush();
    const state = await startedApp({ push });
    const userId = state.bootstrap?.user.id;
    await leave(state);
    // No revoke is logged: leaving an account that stays stored only clears its offer and, unlike
    // logout, keeps the device registered.
    expect(calls).toEqual([`forget ${ALPHA}:${userId}`]);
  });
});
