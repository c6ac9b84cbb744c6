import { leadingInteger } from '@contract/leading-integer';

describe('leadingInteger', () => {
  const cases: { description: string; input: unknown; expected: number | undefined }[] = [
    { description: 'a plain integer text', input: '10', expected: 10 },
    { description: 'leading white space', input: ' 7', expected: 7 },
    { description: 'tabs and line breaks before the digits', input: '\t\n 12', expected: 12 },
    { description: 'a decimal text, cut at the point', input: '6.5', expected: 6 },
    { description: 'a plus sign', input: '+3', expected: 3 },
    { description: 'a minus sign', input: '-2', expected: -2 },
    { description: 'digits followed by letters', input: '7abc', expected: 7 },
    { description: 'digits followed by a Persian unit', input: ' 300 تومان', expected: 300 },
    { description: 'leading zeros, read as decimal', input: '010', expected: 10 },
    { description: 'a negative zero, read as zero', input: '-0', expected: 0 },
    { description: 'letters first', input: 'abc', expected: undefined },
    { description: 'an empty text', input: '', expected: undefined },
    { description: 'a sign with no digits', input: '-', expected: undefined },
    { description: 'a space between sign and digits', input: '+ 3', expected: undefined },
    { description: 'a point before the digits', input: '.5', expected: undefined },
    { description: 'Persian digits, which are not ASCII', input: '۱۰', expected: undefined },
    { description: 'undefined', input: undefined, expected: undefined },
    { description: 'null', input: null, expected: undefined },
    { description: 'a whole number', input: 10, expected: 10 },
    { description: 'a fractional number, by its text form', input: 6.9, expected: 6 },
    { description: 'a negative fractional number', input: -2.5, expected: -2 },
    { description: 'NaN', input: Number.NaN, expected: undefined },
    { description: 'a boolean', input: true, expected: undefined },
    { description: 'a list whose text form is digits', input: [7], expected: undefined },
  ];

  it.each(cases)('reads $description', ({ input, expected }) => {
    expect(leadingInteger(input)).toBe(expected);
  });
});
