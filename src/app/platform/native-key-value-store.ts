import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { fromJsonText, toJsonText } from './json-text';

/** The key that holds the session token, and so belongs in the device's secure storage. */
const SECRET_KEY = '_profile';

/** The profile and whatever of it was kept aside (`_profile.damaged`…) hold the token alike. */
function isSecret(key: string): boolean {
  return key === SECRET_KEY || key.startsWith(`${SECRET_KEY}.`);
}

/** JSON text in the device's preferences; the profile in its keychain or keystore instead. */
@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return fromJsonText<T>(await this.getText(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.setText(key, toJsonText(value));
  }

  async remove(key: string): Promise<void> {
    if (isSecret(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.removeItem(key);
      return;
    }
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }

  override async getText(key: string): Promise<string | null> {
    if (isSecret(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      return SecureStorage.getItem(key);
    }
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value;
  }

  override async setText(key: string, text: string): Promise<void> {
    if (isSecret(key)) {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setItem(key, text);
      return;
    }
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value: text });
  }
}
