import { isIntactJson, keepStoredAside, keepStringAside } from './damaged-storage';
import { LocalKeyValueStore } from './local-key-value-store';
import { LocalStringStore } from './local-string-store';
import { STORAGE_PREFIX } from './storage-prefix';
import { useEmptyLocalStorage } from './testing/empty-local-storage';

const text = (key: string): string | null => localStorage.getItem(STORAGE_PREFIX + key);
const seed = (key: string, value: string): void => localStorage.setItem(STORAGE_PREFIX + key, value);

describe('keeping a damaged value aside', () => {
  useEmptyLocalStorage();

  const strings = new LocalStringStore();
  const structured = new LocalKeyValueStore();
  const STORES = [
    { description: 'the string store', keep: (key: string) => keepStringAside(strings, key) },
    { description: 'the structured store', keep: (key: string) => keepStoredAside(structured, key) },
  ];

  it.each(STORES)(
    'in $description, numbers each new damage and keeps a text read again once',
    async ({ keep }) => {
      seed('_key', '{"first":');
      await keep('_key');
      await keep('_key');
      seed('_key', '[1,');
      await keep('_key');
      seed('_key', '{"first":');
      await keep('_key');
      expect([text('_key.damaged'), text('_key.damaged.2'), text('_key.damaged.3')]).toEqual([
        '{"first":',
        '[1,',
        null,
      ]);
      expect(text('_key')).toBe('{"first":');
    },
  );

  it.each(STORES)('in $description, never writes over a text kept earlier by hand', async ({ keep }) => {
    seed('_key.damaged', 'kept by hand');
    seed('_key', 'new damage');
    await keep('_key');
    expect([text('_key.damaged'), text('_key.damaged.2')]).toEqual(['kept by hand', 'new damage']);
  });

  it.each(STORES)('in $description, keeps nothing for an absent key', async ({ keep }) => {
    await keep('_key');
    expect(localStorage.length).toBe(0);
  });
});

describe('isIntactJson', () => {
  const deep = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));
  const CASES = [
    {
      description: 'a product record',
      input: { id: 1, value: 1.5, tags: ['a'], nested: { n: -3 } },
      expected: true,
    },
    { description: 'a number that overflowed', input: JSON.parse('{"count":1e400}'), expected: false },
    {
      description: 'one that overflowed below zero, deep inside',
      input: JSON.parse('[{"a":[-1e400]}]'),
      expected: false,
    },
    { description: 'a nesting as deep as records go', input: deep(32), expected: true },
    { description: 'a nesting deeper than any record', input: deep(33), expected: false },
    {
      description: 'a __proto__ member, which parsing makes an own one',
      input: JSON.parse('{"__proto__":{"a":1}}'),
      expected: true,
    },
    { description: 'a scalar', input: 'text', expected: true },
  ];

  it.each(CASES)('$description: $expected', ({ input, expected }) => {
    expect(isIntactJson(input)).toBe(expected);
  });
});
