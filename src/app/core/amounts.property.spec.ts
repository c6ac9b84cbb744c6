import fc from 'fast-check';
import { PROPERTY_RUNS } from './testing/property-runs';
import { formatAmount } from './amounts';

/** An amount as shown, read back: the group separators dropped. */
const readBack = (shown: string) => Number(shown.replaceAll(',', ''));

/** en-US grouping: one to three leading digits, groups of three, at most three fraction digits. */
const SHAPE = /^-?\d{1,3}(,\d{3})*(\.\d{0,2}[1-9])?$/;

const MAX_CENTS = 10 ** 14;

describe('formatAmount', () => {
  it('gives back every whole amount exactly, grouped by three', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (value) => {
        const shown = formatAmount(value);
        expect(shown).toMatch(SHAPE);
        expect(shown).not.toContain('.');
        expect(readBack(shown)).toBe(value === 0 ? 0 : value);
      }),
      PROPERTY_RUNS,
    );
  });

  it('gives back every amount of at most three fraction digits exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX_CENTS, max: MAX_CENTS }), (thousandths) => {
        const value = thousandths / 1000;
        const shown = formatAmount(value);
        expect(shown).toMatch(SHAPE);
        expect(readBack(shown)).toBe(value === 0 ? 0 : value);
      }),
      PROPERTY_RUNS,
    );
  });

  it('rounds a fourth fraction digit of 5 up, away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 11 }), fc.boolean(), (thousandths, negative) => {
        const sign = negative ? -1 : 1;
        const halfway = (sign * (thousandths * 10 + 5)) / 10_000;
        expect(readBack(formatAmount(halfway))).toBe((sign * (thousandths + 1)) / 1000);
      }),
      PROPERTY_RUNS,
    );
  });

  it('lands within half a thousandth of any finite amount, and reads back to the same text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const shown = formatAmount(value);
        expect(shown).toMatch(SHAPE);
        const back = readBack(shown);
        expect(Math.abs(back - value)).toBeLessThanOrEqual(0.0005 + Math.abs(value) * Number.EPSILON);
        expect(formatAmount(back)).toBe(shown);
      }),
      PROPERTY_RUNS,
    );
  });

  it('writes a negative amount as its magnitude after a minus, and never "-0"', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const magnitude = formatAmount(Math.abs(value));
        expect(formatAmount(-Math.abs(value))).toBe(magnitude === '0' ? '0' : `-${magnitude}`);
      }),
      PROPERTY_RUNS,
    );
  });
});
