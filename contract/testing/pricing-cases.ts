/*
 * A table of baskets with the figures that pricing must give for them. The expected figures are
 * literals, not results of the pricing functions, so a change in that arithmetic shows up as a
 * mismatch. The cases lie on both sides of the free shipping minimum and exactly on it, and cover
 * a missing minimum, fractions and a discount of 100 percent.
 */
import type { PricedLine } from '../basket-pricing';

/** A basket and the figures its payment page must show: the checkout's own, rounded half up. */
export interface PricingCase {
  readonly description: string;
  /**
   * Summed in the order given; reordering lines with fractions can change the last digits of a
   * floating-point sum.
   */
  readonly lines: readonly PricedLine[];
  /**
   * Percent off the goods alone: 10 takes 23 off 230, and a shipping of 35 is added whole, so the
   * total is 207 + 35 = 242.
   */
  readonly basketDiscount: number;
  /**
   * Compared with the unrounded sum: 299.5 is below 300 and pays shipping, although the goods are
   * charged as 300.
   */
  readonly freeShippingMin: number | undefined;
  /**
   * Each figure is rounded by itself from its unrounded value, so the total need not follow from
   * the other three. For 21 at 50 % off with a basket discount of 10, 10.5 gives 11, 1.05 gives 1
   * and 9.45 gives 9, not 10.
   */
  readonly charged: { goods: number; discount: number; shipping: number; total: number };
}

/**
 * All four arguments are numbers, so two in the wrong order still compile: price, count, discount,
 * shipping.
 */
const line = (
  unitValue: number,
  count: number,
  discountPercentage: number,
  shippingCost: number,
): PricedLine => ({
  unitValue,
  count,
  discountPercentage,
  shippingCost,
});

// The checkout's own example: 100 × 2 at 10 % off with shipping 20, and 50 × 1 with shipping 35.
const TWO_LINES = [line(100, 2, 10, 20), line(50, 1, 0, 35)];

/** Run by the checkout's totals and by the server's charge alike. */
export const PRICING_CASES: readonly PricingCase[] = [
  {
    description: 'the two-entry basket below the free shipping minimum',
    lines: TWO_LINES,
    basketDiscount: 10,
    freeShippingMin: 300,
    charged: { goods: 230, discount: 23, shipping: 35, total: 242 },
  },
  {
    description: 'the same basket above the minimum, which ships free',
    lines: TWO_LINES,
    basketDiscount: 10,
    freeShippingMin: 200,
    charged: { goods: 230, discount: 23, shipping: 0, total: 207 },
  },
  {
    description: 'a sum exactly at the minimum',
    lines: TWO_LINES,
    basketDiscount: 0,
    freeShippingMin: 230,
    charged: { goods: 230, discount: 0, shipping: 0, total: 230 },
  },
  {
    description: 'a sum one toman below the minimum, charged the largest shipping once',
    lines: TWO_LINES,
    basketDiscount: 0,
    freeShippingMin: 231,
    charged: { goods: 230, discount: 0, shipping: 35, total: 265 },
  },
  {
    description: 'no minimum at all, which ships everything free',
    lines: TWO_LINES,
    basketDiscount: 0,
    freeShippingMin: undefined,
    charged: { goods: 230, discount: 0, shipping: 0, total: 230 },
  },
  {
    description: 'lines that all ship free',
    lines: [line(100, 1, 0, 0), line(40, 3, 0, 0)],
    basketDiscount: 0,
    freeShippingMin: 1_000_000,
    charged: { goods: 220, discount: 0, shipping: 0, total: 220 },
  },
  {
    description: 'shipping that quantities do not multiply',
    lines: [line(1000, 5, 0, 300)],
    basketDiscount: 0,
    freeShippingMin: 100_000,
    charged: { goods: 5000, discount: 0, shipping: 300, total: 5300 },
  },
  {
    description: 'free goods, still charged shipping below the minimum',
    lines: [line(0, 1, 0, 25_000)],
    basketDiscount: 10,
    freeShippingMin: 100_000,
    charged: { goods: 0, discount: 0, shipping: 25_000, total: 25_000 },
  },
  {
    description: 'fractions in every figure',
    lines: [line(123, 1, 5, 0)],
    basketDiscount: 10,
    freeShippingMin: undefined,
    charged: { goods: 117, discount: 12, shipping: 0, total: 105 },
  },
  {
    description: 'a discount line that rounds down while the goods round up',
    lines: [line(21, 1, 50, 0)],
    basketDiscount: 10,
    freeShippingMin: undefined,
    charged: { goods: 11, discount: 1, shipping: 0, total: 9 },
  },
  {
    description: 'a sum whose floating point falls just short of a half that the checkout shows',
    lines: [line(1, 1, 1, 0), line(1, 1, 65, 0), line(2, 1, 92, 0)],
    basketDiscount: 0,
    freeShippingMin: undefined,
    charged: { goods: 2, discount: 0, shipping: 0, total: 2 },
  },
  {
    description: 'a fractional sum half a toman below the minimum, which still pays shipping',
    lines: [line(599, 1, 50, 40)],
    basketDiscount: 0,
    freeShippingMin: 300,
    charged: { goods: 300, discount: 0, shipping: 40, total: 340 },
  },
  {
    description: 'a whole discount, which never takes the shipping',
    lines: [line(89_000, 2, 10, 25_000)],
    basketDiscount: 100,
    freeShippingMin: 1_000_000,
    charged: { goods: 160_200, discount: 160_200, shipping: 25_000, total: 25_000 },
  },
];
