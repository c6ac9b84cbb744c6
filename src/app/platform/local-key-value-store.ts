import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { STORAGE_PREFIX } from './storage-prefix';
import { fromJsonText, toJsonText } from './json-text';

/** JSON text in `localStorage`, behind the same asynchronous face as the phone's store. */
@Injectable()
export class LocalKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return fromJsonText<T>(await this.getText(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.setText(key, toJsonText(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(STORAGE_PREFIX + key);
  }

  override async getText(key: string): Promise<string | null> {
    return localStorage.getItem(STORAGE_PREFIX + key);
  }

  override async setText(key: string, text: string): Promise<void> {
    localStorage.setItem(STORAGE_PREFIX + key, text);
  }
}
