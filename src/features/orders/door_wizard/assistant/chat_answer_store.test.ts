/*
 * Checks how the assistant's chat answers are kept in secure storage: under which key, what is
 * read back and what survives a failure. Most cases build a sheet over a fake store, call
 * `restoreChatAnswers`, which sets the sheet's storage key and fills its answers, and then look at
 * the sheet or the store. Saving comes after a restore, because the key is settled there. The rest
 * pin the token hash and the reading of id lists.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../../../../core/platform/secure_storage';
import { SESSION_KEYS } from '../../../../core/storage/session_store';
import {
  CHAT_KEY_PREFIX,
  chatIntList,
  chatTokenHash,
  restoreChatAnswers,
  saveChatAnswers,
} from './chat_answer_store';
import { BASE_URL, chatPayload, chatTestSheet } from './chat_test_sheet';

/**
 * The key expected for calculation 40. The `user` part is a stored account's id or, failing that,
 * the token's hash in decimal.
 */
const KEY_40 = (user: string) => `${CHAT_KEY_PREFIX}${BASE_URL}:${user}:7:40`;

/**
 * A store with one account, which is also the active one. Server and token vary, so each case
 * decides whether that account matches the sheet's client.
 */
function accountStorage(baseUrl: string, token: string | null): FakeSecureStorage {
  return new FakeSecureStorage({
    [SESSION_KEYS.accounts]: JSON.stringify([
      { account_id: 'acc-9', base_url: baseUrl, token, email: 'a@b.ru' },
    ]),
    [SESSION_KEYS.activeAccountId]: 'acc-9',
  });
}

// The hash is part of stored keys, so changing its result would leave saved chats under keys that
// are no longer looked up.
describe('chatTokenHash', () => {
  it.each([
    ['', 2166136261],
    // The published 32-bit FNV-1a vector: ASCII units hash as their bytes.
    ['foobar', 0xbf9cf968],
    // A unit above 255 is taken whole, not as its two UTF-8 bytes (which give 2042841307).
    ['Ж', 319170345],
  ])('%j gives %d', (text, hash) => {
    expect(chatTokenHash(text)).toBe(hash);
  });
});

describe('the storage key', () => {
  const failing = new FakeSecureStorage();
  failing.failure = new Error('keystore');
  // In the last column null means that no account matched, so the key falls back to the token's
  // hash. Server and token must both match, and a failing or absent store still has to yield a
  // key.
  it.each([
    ['the stored account of this server and token', accountStorage(BASE_URL, 'token-1'), 'token-1', 'acc-9'],
    ['an account of another server', accountStorage('https://other.ru', 'token-1'), 'token-1', null],
    ['an account with another token', accountStorage(BASE_URL, 'token-2'), 'token-1', null],
    ['a client and an account without a token', accountStorage(BASE_URL, null), null, 'acc-9'],
    ['no stored account', new FakeSecureStorage(), 'token-1', null],
    ['a store that fails', failing, 'token-1', null],
    ['no store at all', null, 'token-1', null],
  ] as const)('%s', async (_, storage, token, account) => {
    const { sheet } = chatTestSheet({ storage, token });
    await restoreChatAnswers(sheet, chatPayload());
    expect(sheet.chatStorageKey).toBe(KEY_40(account ?? String(chatTokenHash(token ?? ''))));
  });

  // Same server, same calculation and an empty store: only the token hash can keep the two users'
  // answers apart.
  it('two tokens without a stored account keep two chats', async () => {
    const storage = new FakeSecureStorage();
    const keys = [];
    for (const token of ['token-1', 'token-2']) {
      const { sheet } = chatTestSheet({ storage, token });
      await restoreChatAnswers(sheet, chatPayload());
      keys.push(sheet.chatStorageKey);
    }
    expect(new Set(keys).size).toBe(2);
  });
});

describe('restore and save', () => {
  const hashKey = KEY_40(String(chatTokenHash('token-1')));
  // Text that is not JSON, or not an object, gives no answers instead of an error. In the last row
  // only the entry `bad`, a bare number, is dropped; its neighbours stay in their stored order.
  it.each([
    ['[]', []],
    ['null', []],
    ['not json', []],
    [
      '{"portal:17":{"value":true,"label":"Да"},"bad":5,"model:3":{"value":[4,5],"label":"A, B"}}',
      ['portal:17', 'model:3'],
    ],
  ])('the stored %s gives the answers %j', async (stored, keys) => {
    const storage = new FakeSecureStorage({ [hashKey]: stored });
    const { sheet } = chatTestSheet({ storage });
    await restoreChatAnswers(sheet, chatPayload());
    expect([...sheet.chatAnswers.keys()]).toEqual(keys);
  });

  it('keeps the answers of the same key, and a new calculation starts empty while the old entry stays', async () => {
    const storage = new FakeSecureStorage();
    const { sheet } = chatTestSheet({ storage });
    await restoreChatAnswers(sheet, chatPayload());
    sheet.chatAnswers.set('model:3', { value: [4, 5], label: 'A, B' });
    // Pending choices and attempted marks are set as well, to show that saving writes the answers
    // alone.
    sheet.chatPendingChoices.set('model:4', new Set([4]));
    sheet.chatAutoAttempted.add('model:auto:3');
    await saveChatAnswers(sheet);
    expect(JSON.parse(storage.values.get(hashKey) ?? '')).toEqual({
      'model:3': { value: [4, 5], label: 'A, B' },
    });

    // The key is unchanged, so this restore must not wipe the choices still pending.
    await restoreChatAnswers(sheet, chatPayload());
    expect(sheet.chatPendingChoices.size).toBe(1);

    // Another calculation id changes the end of the key from 40 to 41. Answers and pending choices
    // are emptied, but the marks of automatic attempts stay.
    await restoreChatAnswers(sheet, chatPayload({ calculation: { id: 41 } }));
    expect(sheet.chatStorageKey).toBe(`${CHAT_KEY_PREFIX}${BASE_URL}:${chatTokenHash('token-1')}:7:41`);
    expect(sheet.chatAnswers.size).toBe(0);
    expect(sheet.chatPendingChoices.size).toBe(0);
    expect(sheet.chatAutoAttempted.has('model:auto:3')).toBe(true);
    expect(storage.values.has(hashKey)).toBe(true);

    // Back on the first calculation, its answers return; stored ids read back as integers.
    await restoreChatAnswers(sheet, chatPayload());
    expect(chatIntList(sheet.chatAnswers.get('model:3')?.value)).toEqual([4, 5]);
  });

  it('a failing write keeps the answers in memory', async () => {
    const storage = new FakeSecureStorage();
    const { sheet } = chatTestSheet({ storage });
    await restoreChatAnswers(sheet, chatPayload());
    sheet.chatAnswers.set('portal:1', { value: false, label: 'Нет' });
    // Set only after the restore, so that the write alone fails; the save must still resolve.
    storage.failure = new Error('full');
    await expect(saveChatAnswers(sheet)).resolves.toBeUndefined();
    expect(sheet.chatAnswers.size).toBe(1);
  });
});

describe('chatIntList', () => {
  // Whole numbers and strings that read as one are kept, with spaces trimmed; `x`, 4.5 and null
  // are skipped. A value that is not a list gives an empty one, so `1,2` is not split.
  it.each([
    [
      [1, '2', ' 3 ', 'x', 4.5, null],
      [1, 2, 3],
    ],
    ['1,2', []],
    [null, []],
  ])('%j reads as %j', (value, ids) => {
    expect(chatIntList(value)).toEqual(ids);
  });
});
