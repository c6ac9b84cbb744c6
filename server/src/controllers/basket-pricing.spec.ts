import { describe, expect, it } from 'vitest';
import { wholeToman } from '@contract/basket-pricing';
import { PRICING_CASES } from '@contract/testing/pricing-cases';
import { priceOrder, type PricedLine } from './basket-pricing.ts';

const HUGE_LINE: PricedLine = {
  unitValue: Number.MAX_SAFE_INTEGER,
  count: 100,
  discountPercentage: 0,
  shippingCost: 0,
};

describe('priceOrder', () => {
  it.each(PRICING_CASES)('charges the checkout figures of $description, rounded', (c) => {
    expect(priceOrder(c.lines, c.basketDiscount, c.freeShippingMin)).toEqual(c.charged);
  });

  it('refuses an amount too large to answer exactly', () => {
    expect(() => priceOrder([HUGE_LINE], 0, undefined)).toThrow(RangeError);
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
