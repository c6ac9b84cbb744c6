/** What pricing needs of one bought product: the store's own figures and the shopper's count. */
export interface PricedLine {
  /** Unit price in toman. */
  readonly unitValue: number;
  readonly count: number;
  /** The product's own discount in percent. */
  readonly discountPercentage: number;
  /** The product's shipping cost in toman. */
  readonly shippingCost: number;
}

/** An order's amounts in whole toman; `goods - discount + shipping` is always `total`. */
export interface OrderAmounts {
  /** The lines after their own discounts. */
  readonly goods: number;
  /** What the basket discount takes off the goods. */
  readonly discount: number;
  /** Charged once, at the largest cost of any line; 0 ships free. */
  readonly shipping: number;
  readonly total: number;
}

/** Rounds num / den half up; both are positive, so no sign rule is needed. */
function roundHalfUp(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den);
}

/**
 * The checkout's totals, computed exactly: the client shows the same figures in floating point,
 * and the charge is rounded half up to whole toman only at the end.
 */
export function priceOrder(
  lines: readonly PricedLine[],
  basketDiscount: number,
  freeShippingMin: number | undefined,
): OrderAmounts {
  // Hundredths of a toman after each line's own discount, so that 116.85 stays exact.
  let goodsCents = 0n;
  let largestShipping = 0;
  for (const line of lines) {
    goodsCents += BigInt(line.unitValue) * BigInt(line.count) * BigInt(100 - line.discountPercentage);
    largestShipping = Math.max(largestShipping, line.shippingCost);
  }
  const shipsFree = freeShippingMin === undefined || goodsCents >= BigInt(freeShippingMin) * 100n;
  const shipping = shipsFree ? 0 : largestShipping;
  const goods = roundHalfUp(goodsCents, 100n);
  const discounted = roundHalfUp(goodsCents * BigInt(100 - basketDiscount), 10_000n);
  const total = discounted + BigInt(shipping);
  if (total > BigInt(Number.MAX_SAFE_INTEGER)) throw new RangeError('order amount out of range');
  return {
    goods: Number(goods),
    discount: Number(goods - discounted),
    shipping,
    total: Number(total),
  };
}

/** One line's amount after its own discount, in toman; it may carry up to two fraction digits. */
export function lineAmount(line: PricedLine): number {
  return (line.unitValue * line.count * (100 - line.discountPercentage)) / 100;
}
