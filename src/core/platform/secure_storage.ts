/**
 * The device's encrypted key-value storage: text values under text keys. Accounts, tokens and
 * passwords live here, never in plain browser or file storage. A failure of the storage itself
 * (a broken keystore, a browser without IndexedDB) rejects the call.
 */
export interface SecureStorageService {
  /** The value under `key`, or null when there is none (or it can no longer be decrypted). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the value; removing a key that holds none is no error. */
  delete(key: string): Promise<void>;
  /**
   * Whether a value is stored under `key`, told without decrypting it (a value that no longer
   * opens still counts): cheap enough to act on before the value itself is read.
   */
  has(key: string): Promise<boolean>;
}

/** Keeps the values in memory, as they would be decrypted; `failure` makes every call reject. */
export class FakeSecureStorage implements SecureStorageService {
  readonly values = new Map<string, string>();
  failure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async has(key: string): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
