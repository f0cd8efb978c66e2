import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageService } from './secure_storage';

/** Android: values encrypted with a key of the Android Keystore, with the plugin's default options. */
export class NativeSecureStorage implements SecureStorageService {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  async has(key: string): Promise<boolean> {
    return (await SecureStorage.keys()).includes(key);
  }
}
