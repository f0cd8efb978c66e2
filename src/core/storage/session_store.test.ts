/*
 * Exercises the account store against an in-memory fake of the encrypted storage and a clock the
 * tests set by hand. The first group checks one account record by itself: its id, its JSON form
 * and its derived texts and flags. The second drives the store through sign-in, switching and
 * leaving, then compares two views: what the store's own reads return, and what lies in the
 * storage map. The two can differ, because the four single keys may describe another account than
 * the active id does. Storage, clock and store are shared variables, made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MobileUser } from '../../models/mobile_models';
import { FakeSecureStorage } from '../platform/secure_storage';
import { SESSION_KEYS, SecureSessionStore, StoredSession } from './session_store';

const ALPHA = 'https://alpha.example.ru';
const BETA = 'https://beta.example.ru';

/**
 * The fixed e-mail here never reaches a stored account: `writeSession` takes the e-mail from its
 * own argument and only the name, role, label and avatar from the user.
 */
function user(name: string, role = 'admin', roleLabel = 'Администратор'): MobileUser {
  return MobileUser.fromJson({ id: 7, name, email: 'x@example.ru', role, role_label: roleLabel });
}

/**
 * With `accountId` left null, `id` is computed from the address and e-mail, so a test can compare
 * it with `accountIdFor`.
 */
function session(fields: Partial<ConstructorParameters<typeof StoredSession>[0]>): StoredSession {
  return new StoredSession({
    baseUrl: ALPHA,
    accountId: null,
    token: null,
    email: null,
    password: null,
    userName: null,
    role: null,
    roleLabel: null,
    avatarUrl: null,
    lastUsedAt: null,
    ...fields,
  });
}

let storage: FakeSecureStorage;
let clock: Date;
let store: SecureSessionStore;

beforeEach(() => {
  storage = new FakeSecureStorage();
  clock = new Date(2024, 2, 5, 9, 0, 0, 0);
  // The function reads the variable `clock` at each call, so a later assignment in `signIn`
  // reaches the store that already exists.
  store = new SecureSessionStore(storage, () => clock);
});

/** Saves an account at the given minute of the clock. */
async function signIn(baseUrl: string, email: string, token: string, minute: number) {
  // The minute decides the order of the list: an account signed in at minute 2 sorts before one
  // from minute 1. Months count from 0, so 2 is March.
  clock = new Date(2024, 2, 5, 9, minute, 0, 0);
  await store.writeSession(baseUrl, token, email, `${token}-password`, user(email));
}

/**
 * Reads the map directly, past the store, so that leftovers `read` would not show are seen. A
 * missing key becomes null, while a stored empty text would stay empty and fail a comparison with
 * null.
 */
function singleKeys() {
  return {
    baseUrl: storage.values.get(SESSION_KEYS.baseUrl) ?? null,
    token: storage.values.get(SESSION_KEYS.token) ?? null,
    email: storage.values.get(SESSION_KEYS.email) ?? null,
    password: storage.values.get(SESSION_KEYS.password) ?? null,
  };
}

const NO_SINGLE_KEYS = { baseUrl: null, token: null, email: null, password: null };

/**
 * Goes through `readAccounts`, so the order seen is the one sorted by last use, not necessarily
 * the stored one.
 */
async function listed() {
  return (await store.readAccounts()).map((account) => [account.baseUrl, account.email, account.token]);
}

