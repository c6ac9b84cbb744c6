import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '@platform/key-value-store';
import { BasketEntry } from '@contract/api-records';
import { ignore } from '@core/ignore';
import { isRecord } from '@core/is-record';
import { isIntactJson, keepStoredAside } from '@platform/damaged-storage';
import { purchaseLimit } from '@contract/purchase-limit';
import { wholeNumber } from '@contract/whole-number';
import { isOrderKey, newOrderKey } from './order-key';

const BASKET_KEY = '_basket';

/** The key of the order the basket as it stands would place, kept apart so that `_basket` stays a list. */
export const ORDER_KEY_KEY = '_orderKey';

/** Where the first unreadable basket is kept; later ones go to `.2`, `.3`… */
export const DAMAGED_BASKET_KEY = '_basket.damaged';

/** What a stored value holds: the entries that can be used, and whether anything else was there. */
interface StoredBasket {
  readonly entries: BasketEntry[] | null;
  readonly damaged: boolean;
}

/**
 * The basket kept on the device under `_basket`, always read and written whole, and the one
 * place that decides what a stored value means. An absent key (null) stays distinct from an
 * empty list: only emptying writes []. A value that is no list counts as no basket, and an entry
 * that cannot be priced or ordered as it stands is left out; either way the stored text is kept
 * under `_basket.damaged` as soon as it is read, and before any write puts a list in its place.
 *
 * It also keeps the basket's order key: the same for every attempt to order the basket as it
 * stands, across restarts, so that a retry after a lost answer cannot place a second order; every
 * write of the basket, the emptying after an order included, lets it go first.
 */
@Injectable({ providedIn: 'root' })
export class BasketStore {
  private readonly store = inject(KeyValueStore);
  /** The order key once asked for in this run, which serves retries even when the store fails. */
  private orderKeyInUse?: Promise<string>;
  /** Counts the basket's writes, so that a key read or made across one is not kept for the new basket. */
  private changes = 0;

  /** The usable entries, or null when nothing was ever added or what is stored cannot be read. */
  async read(): Promise<BasketEntry[] | null> {
    let stored: StoredBasket;
    try {
      stored = storedBasket(await this.store.get<unknown>(BASKET_KEY));
    } catch {
      return null;
    }
    // Should this fail, the next write keeps the text aside or fails itself.
    if (stored.damaged) await keepStoredAside(this.store, BASKET_KEY).catch(ignore);
    return stored.entries;
  }

  /**
   * The key of the order that the basket as it stands would place: the stored one, else a new one,
   * stored. A store that cannot keep it leaves it to this run; callers asking at once share one key.
   */
  orderKey(): Promise<string> {
    return (this.orderKeyInUse ??= this.storedOrNewKey());
  }

  /** Adds the entry at the end, never merging it with an equal one; resolves once written. */
  async append(entry: BasketEntry): Promise<void> {
    await this.changing();
    const list = (await this.keepDamaged()) ?? [];
    await this.store.set(BASKET_KEY, [...list, entry]);
  }

  /** Writes the whole list over the stored one. */
  async rewrite(list: readonly BasketEntry[]): Promise<void> {
    await this.changing();
    await this.keepDamaged();
    await this.store.set(BASKET_KEY, list);
  }

  /** Leaves an empty list, so that the key stays present; the next basket is a new order. */
  async empty(): Promise<void> {
    await this.changing();
    await this.keepDamaged();
    await this.store.set(BASKET_KEY, []);
  }

  /**
   * Lets the order key go before the basket is written: should the write then fail, a retry only
   * sends a new key, whereas a key that outlived a change would be answered with the old basket's order.
   */
  private async changing(): Promise<void> {
    this.changes++;
    this.orderKeyInUse = undefined;
    await this.store.remove(ORDER_KEY_KEY);
  }

  private async storedOrNewKey(): Promise<string> {
    const changes = this.changes;
    const stored = await this.store.get<unknown>(ORDER_KEY_KEY).catch(() => null);
    if (isOrderKey(stored)) return stored;
    if (stored !== null) await keepStoredAside(this.store, ORDER_KEY_KEY).catch(ignore);
    const key = newOrderKey();
    // Once the basket changed meanwhile, the key serves only the caller that asked for the basket before.
    if (changes === this.changes) await this.store.set(ORDER_KEY_KEY, key).catch(ignore);
    return key;
  }

  /**
   * Reads the stored basket before a write and sets a damaged text aside; a store that cannot be
   * read or keep it fails the write, so that nothing unseen is written over.
   */
  private async keepDamaged(): Promise<BasketEntry[] | null> {
    const stored = storedBasket(await this.store.get<unknown>(BASKET_KEY));
    if (stored.damaged) await keepStoredAside(this.store, BASKET_KEY);
    return stored.entries;
  }
}

function storedBasket(value: unknown): StoredBasket {
  if (value === null) return { entries: null, damaged: false };
  if (!Array.isArray(value)) return { entries: null, damaged: true };
  const entries = value.filter(isUsableEntry);
  return { entries, damaged: entries.length !== value.length };
}

/**
 * Whether an entry can be priced and ordered as it stands: a whole count from 1 to its limit, a
 * price and a discount that give no negative, overflowing or unsafe amount, and a shipping cost
 * that is a number when there is one. Such an entry is left out rather than clamped, so that no
 * order carries a quantity the shopper never chose; its text stays kept aside.
 */
function isUsableEntry(entry: unknown): entry is BasketEntry {
  if (!isRecord(entry) || !isIntactJson(entry)) return false;
  const { count, maxPurchaseCount, shippingCost } = entry;
  const limit = purchaseLimit(maxPurchaseCount);
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > limit) return false;
  const price = wholeNumber(entry['value']);
  const discount = wholeNumber(entry['discountPercentage']);
  return (
    price >= 0 &&
    Number.isSafeInteger(price * count) &&
    discount >= 0 &&
    discount <= 100 &&
    (shippingCost === undefined || shippingCost === null || typeof shippingCost === 'number')
  );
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
