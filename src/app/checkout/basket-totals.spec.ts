/*
 * Checks the checkout's money figures as the shopper sees them, along with the rule for baskets
 * that hold nothing but top-ups. calcSum gives the sum and the shipping charge, and these feed the
 * discount line and the grand total, so a table case runs through all of them. A second table,
 * shared through the contract, compares the same figures, rounded to whole tomans, with what the
 * server charges.
 */
import { BasketEntry } from '@contract/api-records';
import { PRICING_CASES } from '@contract/testing/pricing-cases';
import { formatAmount } from '@core/amounts';
import { calcSum, discountAmount, grandTotal, isTopUpOnly } from './basket-totals';

/**
 * Narrowed to these four fields, so that a case states each input its result can depend on.
 */
type Priced = Pick<BasketEntry, 'value' | 'count' | 'discountPercentage' | 'shippingCost'>;

const priced = (value: number, count: number, discountPercentage: number, shippingCost: number): Priced => ({
  value,
  count,
  discountPercentage,
  shippingCost,
});

/** The two-entry basket whose figures the totals are known for. */
const pair = [priced(100, 2, 10, 20), priced(50, 1, 0, 35)];

describe('calcSum', () => {
  // The pair gives 100 × 2 × 90 / 100 = 180 plus 50, so 230, with 35 as the larger shipping cost.
  // In the first case 230 is below 300, so shipping is charged: 230 - 23 + 35 = 242.
  const cases: {
    description: string;
    entries: Priced[];
    /**
     * Typed as unknown because the cases pass a number, a text with or without a unit, and nothing
     * at all.
     */
    freeShippingMin: unknown;
    /**
     * A percentage off the whole basket, separate from the discount each entry carries.
     */
    discount: number;
    /**
     * Sum, discount line and total are formatted texts, while shipping is compared as the plain
     * number calcSum returns.
     */
    shown: { sum: string; shipping: number; discountLine: string; total: string };
  }[] = [
    {
      description: 'a sum below the minimum pays the largest shipping cost once',
      entries: pair,
      freeShippingMin: '300',
      discount: 10,
      shown: { sum: '230', shipping: 35, discountLine: '23', total: '242' },
    },
    {
      description: 'a sum above the minimum ships free',
      entries: pair,
      freeShippingMin: 200,
      discount: 10,
      shown: { sum: '230', shipping: 0, discountLine: '23', total: '207' },
    },
    {
      description: 'a sum equal to the minimum ships free',
      entries: pair,
      freeShippingMin: '230',
      discount: 0,
      shown: { sum: '230', shipping: 0, discountLine: '0', total: '230' },
    },
    {
      description: 'a sum one toman below the minimum pays',
      entries: pair,
      freeShippingMin: '231',
      discount: 0,
      shown: { sum: '230', shipping: 35, discountLine: '0', total: '265' },
    },
    {
      description: 'a minimum read as its leading integer',
      entries: pair,
      freeShippingMin: ' 231 تومان',
      discount: 0,
      shown: { sum: '230', shipping: 35, discountLine: '0', total: '265' },
    },
    {
      description: 'no minimum ships free',
      entries: pair,
      freeShippingMin: undefined,
      discount: 0,
      shown: { sum: '230', shipping: 0, discountLine: '0', total: '230' },
    },
    {
      description: 'a minimum that does not begin with digits ships free',
      entries: pair,
      freeShippingMin: 'حداقل 300',
      discount: 0,
      shown: { sum: '230', shipping: 0, discountLine: '0', total: '230' },
    },
    {
      description: 'no shipping cost anywhere ships free whatever the sum',
      entries: [priced(100, 1, 0, 0), priced(5, 3, 0, 0)],
      freeShippingMin: '1000000',
      discount: 0,
      shown: { sum: '115', shipping: 0, discountLine: '0', total: '115' },
    },
    {
      description: 'shipping is not multiplied by quantities',
      entries: [priced(10, 5, 0, 20)],
      freeShippingMin: '300',
      discount: 0,
      shown: { sum: '50', shipping: 20, discountLine: '0', total: '70' },
    },
    {
      description: 'an entry discount leaves a fraction, shown as it is',
      entries: [priced(123, 1, 5, 0)],
      freeShippingMin: '300',
      discount: 0,
      shown: { sum: '116.85', shipping: 0, discountLine: '0', total: '116.85' },
    },
    {
      description: 'thousands are grouped',
      entries: [priced(1250000, 2, 0, 15000)],
      freeShippingMin: '5000000',
      discount: 10,
      shown: { sum: '2,500,000', shipping: 15000, discountLine: '250,000', total: '2,265,000' },
    },
    {
      description: 'a basket of free products sums to 0',
      entries: [priced(0, 3, 0, 20), priced(0, 1, 0, 0)],
      freeShippingMin: '300',
      discount: 10,
      shown: { sum: '0', shipping: 20, discountLine: '0', total: '20' },
    },
  ];

  it.each(cases)('$description', ({ entries, freeShippingMin, discount, shown }) => {
    const { baskSum, transmit } = calcSum(entries, freeShippingMin);
    expect({
      sum: formatAmount(baskSum),
      shipping: transmit,
      discountLine: formatAmount(discountAmount(baskSum, discount)),
      total: formatAmount(grandTotal(baskSum, discount, transmit)),
    }).toEqual(shown);
  });

  it('reads prices, counts and discounts as whole numbers, texts by their leading integer', () => {
    // These read as 100, 2 and 10, and 100 × 2 × 90 / 100 = 180. Keeping the fractions 2.9 and
    // 10.5 would give 259.55 instead.
    const loose = { value: '100 تومان', count: 2.9, discountPercentage: '10.5', shippingCost: 0 };
    expect(calcSum([loose as unknown as Priced], '0').baskSum).toBe(180);
  });

  it('multiplies before it divides, as the floating-point sum of the screen does', () => {
    // toBe compares exactly, so the expected value is written as the same operations in the same
    // order; dividing earlier could change the last digit.
    expect(calcSum([priced(33, 3, 7, 0)], undefined).baskSum).toBe((33 * 3 * 93) / 100);
  });
});

