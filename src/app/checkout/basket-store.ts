import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '@platform/key-value-store';
import { BasketEntry } from '@contract/api-records';

const BASKET_KEY = '_basket';

/**
 * The basket kept on the device under `_basket`, always read and written whole.
 * An absent key (null) stays distinct from an empty list: only emptying writes [].
 */
@Injectable({ providedIn: 'root' })
export class BasketStore {
  private readonly store = inject(KeyValueStore);

  /** The stored list, or null when nothing was ever added. */
  read(): Promise<BasketEntry[] | null> {
    return this.store.get<BasketEntry[]>(BASKET_KEY);
  }

  /** Adds the entry at the end, never merging it with an equal one; resolves once written. */
  async append(entry: BasketEntry): Promise<void> {
    const list = (await this.read()) ?? [];
    await this.store.set(BASKET_KEY, [...list, entry]);
  }

  /** Writes the whole list over the stored one. */
  rewrite(list: readonly BasketEntry[]): Promise<void> {
    return this.store.set(BASKET_KEY, list);
  }

  /** Leaves an empty list, so that the key stays present. */
  empty(): Promise<void> {
    return this.store.set(BASKET_KEY, []);
  }
}

/** Sum of unit prices; quantities do not enter it. Null for an absent basket: no new total. */
export function basketTotal(list: readonly BasketEntry[] | null): number | null {
  if (list === null) return null;
  return list.reduce((sum, entry) => sum + entry.value, 0);
}

/** An absent basket and an empty list both count as empty. */
export function isBasketEmpty(list: readonly BasketEntry[] | null): boolean {
  return list === null || list.length === 0;
}