describe('StoredSession', () => {
  it.each<[string, [string, string | null], [string, string | null]]>([
    [
      'upper-case address and e-mail',
      ['HTTPS://ALPHA.EXAMPLE.RU', 'ADMIN@EXAMPLE.RU'],
      [ALPHA, 'admin@example.ru'],
    ],
    ['blanks around both', [`  ${ALPHA}\t`, ' admin@example.ru  '], [ALPHA, 'admin@example.ru']],
    ['Cyrillic capitals', ['https://ЦРМ.РФ', 'АННА@ПОЧТА.РФ'], ['https://црм.рф', 'анна@почта.рф']],
    ['no e-mail and an empty one', [ALPHA, null], [ALPHA, '  ']],
  ])('gives one id whatever the case and blanks: %s', (_, [baseUrl, email], [otherUrl, otherEmail]) => {
    // In the last case null becomes an empty text and the two blanks are trimmed to one, so both
    // sides encode the address followed by a bare "|".
    expect(StoredSession.accountIdFor(baseUrl, email)).toBe(StoredSession.accountIdFor(otherUrl, otherEmail));
  });

  it('gives another id for another e-mail at the same address', () => {
    expect(StoredSession.accountIdFor(ALPHA, 'a@x.ru')).not.toBe(StoredSession.accountIdFor(ALPHA, 'b@x.ru'));
  });

  it('encodes "address|e-mail" in URL-safe base64 with its "=" fill', () => {
    // The text is chosen to need the URL-safe letters: the first "?" is byte 21 in UTF-8, the last
    // of a group of three, and its low six bits are all ones, which plain base64 writes as "/" and
    // the id as "_".
    const text = 'https://црм.рф|?>?@почта.рф';
    const id = StoredSession.accountIdFor('https://ЦРМ.РФ', '?>?@ПОЧТА.РФ');
    expect(id).toBe(Buffer.from(text, 'utf8').toString('base64').replaceAll('+', '-').replaceAll('/', '_'));
    expect(id).toContain('_');
    expect(id).not.toMatch(/[+/]/);
    // "a|" is two bytes, one short of a group of three, so one "=" fills it up. The text above has
    // 39 bytes and needs no fill.
    expect(StoredSession.accountIdFor('A', null)).toBe('YXw=');
  });

  it('writes its keys in order, with the id and null for what it lacks, and reads them back', () => {
    const account = session({ email: 'a@x.ru', token: 't', lastUsedAt: new Date(2024, 2, 5, 9, 7, 3, 42) });
    const json = account.toJson();
    expect([...json.keys()]).toEqual([
      'account_id',
      'base_url',
      'token',
      'email',
      'password',
      'user_name',
      'role',
      'role_label',
      'avatar_url',
      'last_used_at',
    ]);
    expect(json.get('account_id')).toBe(StoredSession.accountIdFor(ALPHA, 'a@x.ru'));
    expect(json.get('password')).toBeNull();
    expect(json.get('last_used_at')).toBe('2024-03-05T09:07:03.042');
    // `toJson` gives a Map, which keeps the key order, while `fromJson` reads plain properties,
    // hence the conversion.
    const back = StoredSession.fromJson(
      Object.fromEntries(json) as Parameters<typeof StoredSession.fromJson>[0],
    );
    // The id is the one field that changes on the way: null in the original, it is written out
    // computed and comes back filled in.
    expect(back).toEqual(new StoredSession({ ...account, accountId: account.id }));
  });

  it.each<[string, Partial<StoredSession>, string, string]>([
    [
      'a name',
      { userName: '  Анна  ', email: 'a@x.ru', roleLabel: ' Менеджер ', role: 'sales_manager' },
      'Анна',
      'Менеджер',
    ],
    [
      'only an e-mail and a role',
      { userName: '   ', email: 'a@x.ru', roleLabel: '', role: 'driver' },
      'a@x.ru',
      'driver',
    ],
    ['nothing but the address', {}, ALPHA, ''],
  ])('shows %s', (_, fields, name, role) => {
    // Name and label are trimmed before the choice, so a name of three blanks counts as missing
    // and the e-mail takes its place.
    const account = session(fields);
    expect([account.displayName, account.displayRole]).toEqual([name, role]);
  });

  it.each<[string, Partial<StoredSession>, boolean, boolean]>([
    ['a token and both credentials', { token: 't', email: 'a@x.ru', password: 'p' }, true, true],
    ['empty texts', { token: '', email: 'a@x.ru', password: '' }, false, false],
    ['no e-mail', { token: 't', password: 'p' }, true, false],
  ])('tells whether it holds %s', (_, fields, hasToken, hasCredentials) => {
    const account = session(fields);
    // An empty text counts as missing, like null, so an empty password beside a real e-mail is not
    // a pair of credentials.
    expect([account.hasToken, account.hasCredentials]).toEqual([hasToken, hasCredentials]);
  });
});

