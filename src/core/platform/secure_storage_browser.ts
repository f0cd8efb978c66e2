import { base64ToBytes, bytesToBase64 } from './base64';
import type { SecureStorageService } from './secure_storage';

/** The part of `localStorage` this layer uses; tests hand in a map-backed one. */
export interface KeyValueArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Item names in the area: the storage key after this prefix. */
const ITEM_PREFIX = 'tellavor.secure:';
/** A sealed value: "v1.", the IV and the ciphertext with its tag, each in base64, joined by ".". */
const SEALED_FORMAT = 'v1';
const IV_BYTES = 12;
const KEY_DATABASE = 'tellavor-secure-storage';
const KEY_STORE = 'keys';
const KEY_ENTRY = 'values';

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The browser's encrypted storage. Every value is sealed with AES-GCM (256-bit key, a fresh random
 * IV on each write, the storage key as additional data so a sealed value cannot be moved to
 * another key) and only the sealed text goes to `localStorage`. The key is made non-extractable
 * and kept in IndexedDB, so page scripts can use it but never read it out.
 *
 * A sealed value that no longer opens (its key was lost with the site's IndexedDB, or the text was
 * altered) reads as absent.
 */
export class BrowserSecureStorage implements SecureStorageService {
  private key: Promise<CryptoKey> | null = null;

  /** `area`: the page's `localStorage` when absent, looked up at each call. */
  constructor(
    private readonly givenArea: KeyValueArea | null = null,
    private readonly loadKey: () => Promise<CryptoKey> = () => indexedDbKey(globalThis.indexedDB),
  ) {}

  private get area(): KeyValueArea {
    return this.givenArea ?? globalThis.localStorage;
  }

  async read(key: string): Promise<string | null> {
    const sealed = this.area.getItem(ITEM_PREFIX + key);
    if (sealed === null) return null;
    const parts = openSealedText(sealed);
    if (!parts) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: parts.iv, additionalData: utf8.encode(key) },
        cryptoKey,
        parts.data,
      );
      return strictUtf8.decode(plain);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      cryptoKey,
      utf8.encode(value),
    );
    const sealed = [SEALED_FORMAT, bytesToBase64(iv), bytesToBase64(new Uint8Array(data))].join('.');
    this.area.setItem(ITEM_PREFIX + key, sealed);
  }

  async delete(key: string): Promise<void> {
    this.area.removeItem(ITEM_PREFIX + key);
  }

  /** Looks only at `localStorage`: neither the key in IndexedDB nor a decryption is needed. */
  async has(key: string): Promise<boolean> {
    return this.area.getItem(ITEM_PREFIX + key) !== null;
  }

  /** Loaded once; a failed load is tried again by the next call. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadKey().catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    }
    return this.key;
  }
}

function openSealedText(
  sealed: string,
): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  const parts = sealed.split('.');
  if (parts.length !== 3 || parts[0] !== SEALED_FORMAT) return null;
  try {
    const iv = base64ToBytes(parts[1]);
    return iv.length === IV_BYTES ? { iv, data: base64ToBytes(parts[2]) } : null;
  } catch {
    return null;
  }
}

/** A new AES-GCM key that can encrypt and decrypt but never be exported. */
export function newStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openKeyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(KEY_DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEY_STORE);
  };
  return request(opening);
}

/**
 * The storage key kept in IndexedDB, made on first use. The check for an existing key and the
 * write of a new one run in one transaction, so two pages starting at once end with one key.
 */
async function indexedDbKey(factory: IDBFactory | undefined): Promise<CryptoKey> {
  if (!factory) throw new Error('This browser has no IndexedDB for the storage key.');
  const fresh = await newStorageKey();
  const database = await openKeyDatabase(factory);
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(KEY_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_STORE);
      let chosen = fresh;
      const existing = store.get(KEY_ENTRY);
      existing.onsuccess = () => {
        if (existing.result instanceof CryptoKey) chosen = existing.result;
        else store.put(fresh, KEY_ENTRY);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('The storage key was not saved.'));
    });
  } finally {
    database.close();
  }
}
