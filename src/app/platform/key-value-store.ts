import { fromJsonText, toJsonText } from './json-text';

/** Asynchronous store of JSON values that outlive the run. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Leaves the key absent; an absent key stays so. */
  abstract remove(key: string): Promise<void>;

  /**
   * The stored text as it is, or null when the key is absent, so that a value its reader cannot
   * use is kept aside unchanged. Stores that keep text give it back exactly; this stand-in, for
   * stores that keep values, gives the JSON text of the value.
   */
  async getText(key: string): Promise<string | null> {
    const value = await this.get<unknown>(key);
    return value === null ? null : toJsonText(value);
  }

  /** Stores the text as it is, where `getText` finds it. */
  async setText(key: string, text: string): Promise<void> {
    await this.set(key, fromJsonText(text));
  }
}
