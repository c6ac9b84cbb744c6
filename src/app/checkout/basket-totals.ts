import { BasketEntry } from '@contract/api-records';
import { BasketSum, PricedLine, sumBasket } from '@contract/basket-pricing';
import { leadingInteger } from '@contract/leading-integer';
import { wholeNumber } from '@contract/whole-number';

export { discountAmount, grandTotal } from '@contract/basket-pricing';

/** The providers of mobile top-ups, written exactly as the server names them. */
export const TOP_UP_OPERATORS: readonly string[] = ['رایتل', 'ایرانسل', 'همراه اول'];

/** Fields of an entry the totals read; the basket may hold them as numbers or texts. */
type PricedEntry = Pick<BasketEntry, 'value' | 'count' | 'discountPercentage' | 'shippingCost'>;

/**
 * `calcSum`, shown and never sent: each entry's value, count and discountPercentage read as whole numbers, summed by the
 * same rule as the server's charge; shipping is the largest cost when the sum is below the leading
 * integer of `freeShippingMin`, else free. A missing or non-numeric minimum ships every basket free.
 */
export function calcSum(entries: readonly PricedEntry[], freeShippingMin: unknown): BasketSum {
  const lines = entries.map((entry): PricedLine => ({
    unitValue: wholeNumber(entry.value),
    count: wholeNumber(entry.count),
    discountPercentage: wholeNumber(entry.discountPercentage),
    shippingCost: typeof entry.shippingCost === 'number' ? entry.shippingCost : 0,
  }));
  return sumBasket(lines, leadingInteger(freeShippingMin));
}

/** Every entry's provider is exactly one of the operators; an empty basket counts as top-up-only. */
export function isTopUpOnly(entries: readonly Pick<BasketEntry, 'provider'>[]): boolean {
  return entries.every((entry) => TOP_UP_OPERATORS.includes(entry.provider));
}
