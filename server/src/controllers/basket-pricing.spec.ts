import { describe, expect, it } from 'vitest';
import { wholeToman } from '@contract/basket-pricing';
import { PRICING_CASES } from '@contract/testing/pricing-cases';
import { priceOrder, type PricedLine } from './basket-pricing.ts';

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

describe('priceOrder', () => {
  it.each([
    {
      description: 'the checkout example below the free shipping minimum',
      lines: TWO_LINES,
      discount: 10,
      freeMin: 300,
      expected: { goods: 230, discount: 23, shipping: 35, total: 242 },
    },
    {
      description: 'the same basket at or above the minimum, which ships free',
      lines: TWO_LINES,
      discount: 10,
      freeMin: 200,
      expected: { goods: 230, discount: 23, shipping: 0, total: 207 },
    },
    {
      description: 'a sum exactly at the minimum',
      lines: TWO_LINES,
      discount: 0,
      freeMin: 230,
      expected: { goods: 230, discount: 0, shipping: 0, total: 230 },
    },
    {
      description: 'a sum one toman below the minimum, charged the largest shipping once',
      lines: TWO_LINES,
      discount: 0,
      freeMin: 231,
      expected: { goods: 230, discount: 0, shipping: 35, total: 265 },
    },
    {
      description: 'no minimum at all, which ships everything free',
      lines: TWO_LINES,
      discount: 0,
      freeMin: undefined,
      expected: { goods: 230, discount: 0, shipping: 0, total: 230 },
    },
    {
      description: 'lines that all ship free',
      lines: [line(100, 1, 0, 0), line(40, 3, 0, 0)],
      discount: 0,
      freeMin: 1_000_000,
      expected: { goods: 220, discount: 0, shipping: 0, total: 220 },
    },
    {
      description: 'shipping that quantities do not multiply',
      lines: [line(1000, 5, 0, 300)],
      discount: 0,
      freeMin: 100_000,
      expected: { goods: 5000, discount: 0, shipping: 300, total: 5300 },
    },
    {
      description: 'a fractional sum, rounded half up only at the end',
      lines: [line(123, 1, 5, 0)],
      discount: 10,
      freeMin: undefined,
      expected: { goods: 117, discount: 12, shipping: 0, total: 105 },
    },
    {
      description: 'free goods, still charged shipping below the minimum',
      lines: [line(0, 1, 0, 25_000)],
      discount: 10,
      freeMin: 100_000,
      expected: { goods: 0, discount: 0, shipping: 25_000, total: 25_000 },
    },
    {
      description: 'a whole discount, which never takes the shipping',
      lines: [line(89_000, 2, 10, 25_000)],
      discount: 100,
      freeMin: 1_000_000,
      expected: { goods: 160_200, discount: 160_200, shipping: 25_000, total: 25_000 },
    },
  ])('prices $description', ({ lines, discount, freeMin, expected }) => {
    expect(priceOrder(lines, discount, freeMin)).toEqual(expected);
  });

  it.each(PRICING_CASES)('charges the checkout figures of $description, rounded', (c) => {
    expect(priceOrder(c.lines, c.basketDiscount, c.freeShippingMin)).toEqual(c.charged);
  });

  it('refuses an amount too large to answer exactly', () => {
    expect(() => priceOrder([line(Number.MAX_SAFE_INTEGER, 100, 0, 0)], 0, undefined)).toThrow(RangeError);
  });
});

describe('wholeToman', () => {
  it.each([
    { value: 0, expected: 0 },
    { value: 9.45, expected: 9 },
    { value: 2.5, expected: 3 },
    { value: 2.4994, expected: 2 },
    // Shown as 2.5, so charged as 2.5.
    { value: 2.4995, expected: 3 },
    { value: 1.4999999999999998, expected: 2 },
    { value: 999.9996, expected: 1000 },
    { value: 1e21, expected: 1e21 },
    { value: 1e-7, expected: 0 },
  ])('charges $value as $expected', ({ value, expected }) => {
    expect(wholeToman(value)).toBe(expected);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => wholeToman(value)).toThrow(RangeError);
  });
});
