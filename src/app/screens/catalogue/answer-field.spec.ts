import { fieldKind, matchesPattern } from './answer-field';

describe('matchesPattern', () => {
  const cases: { description: string; value: string; patt: string | undefined; expected: boolean }[] = [
    { description: 'no pattern', value: 'هر چیزی', patt: undefined, expected: true },
    { description: 'a whole match', value: '09121234567', patt: '09[0-9]{9}', expected: true },
    { description: 'a match of only a part', value: 'x09121234567', patt: '09[0-9]{9}', expected: false },
    { description: 'a match that alternation would end early', value: 'ab', patt: 'a|ab', expected: true },
    { description: 'an empty answer', value: '', patt: '[0-9]+', expected: true },
    { description: 'Persian letters', value: 'علی', patt: '[آ-ی ]+', expected: true },
    {
      description: 'Persian digits, read as they will be stored',
      value: '۰۹۱۲۱۲۳۴۵۶۷',
      patt: '09[0-9]{9}',
      expected: true,
    },
    { description: 'a pattern that does not compile', value: 'abc', patt: '([', expected: true },
  ];

  it.each(cases)('$description: $expected', ({ value, patt, expected }) => {
    expect(matchesPattern(value, patt)).toBe(expected);
  });
});

describe('fieldKind', () => {
  const cases: { type: string; patt?: string; expected: object }[] = [
    { type: 'number', expected: { type: 'text', inputmode: 'numeric', leftToRight: true } },
    { type: 'date', expected: { type: 'text', leftToRight: false } },
    { type: 'tel', expected: { type: 'tel', leftToRight: true } },
    { type: 'email', expected: { type: 'email', leftToRight: false } },
    { type: 'textarea', expected: { type: 'text', leftToRight: false } },
    // A number made text on iOS keeps its digit keyboard through its pattern.
    { type: 'text', patt: '[0-9]{10}', expected: { type: 'text', inputmode: 'numeric', leftToRight: true } },
    { type: 'text', patt: '09[0-9]{9}', expected: { type: 'text', inputmode: 'numeric', leftToRight: true } },
    { type: 'text', patt: '\\d+', expected: { type: 'text', inputmode: 'numeric', leftToRight: true } },
    {
      type: 'text',
      patt: '1[34][0-9]{2}/[01][0-9]/[0-3][0-9]',
      expected: { type: 'text', leftToRight: false },
    },
    { type: 'text', patt: '[آ-ی ]+', expected: { type: 'text', leftToRight: false } },
  ];

  it.each(cases)(
    'renders "$type" answers with $patt so that Persian digits can be typed',
    ({ type, patt, expected }) => {
      expect(fieldKind(type, patt)).toEqual(expected);
    },
  );
});
