/*
 * Proves that a failed read counts as no value and that the entry is then deleted. Each case
 * builds a plugin over a map whose reads or removals can be made to throw, passes it to the
 * storage through the constructor, and compares both the answer and the list of removed keys.
 */
import { describe, expect, it } from 'vitest';
import { NativeSecureStorage } from './secure_storage_native';

/** The secure-storage plugin over a map; `unreadable` keys reject as a value that no longer decrypts. */
function fakePlugin(values: Record<string, string>, unreadable: string[] = [], removeFails = false) {
  const stored = new Map(Object.entries(values));
  const removed: string[] = [];
  const plugin = {
    getItem: async (key: string) => {
      if (unreadable.includes(key)) throw new Error('An OS error occurred (AEADBadTagException)');
      return stored.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      stored.set(key, value);
    },
    removeItem: async (key: string) => {
      // Throws before the key is recorded, so `removed` holds successful removals only. That is
      // why the last case expects an empty list although a removal was tried.
      if (removeFails) throw new Error('An OS error occurred (KeyStoreException)');
      removed.push(key);
      stored.delete(key);
    },
    keys: async () => [...stored.keys()],
  };
  return { plugin, removed };
}

describe('NativeSecureStorage.read', () => {
  it.each([
    ['a value that decrypts', [], false, 'secret', []],
    [
      'a value that no longer decrypts (a restored phone)',
      ['tellavor.crm.accounts'],
      false,
      null,
      ['tellavor.crm.accounts'],
    ],
    ['a value that can be neither read nor removed', ['tellavor.crm.accounts'], true, null, []],
  ])('reads %s', async (_, unreadable, removeFails, expected, removed) => {
    const fake = fakePlugin({ 'tellavor.crm.accounts': 'secret' }, unreadable, removeFails);
    const storage = new NativeSecureStorage(fake.plugin);

    await expect(storage.read('tellavor.crm.accounts')).resolves.toBe(expected);
    expect(fake.removed).toEqual(removed);
  });
});
