import { discountAmount, grandTotal, sumBasket, wholeToman, type PricedLine } from '@contract/basket-pricing';

export { lineAmount, type PricedLine } from '@contract/basket-pricing';

/**
 * An order's amounts in whole toman: each is the checkout's own figure rounded half up, so that the
 * payment page never shows a figure the shopper was not shown. Rounded apart, `goods - discount +
 * shipping` may miss `total` by a toman; `total` is what is charged.
 */
export interface OrderAmounts {
  /** The lines after their own discounts. */
  readonly goods: number;
  /** What the basket discount takes off the goods. */
  readonly discount: number;
  /** Charged once, at the largest cost of any line; 0 ships free. */
  readonly shipping: number;
  readonly total: number;
}

/** The checkout's totals for these lines, rounded half up to whole toman only at the end. */
export function priceOrder(
  lines: readonly PricedLine[],
  basketDiscount: number,
  freeShippingMin: number | undefined,
): OrderAmounts {
  const { baskSum, transmit } = sumBasket(lines, freeShippingMin);
  const total = grandTotal(baskSum, basketDiscount, transmit);
  // Beyond this, floating point no longer holds every toman of the sum.
  if (!(baskSum <= Number.MAX_SAFE_INTEGER && total <= Number.MAX_SAFE_INTEGER)) {
    throw new RangeError('order amount out of range');
  }
  return {
    goods: wholeToman(baskSum),
    discount: wholeToman(discountAmount(baskSum, basketDiscount)),
    shipping: transmit,
    total: wholeToman(total),
  };
}
