/*
 * Runs BrowserSecureStorage with real AES-GCM from the platform's crypto, over a map in place of
 * localStorage and with a key handed in directly, so IndexedDB is not involved. Tests look into
 * the map to see what was really stored, or alter its items and read back. Moved, damaged or
 * foreign sealed text must read as null, while a key that fails to load must reject the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureStorage, type KeyValueArea, newStorageKey } from './secure_storage_browser';

/**
 * Answers null for a missing item, as localStorage does; items is open so that tests can inspect
 * and alter it.
 */
class MapArea implements KeyValueArea {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const TOKEN = '2f6c0e4e-token-of-the-account';
const PASSWORD = 'Пароль-для-CRM-42';

let area: MapArea;
let key: CryptoKey;
let storage: BrowserSecureStorage;

beforeEach(async () => {
  area = new MapArea();
  key = await newStorageKey();
  storage = new BrowserSecureStorage(area, async () => key);
});

describe('BrowserSecureStorage', () => {
  it('reads back what it wrote and keeps only sealed text in the area', async () => {
    await storage.write('tellavor.crm.token', TOKEN);
    await storage.write('tellavor.crm.password', PASSWORD);
    expect(await storage.read('tellavor.crm.token')).toBe(TOKEN);
    expect(await storage.read('tellavor.crm.password')).toBe(PASSWORD);
    const stored = [...area.items.values()].join('\n');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('Пароль');
    // Sealed parts are base64, so a password that was merely encoded would slip past the
    // plain-text checks above.
    expect(stored).not.toContain(Buffer.from(PASSWORD).toString('base64'));
  });

  it('seals the same value differently on every write', async () => {
    await storage.write('tellavor.crm.token', TOKEN);
    const first = [...area.items.values()][0];
    await storage.write('tellavor.crm.token', TOKEN);
    const second = [...area.items.values()][0];
    expect(second).not.toBe(first);
    // Part 1 is the IV, between the format tag and the ciphertext. AES-GCM loses its protection
    // when an IV repeats under one key.
    expect(first.split('.')[1]).not.toBe(second.split('.')[1]);
  });

  it('tells a stored key without the storage key, also when its value no longer opens', async () => {
    // This loader always rejects, so a has call that reached for the key would fail here.
    const locked = new BrowserSecureStorage(area, () => Promise.reject(new Error('no key yet')));
    await storage.write('tellavor.crm.token', TOKEN);
    expect(await locked.has('tellavor.crm.token')).toBe(true);
    expect(await locked.has('tellavor.crm.email')).toBe(false);
    area.setItem('tellavor.secure:tellavor.crm.email', 'v1.broken.text');
    expect(await locked.has('tellavor.crm.email')).toBe(true);
    await storage.delete('tellavor.crm.token');
    expect(await locked.has('tellavor.crm.token')).toBe(false);
  });

  it('gives null for a key never written, and after delete', async () => {
    expect(await storage.read('tellavor.crm.email')).toBeNull();
    await storage.write('tellavor.crm.email', 'a@x.ru');
    await storage.delete('tellavor.crm.email');
    expect(await storage.read('tellavor.crm.email')).toBeNull();
    expect(area.items.size).toBe(0);
  });

  it.each<[string, (items: Map<string, string>) => void]>([
    [
      'moved to another key',
      (items) => {
        const sealed = [...items.entries()].find(([name]) => name.endsWith('tellavor.crm.token'));
        // The original item stays, leaving two. The copy does not open because the key name is
        // bound in as additional data.
        items.set(sealed![0].replace('tellavor.crm.token', 'tellavor.crm.email'), sealed![1]);
      },
    ],
    [
      'with one byte of its ciphertext changed',
      (items) => {
        for (const [name, sealed] of items) {
          const [format, iv, data] = sealed.split('.');
          const bytes = Buffer.from(data, 'base64');
          // Flips the lowest bit of the first ciphertext byte, which is enough to fail the GCM
          // tag.
          bytes[0] ^= 1;
          items.set(name, [format, iv, bytes.toString('base64')].join('.'));
        }
      },
    ],
    [
      'in a form it does not know',
      (items) => {
        for (const name of items.keys()) items.set(name, 'plain text');
      },
    ],
  ])('reads a sealed value %s as absent', async (_, alter) => {
    await storage.write('tellavor.crm.token', TOKEN);
    alter(area.items);
    expect(await storage.read('tellavor.crm.email')).toBeNull();
    // After the move there are two items and the token's own one still opens, so only the copy is
    // checked. In the other cases one item remains and this is the real check, as the email key
    // was never written.
    if (area.items.size === 1) expect(await storage.read('tellavor.crm.token')).toBeNull();
  });

  it('reads values sealed under a lost key as absent', async () => {
    await storage.write('tellavor.crm.token', TOKEN);
    // The loader makes a brand-new key, under which the stored tag does not verify.
    const other = new BrowserSecureStorage(area, newStorageKey);
    expect(await other.read('tellavor.crm.token')).toBeNull();
  });

  it('makes keys that cannot be read out', async () => {
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('loads its key once, and again after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    const flaky = new BrowserSecureStorage(area, async () => {
      loads += 1;
      if (failNext) {
        failNext = false;
        throw new Error('IndexedDB is unavailable');
      }
      return key;
    });
    // Load 1 fails and is forgotten, the second write makes load 2, and the read reuses that key,
    // so loads ends at 2.
    await expect(flaky.write('k', 'v')).rejects.toThrow('IndexedDB is unavailable');
    await flaky.write('k', 'v');
    expect(await flaky.read('k')).toBe('v');
    expect(loads).toBe(2);
  });
});
