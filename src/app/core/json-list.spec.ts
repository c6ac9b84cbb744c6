import { jsonList } from './json-list';

describe('jsonList', () => {
  const cases: { description: string; input: unknown; expected: unknown[] }[] = [
    { description: 'a list is taken as it is', input: [1, 'a'], expected: [1, 'a'] },
    { description: 'the JSON text of a list is parsed', input: '["x",{"a":1}]', expected: ['x', { a: 1 }] },
    { description: 'the JSON text of a record is no list', input: '{"a":1}', expected: [] },
    { description: 'text that does not parse', input: '[1,', expected: [] },
    { description: 'an empty text', input: '', expected: [] },
    { description: 'a number', input: 3, expected: [] },
    { description: 'null', input: null, expected: [] },
  ];

  it.each(cases)('$description', ({ input, expected }) => {
    expect(jsonList(input)).toEqual(expected);
  });
});
