import { BasketEntry } from '@contract/api-records';
import { leadingInteger } from '@contract/leading-integer';

/** The providers of mobile top-ups, written exactly as the server names them. */
export const TOP_UP_OPERATORS: readonly string[] = ['رایتل', 'ایرانسل', 'همراه اول'];

/** The totals of a basket, shown and never sent. */
export interface BasketTotals {
  /** Sum of the entries' amounts after each entry's own discount; may carry a fraction. */
  readonly baskSum: number;
  /** The shipping charged, once per basket at the largest cost; 0 is free shipping. */
  readonly transmit: number;
}

/** Fields of an entry the totals read; the basket may hold them as numbers or texts. */
type PricedEntry = Pick<BasketEntry, 'value' | 'count' | 'discountPercentage' | 'shippingCost'>;

/**
 * `calcSum`: each entry adds value × count × (100 − discountPercentage) / 100, each read as a whole
 * number and computed in that order; shipping is the largest cost when the sum is below the leading
 * integer of `freeShippingMin`, else free. A missing or non-numeric minimum ships every basket free.
 */
export function calcSum(entries: readonly PricedEntry[], freeShippingMin: unknown): BasketTotals {
  let baskSum = 0;
  let largestShipping = 0;
  for (const entry of entries) {
    const value = wholeNumber(entry.value);
    const count = wholeNumber(entry.count);
    const discount = wholeNumber(entry.discountPercentage);
    baskSum += (value * count * (100 - discount)) / 100;
    if (entry.shippingCost > largestShipping) largestShipping = entry.shippingCost;
  }
  const minimum = leadingInteger(freeShippingMin);
  const charged = minimum !== undefined && baskSum < minimum && largestShipping !== 0;
  return { baskSum, transmit: charged ? largestShipping : 0 };
}

/** The discount line: the basket discount acts on the goods only. */
export function discountAmount(baskSum: number, discount: number): number {
  return baskSum * (discount / 100);
}

/** The grand total: the goods after the basket discount, plus the shipping. */
export function grandTotal(baskSum: number, discount: number, transmit: number): number {
  return baskSum * ((100 - discount) / 100) + transmit;
}

/** Every entry's provider is exactly one of the operators; an empty basket counts as top-up-only. */
export function isTopUpOnly(entries: readonly Pick<BasketEntry, 'provider'>[]): boolean {
  return entries.every((entry) => TOP_UP_OPERATORS.includes(entry.provider));
}

/** A number loses its fraction; a text is read as its leading integer; anything else counts as 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return leadingInteger(value) ?? 0;
}
