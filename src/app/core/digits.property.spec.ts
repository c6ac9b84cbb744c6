import fc from 'fast-check';
import { PROPERTY_RUNS } from './testing/property-runs';
import { foldDigits } from './digits';

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
/** What each character should become, written out apart from the code: only these change. */
const FOLDED = new Map<string, string>([
  ...[...PERSIAN].map((digit, i): [string, string] => [digit, String(i)]),
  ['٤', '4'],
  ['٥', '5'],
  ['٦', '6'],
]);

/** Texts rich in digits of every script, beside any other UTF-16 code unit, lone surrogates too. */
const TYPED = fc.string({
  unit: fc.oneof(
    fc.constantFrom(...PERSIAN, ...ARABIC_INDIC, ...'0123456789'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 30,
});

describe('foldDigits', () => {
  it('is idempotent and keeps the length', () => {
    fc.assert(
      fc.property(TYPED, (text) => {
        const once = foldDigits(text);
        expect(foldDigits(once)).toBe(once);
        expect(once.length).toBe(text.length);
      }),
      PROPERTY_RUNS,
    );
  });

  it('changes exactly the Persian digits and the Arabic-Indic 4, 5 and 6, each in its place', () => {
    fc.assert(
      fc.property(TYPED, (text) => {
        const expected = [...text].map((char) => FOLDED.get(char) ?? char).join('');
        expect(foldDigits(text)).toBe(expected);
      }),
      PROPERTY_RUNS,
    );
  });

  it('writes a number as JavaScript does', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        expect(foldDigits(value)).toBe(String(value));
      }),
      PROPERTY_RUNS,
    );
  });
});