describe('SecureSessionStore', () => {
  it('starts empty', async () => {
    expect(await store.readAccounts()).toEqual([]);
    expect(await store.read()).toBeNull();
  });

  it('keeps one entry, the newest, for one address and an e-mail in another letter case', async () => {
    await signIn(ALPHA, 'admin@example.ru', 'first', 1);
    // Both spellings give the same id, so the older entry is filtered out before the new one is
    // put in front. The e-mail itself is kept as last typed.
    await signIn(ALPHA, 'Admin@Example.RU', 'second', 2);
    expect(await listed()).toEqual([[ALPHA, 'Admin@Example.RU', 'second']]);
    expect((await store.read())?.token).toBe('second');
  });

  it('puts a second CRM first and makes it active, keeping the first', async () => {
    await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
    await signIn(BETA, 'b@x.ru', 'beta', 2);
    expect(await listed()).toEqual([
      [BETA, 'b@x.ru', 'beta'],
      [ALPHA, 'a@x.ru', 'alpha'],
    ]);
    // The name, label and time prove that the account came from the list: the single keys hold
    // none of these, and a session restored from them has null there.
    const active = await store.read();
    expect(active?.baseUrl).toBe(BETA);
    expect(active?.userName).toBe('b@x.ru');
    expect(active?.roleLabel).toBe('Администратор');
    expect(active?.lastUsedAt).toEqual(new Date(2024, 2, 5, 9, 2));
    expect(singleKeys()).toEqual({
      baseUrl: BETA,
      token: 'beta',
      email: 'b@x.ru',
      password: 'beta-password',
    });
  });

  it('orders the list by last use, newest first, an entry without a time last', async () => {
    // The stored order is the reverse of the expected one, so the sort has to do the work. An
    // entry without a time counts as used at the start of 1970.
    storage.values.set(
      SESSION_KEYS.accounts,
      JSON.stringify([
        { base_url: 'https://none.ru' },
        { base_url: 'https://old.ru', last_used_at: '2023-01-01T10:00:00.000' },
        { base_url: 'https://new.ru', last_used_at: '2024-06-01T10:00:00.000' },
      ]),
    );
    expect((await store.readAccounts()).map((account) => account.baseUrl)).toEqual([
      'https://new.ru',
      'https://old.ru',
      'https://none.ru',
    ]);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '[{"base_url": '],
    ['an object instead of a list', '{"base_url": "https://a.ru"}'],
    ['a number, a text and an entry without an address', '[1, "https://a.ru", {"token": "t"}]'],
    ['an empty text', ''],
  ])('reads %s as no accounts, leaves it stored, and falls back to the single keys', async (_, text) => {
    storage.values.set(SESSION_KEYS.accounts, text);
    // This id matches no entry in an empty list, which sends `read` on to the single keys.
    storage.values.set(SESSION_KEYS.activeAccountId, 'some-id');
    storage.values.set(SESSION_KEYS.baseUrl, ALPHA);
    storage.values.set(SESSION_KEYS.token, 't');
    expect(await store.readAccounts()).toEqual([]);
    // Reading never writes, so a list that cannot be read is not replaced by an empty one.
    expect(storage.values.get(SESSION_KEYS.accounts)).toBe(text);
    expect((await store.read())?.token).toBe('t');
  });

  it('restores from the single keys when the active id finds no account', async () => {
    await signIn(BETA, 'b@x.ru', 'beta', 1);
    storage.values.set(SESSION_KEYS.activeAccountId, 'gone');
    storage.values.set(SESSION_KEYS.baseUrl, ALPHA);
    storage.values.set(SESSION_KEYS.email, 'a@x.ru');
    storage.values.set(SESSION_KEYS.password, 'secret');
    // `signIn` left its token under the single key; without this deletion BETA's token would be
    // restored beside ALPHA's address.
    storage.values.delete(SESSION_KEYS.token);
    expect(await store.read()).toEqual(
      session({
        baseUrl: ALPHA,
        accountId: StoredSession.accountIdFor(ALPHA, 'a@x.ru'),
        email: 'a@x.ru',
        password: 'secret',
      }),
    );
  });

  it('remembers a connected address without touching the list or the active account', async () => {
    await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
    await store.writeBaseUrl(BETA);
    expect(singleKeys()).toEqual({ ...NO_SINGLE_KEYS, baseUrl: BETA });
    // The active id still points to ALPHA in the list, and `read` looks there first, although the
    // single keys now describe BETA.
    expect((await store.read())?.token).toBe('alpha');
  });

  it('activates a stored account without reordering the list; an unknown id changes nothing', async () => {
    await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
    await signIn(BETA, 'b@x.ru', 'beta', 2);
    await store.activateSession(StoredSession.accountIdFor(ALPHA, 'a@x.ru'));
    expect((await store.read())?.baseUrl).toBe(ALPHA);
    expect(singleKeys()).toEqual({
      baseUrl: ALPHA,
      token: 'alpha',
      email: 'a@x.ru',
      password: 'alpha-password',
    });
    // Activating does not renew the time of last use, so BETA, used at minute 2, stays ahead of
    // the now active ALPHA.
    expect((await listed()).map(([baseUrl]) => baseUrl)).toEqual([BETA, ALPHA]);

    // A copy is needed, since `storage.values` is the live map and would otherwise be compared
    // with itself.
    const before = new Map(storage.values);
    await store.activateSession('unknown');
    expect(storage.values).toEqual(before);
  });

  it('does not leave the previous account token or password beside an account that holds none', async () => {
    await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
    const bare = session({ baseUrl: BETA, lastUsedAt: new Date(2024, 0, 1) });
    const list = JSON.parse(storage.values.get(SESSION_KEYS.accounts) ?? '[]');
    // The entry is put into the list by hand because `writeSession` requires a token.
    // `JSON.stringify` would write a Map as an empty object, so it is turned into a plain one
    // first.
    storage.values.set(SESSION_KEYS.accounts, JSON.stringify([...list, Object.fromEntries(bare.toJson())]));
    await store.activateSession(bare.id);
    expect(singleKeys()).toEqual({ ...NO_SINGLE_KEYS, baseUrl: BETA });
  });

  it.each<[string, number, string[], string | null]>([
    ['two accounts leaves the other, now active', 2, [ALPHA], StoredSession.accountIdFor(ALPHA, 'a@x.ru')],
    ['one account leaves nothing and no active id', 1, [], null],
  ])('clear with %s', async (_, count, left, activeId) => {
    await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
    if (count === 2) await signIn(BETA, 'b@x.ru', 'beta', 2);
    await store.clear();
    expect((await listed()).map(([baseUrl]) => baseUrl)).toEqual(left);
    expect(storage.values.get(SESSION_KEYS.activeAccountId) ?? null).toBe(activeId);
    // Even when ALPHA becomes active, its values are not copied into the single keys; from then on
    // it is found through the active id and the list.
    expect(singleKeys()).toEqual(NO_SINGLE_KEYS);
  });

  describe('forget', () => {
    it('forgets the active account like clear when it is the one being left', async () => {
      await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
      await signIn(BETA, 'b@x.ru', 'beta', 2);
      // The e-mail is in capitals, yet the id equals the stored one, since `accountIdFor`
      // lower-cases it.
      await store.forget(StoredSession.accountIdFor(BETA, 'B@X.RU'));
      expect(await listed()).toEqual([[ALPHA, 'a@x.ru', 'alpha']]);
      expect((await store.read())?.baseUrl).toBe(ALPHA);
      expect(singleKeys()).toEqual(NO_SINGLE_KEYS);
    });

    it('keeps the active account of another address and deletes only the address being left', async () => {
      await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
      // Another CRM was connected but never signed in to.
      await store.writeBaseUrl(BETA);
      // After `writeBaseUrl` no e-mail is stored, so the single keys give the id of BETA with a
      // null e-mail. It matches, and they are deleted; the list and the active id do not hold that
      // id and stay.
      await store.forget(StoredSession.accountIdFor(BETA, null));
      expect(await listed()).toEqual([[ALPHA, 'a@x.ru', 'alpha']]);
      expect(singleKeys()).toEqual(NO_SINGLE_KEYS);
      expect((await store.read())?.token).toBe('alpha');
    });

    it('keeps everything when the account being left was never stored', async () => {
      await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
      const before = new Map(storage.values);
      // The address is the same but the e-mail differs, so the id matches neither a list entry nor
      // the single keys.
      await store.forget(StoredSession.accountIdFor(ALPHA, 'newcomer@x.ru'));
      expect(storage.values).toEqual(before);
    });

    it('removes a listed account that is not the active one and keeps the active one', async () => {
      await signIn(ALPHA, 'a@x.ru', 'alpha', 1);
      await signIn(BETA, 'b@x.ru', 'beta', 2);
      await store.forget(StoredSession.accountIdFor(ALPHA, 'a@x.ru'));
      expect(await listed()).toEqual([[BETA, 'b@x.ru', 'beta']]);
      // The single keys describe BETA, whose id is not the one being left, so they survive.
      expect(singleKeys().token).toBe('beta');
      expect((await store.read())?.baseUrl).toBe(BETA);
    });
  });

  it('lets a failure of the storage itself reach the caller', async () => {
    // `readAccounts` awaits the storage before its `try` block, so only a malformed list is turned
    // into an empty one, not a failed read.
    storage.failure = new Error('keystore unavailable');
    await expect(store.read()).rejects.toThrow('keystore unavailable');
  });
});
