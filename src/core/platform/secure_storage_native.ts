import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageService } from './secure_storage';

type StoragePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;

/** Android: values encrypted with a key of the Android Keystore, with the plugin's default options. */
export class NativeSecureStorage implements SecureStorageService {
  constructor(private readonly plugin: StoragePlugin = SecureStorage) {}

  /**
   * A value that the plugin can no longer read (its key is gone or changed, as on a restored
   * phone, or the stored text is damaged) makes the plugin reject: it counts as no value and is
   * deleted, so that the app starts signed out instead of failing on every start.
   */
  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch {
      try {
        await this.plugin.removeItem(key);
      } catch {
        // A value that cannot be removed either is still no value.
      }
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }

  async has(key: string): Promise<boolean> {
    return (await this.plugin.keys()).includes(key);
  }
}
