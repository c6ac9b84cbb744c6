import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '@platform/key-value-store';
import { BasketEntry } from '@contract/api-records';
import { isRecord } from '@core/is-record';

const BASKET_KEY = '_basket';

/** Where unreadable baskets are kept, oldest first, rather than written over. */
export const DAMAGED_BASKET_KEY = '_basket.damaged';

/**
 * The basket kept on the device under `_basket`, always read and written whole, and the one
 * place that decides what a stored value means. An absent key (null) stays distinct from an
 * empty list: only emptying writes []. A value that is no list of records counts as no basket;
 * the next write keeps it under `_basket.damaged` before it puts a fresh list in its place.
 */
@Injectable({ providedIn: 'root' })
export class BasketStore {
  private readonly store = inject(KeyValueStore);

  /** The stored list, or null when nothing was ever added or what is stored cannot be read. */
  async read(): Promise<BasketEntry[] | null> {
    try {
      return asBasket(await this.store.get<unknown>(BASKET_KEY));
    } catch {
      return null;
    }
  }

  /** Adds the entry at the end, never merging it with an equal one; resolves once written. */
  async append(entry: BasketEntry): Promise<void> {
    const list = (await this.keepDamaged()) ?? [];
    await this.store.set(BASKET_KEY, [...list, entry]);
  }

  /** Writes the whole list over the stored one. */
  async rewrite(list: readonly BasketEntry[]): Promise<void> {
    await this.keepDamaged();
    await this.store.set(BASKET_KEY, list);
  }

  /** Leaves an empty list, so that the key stays present. */
  async empty(): Promise<void> {
    await this.keepDamaged();
    await this.store.set(BASKET_KEY, []);
  }

  /**
   * Reads the stored basket before a write and sets an unreadable value aside, after any kept
   * earlier; a store that cannot be read fails the write, so that nothing unseen is written over.
   */
  private async keepDamaged(): Promise<BasketEntry[] | null> {
    const stored = await this.store.get<unknown>(BASKET_KEY);
    const list = asBasket(stored);
    if (stored !== null && list === null) {
      const kept = await this.store.get<unknown>(DAMAGED_BASKET_KEY);
      const earlier = kept === null ? [] : Array.isArray(kept) ? kept : [kept];
      await this.store.set(DAMAGED_BASKET_KEY, [...earlier, stored]);
    }
    return list;
  }
}

/** A stored value as a basket: a list of records, or null for anything else. */
function asBasket(value: unknown): BasketEntry[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as BasketEntry[]) : null;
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
