/**
 * The basket's arithmetic, once for the checkout's figures and the server's charge. It is carried
 * out in floating point in the checkout's order, so that both sides see the very same numbers; the
 * server then rounds each figure half up to whole toman with `wholeToman`.
 */

/** What pricing reads of one bought product, each a whole number. */
export interface PricedLine {
  /** Unit price in toman. */
  readonly unitValue: number;
  readonly count: number;
  /** The product's own discount in percent. */
  readonly discountPercentage: number;
  /** The product's shipping cost in toman. */
  readonly shippingCost: number;
}

/** The goods and the shipping of a basket, before the basket discount. */
export interface BasketSum {
  /** Sum of the lines after each line's own discount; may carry a fraction. */
  readonly baskSum: number;
  /** Charged once, at the largest cost of any line, when the sum is below the minimum; 0 ships free. */
  readonly transmit: number;
}

/** One line's amount after its own discount: multiplied before it is divided. */
export function lineAmount(line: PricedLine): number {
  return (line.unitValue * line.count * (100 - line.discountPercentage)) / 100;
}

/** The lines summed in order; a basket whose sum reaches `freeShippingMin`, or that has none, ships free. */
export function sumBasket(lines: readonly PricedLine[], freeShippingMin: number | undefined): BasketSum {
  let baskSum = 0;
  let largestShipping = 0;
  for (const line of lines) {
    baskSum += lineAmount(line);
    if (line.shippingCost > largestShipping) largestShipping = line.shippingCost;
  }
  const charged = freeShippingMin !== undefined && baskSum < freeShippingMin && largestShipping !== 0;
  return { baskSum, transmit: charged ? largestShipping : 0 };
}

/** What the basket discount takes off: it acts on the goods only. */
export function discountAmount(baskSum: number, discount: number): number {
  return baskSum * (discount / 100);
}

/** The grand total: the goods after the basket discount, plus the shipping. */
export function grandTotal(baskSum: number, discount: number, transmit: number): number {
  return baskSum * ((100 - discount) / 100) + transmit;
}

/** Fraction digits a figure is shown with before it is charged. */
const SHOWN_FRACTION_DIGITS = 3;

/**
 * A non-negative figure in whole toman, rounded half up as the shopper reads it: first to the three
 * fraction digits the checkout shows, on the decimal the number prints as, then to the toman. So
 * 2.4999999999999996, which the checkout shows as 2.5, is charged 3.
 */
export function wholeToman(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new RangeError(`no toman amount for ${value}`);
  const printed = value.toString();
  // Exponent form prints only values of 1e21 and more, all whole, or below 1e-6, which round to 0.
  if (printed.includes('e')) return value >= 1 ? value : 0;
  const [whole, fraction = ''] = printed.split('.');
  const shown = Number(fraction.slice(0, SHOWN_FRACTION_DIGITS).padEnd(SHOWN_FRACTION_DIGITS, '0'));
  const shownRoundsUp = fraction.charAt(SHOWN_FRACTION_DIGITS) >= '5';
  const half = 10 ** SHOWN_FRACTION_DIGITS / 2;
  return Number(whole) + (shown + (shownRoundsUp ? 1 : 0) >= half ? 1 : 0);
}