// Rounding starts from the formatted text with its commas removed, so any rounding done by the
// formatting counts as well. Adding 0.5 and taking the floor turns 116.85 into 117, and 116.5 into
// 117 too.
describe('the checkout figures against the server charge', () => {
  /** A figure as the checkout shows it, then rounded half up to the toman by the shopper. */
  const roundedAsShown = (figure: number) =>
    Math.floor(Number(formatAmount(figure).replaceAll(',', '')) + 0.5);

  it.each(PRICING_CASES)('rounds to what the payment page shows for $description', (c) => {
    const entries = c.lines.map((line) =>
      priced(line.unitValue, line.count, line.discountPercentage, line.shippingCost),
    );
    const { baskSum, transmit } = calcSum(entries, c.freeShippingMin);
    // Shipping is compared without rounding, and the total is rounded from its own figure, not
    // added up from the rounded parts, which could differ by a toman.
    expect({
      goods: roundedAsShown(baskSum),
      discount: roundedAsShown(discountAmount(baskSum, c.basketDiscount)),
      shipping: transmit,
      total: roundedAsShown(grandTotal(baskSum, c.basketDiscount, transmit)),
    }).toEqual(c.charged);
  });
});

describe('isTopUpOnly', () => {
  // An empty list counts as top-up-only, and a single other provider makes the answer false. Names
  // have to match exactly: a trailing space, a doubled inner space or the Arabic form of the
  // letter yeh is enough to fail.
  const cases: { providers: string[]; expected: boolean }[] = [
    { providers: [], expected: true },
    { providers: ['ایرانسل', 'همراه اول'], expected: true },
    { providers: ['رایتل'], expected: true },
    { providers: ['ایرانسل', 'پوشاک نو'], expected: false },
    { providers: ['رایتل '], expected: false },
    { providers: ['همراه  اول'], expected: false },
    { providers: ['ايرانسل'], expected: false },
  ];

  it.each(cases)('$providers is top-up-only: $expected', ({ providers, expected }) => {
    // Each name is wrapped in an object with just `provider`, the one field the check is given to
    // decide by.
    expect(isTopUpOnly(providers.map((provider) => ({ provider })))).toBe(expected);
  });
});
