import fc from 'fast-check';
import { PROPERTY_RUNS } from '@core/testing/property-runs';
import { nationalCodeValidator } from './national-code';

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

const ARABIC_INDIC_FOLDED: Readonly<Record<string, string>> = { '٤': '4', '٥': '5', '٦': '6' };

/**
 * The rule as the store defines it, on the text with Persian digits and the Arabic-Indic 4, 5
 * and 6 made ASCII: ten digits, weights 10 down to 2 on the first nine, and the tenth equal to the
 * remainder below 2, or to 11 minus it from 2 on.
 */
function definition(text: string): boolean {
  const folded = [...text].map((char) =>
    PERSIAN.includes(char) ? String(PERSIAN.indexOf(char)) : (ARABIC_INDIC_FOLDED[char] ?? char),
  );
  const first = folded.join('').slice(0, 10);
  if (first.length < 10 || ![...first].every((char) => char >= '0' && char <= '9')) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(first[i]) * (10 - i);
  const remainder = sum % 11;
  const check = Number(first[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

const toPersian = (code: string) => code.replace(/[0-9]/g, (digit) => PERSIAN[Number(digit)]!);

const DIGITS = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 9, maxLength: 9 });
/** Nine digits with the check digit that makes them valid, so that many cases pass. */
const VALID = DIGITS.map((nine) => nine + [...'0123456789'].find((check) => definition(nine + check)));
const ANY_CODE = fc.oneof(
  VALID,
  DIGITS.chain((nine) => fc.constantFrom(...'0123456789').map((check) => nine + check)),
  fc.string({ unit: fc.constantFrom(...'0123456789', ...PERSIAN, ' ', '-', 'a', '٠', '٤'), maxLength: 12 }),
);
const TAIL = fc.string({ unit: fc.constantFrom(...'09۰۹٥٠ x'), maxLength: 4 });

describe('nationalCodeValidator', () => {
  it('agrees with the definition, whatever follows the tenth character', () => {
    fc.assert(
      fc.property(ANY_CODE, TAIL, (code, tail) => {
        expect(nationalCodeValidator(code + tail)).toBe(definition(code + tail));
      }),
      PROPERTY_RUNS,
    );
  });

  it('gives a code typed in Persian digits the answer of the same code in ASCII', () => {
    fc.assert(
      fc.property(ANY_CODE, (code) => {
        expect(nationalCodeValidator(toPersian(code))).toBe(definition(code));
      }),
      PROPERTY_RUNS,
    );
  });

  it('accepts exactly one check digit after any nine digits', () => {
    fc.assert(
      fc.property(DIGITS, (nine) => {
        const accepted = [...'0123456789'].filter((check) => nationalCodeValidator(nine + check));
        expect(accepted).toHaveLength(1);
      }),
      PROPERTY_RUNS,
    );
  });
});
