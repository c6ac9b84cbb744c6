import { SETTINGS } from './settings';
import { LocalStringStore } from '@platform/local-string-store';
import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { FakeStringStore } from '@platform/testing/fake-string-store';
import {
  discoveredBaseUrl,
  isNewerVersion,
  staticTextsFrom,
  storeBaseUrl,
  storedBaseUrl,
} from './remote-config';
import { casesOf } from './testing/damaged-storage-cases';
import { useEmptyLocalStorage } from '@platform/testing/empty-local-storage';

const utf8 = new TextEncoder();

async function answerOf(rows: unknown): Promise<{ items: string }> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(SETTINGS.configKey), 'AES-CBC', false, [
    'encrypt',
  ]);
  const iv = utf8.encode(SETTINGS.configIv);
  const plain = utf8.encode(JSON.stringify(rows));
  const bytes = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
  return { items: btoa(String.fromCharCode(...bytes)) };
}

describe('staticTextsFrom', () => {
  const CASES = [
    {
      description: 'a later row of the same item replaces the earlier value',
      input: [
        { item: 'support', value: 'old' },
        { item: 'appVersion', value: '6' },
        { item: 'support', value: 'new' },
      ],
      expected: { support: 'new', appVersion: '6' },
    },
    {
      description: 'values are kept exactly as the rows give them',
      input: [
        { item: 'freeShippingMin', value: 200000 },
        { item: 'empty', value: '' },
      ],
      expected: { freeShippingMin: 200000, empty: '' },
    },
    { description: 'an empty list gives no texts but counts as loaded', input: [], expected: {} },
    {
      description: 'a row without a text item is passed over',
      input: [{ value: 'orphan' }, { item: 7, value: 'x' }, { item: 'support', value: 's' }],
      expected: { support: 's' },
    },
    {
      description: 'a null row fails the load',
      input: [{ item: 'a', value: '1' }, null],
      expected: undefined,
    },
    { description: 'a row that is not a record fails the load', input: ['support'], expected: undefined },
    {
      description: 'a record instead of a list fails the load',
      input: { item: 'a', value: '1' },
      expected: undefined,
    },
  ];
  it.each(CASES)('$description', async ({ input, expected }) => {
    expect(await staticTextsFrom(await answerOf(input))).toEqual(expected);
  });

  it('keeps an item named "__proto__" as a plain entry', async () => {
    const texts = await staticTextsFrom(await answerOf([{ item: '__proto__', value: { polluted: true } }]));
    expect(Object.getPrototypeOf(texts)).toBe(Object.prototype);
    expect(Object.keys(texts ?? {})).toEqual(['__proto__']);
  });

  const NOT_RECORDS = [
    { description: 'null', input: null },
    { description: 'a list', input: [] },
    { description: 'a text', input: 'items' },
  ];
  it.each(NOT_RECORDS)('fails an answer that is $description', async ({ input }) => {
    expect(await staticTextsFrom(input)).toBeUndefined();
  });
});

describe('isNewerVersion', () => {
  const CASES = [
    { description: 'a greater integer', input: '7', expected: true },
    { description: 'a greater integer with more digits', input: '10', expected: true },
    { description: 'a number rather than a text', input: 7, expected: true },
    { description: 'the same version', input: '6', expected: false },
    { description: 'a fraction of the same version', input: '6.9', expected: false },
    { description: 'an older version', input: '5', expected: false },
    { description: 'nothing', input: undefined, expected: false },
    { description: 'a text without a leading number', input: 'v7', expected: false },
  ];
  it.each(CASES)('against version 6: $description -> $expected', ({ input, expected }) => {
    expect(isNewerVersion(input, '6')).toBe(expected);
  });
});

describe('discoveredBaseUrl', () => {
  const CASES = [
    {
      description: 'the first of several addresses',
      input: ['https://a.test/server/route/', 'https://b.test/'],
      expected: 'https://a.test/server/route/',
    },
    {
      description: 'a plain http address',
      input: ['http://10.0.0.2:8100/server/route/'],
      expected: 'http://10.0.0.2:8100/server/route/',
    },
    { description: 'an empty list', input: [], expected: undefined },
    {
      description: 'a first element that is not a text',
      input: [{ url: 'https://a.test/' }],
      expected: undefined,
    },
    {
      description: 'a first element that is no web address',
      input: ['file:///sdcard/x'],
      expected: undefined,
    },
    { description: 'a record', input: { 0: 'https://a.test/' }, expected: undefined },
    { description: 'a text', input: 'https://a.test/', expected: undefined },
  ];
  it.each(CASES)('$description', ({ input, expected }) => {
    expect(discoveredBaseUrl(input)).toBe(expected);
  });
});

describe('the stored base URL override', () => {
  const strings = new LocalStringStore();
  const text = (key: string): string | null => localStorage.getItem(STORAGE_PREFIX + key);

  useEmptyLocalStorage();

  it.each(casesOf('_gitbase'))(
    'reads $description as the override it holds, keeping the text aside as it was',
    ({ stored, keptAside, reads }) => {
      localStorage.setItem(`${STORAGE_PREFIX}_gitbase`, stored);
      expect(storedBaseUrl(strings) ?? null).toBe(reads);
      expect(text('_gitbase.damaged')).toBe(keptAside ? stored : null);
      expect(text('_gitbase')).toBe(stored);

      storeBaseUrl(strings, 'https://mirror.example/server/route/');
      expect(text('_gitbase')).toBe('https://mirror.example/server/route/');
      expect(text('_gitbase.damaged')).toBe(keptAside ? stored : null);
    },
  );

  it('keeps a damaged override aside before a discovered one is stored, when the read could not', () => {
    const refusing = new FakeStringStore();
    refusing.values.set('_gitbase', 'not an address');
    const set = vi.spyOn(refusing, 'set').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(storedBaseUrl(refusing)).toBeUndefined();
    expect(() => storeBaseUrl(refusing, 'https://mirror.example/server/route/')).toThrow('refused');
    expect(refusing.values.get('_gitbase')).toBe('not an address');

    set.mockRestore();
    storeBaseUrl(refusing, 'https://mirror.example/server/route/');
    expect(refusing.values.get('_gitbase.damaged')).toBe('not an address');
  });
});
