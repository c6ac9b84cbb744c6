import { TestBed } from '@angular/core/testing';
import { BasketEntry, ProductAttribute } from '@contract/api-records';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { DAMAGED_BASKETS } from './testing/damaged-baskets';
import { BasketStore, DAMAGED_BASKET_KEY, basketTotal, isBasketEmpty } from './basket-store';

/** Only the fields these tests tell apart; the store keeps whatever else an entry holds. */
const entry = (id: number, value: number, extra: Partial<BasketEntry> = {}): BasketEntry =>
  ({ id, value, count: 1, attributes: [], ...extra }) as BasketEntry;
const nameAnswer = (value: string): ProductAttribute => ({
  name: 'name',
  label: 'نام',
  type: 'text',
  value,
  options: [],
});

/** A store whose writes wait until the test lets them complete, as a slow device store would. */
class HeldWritesStore extends FakeKeyValueStore {
  private readonly held: (() => void)[] = [];

  override set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve) =>
      this.held.push(() => {
        void super.set(key, value).then(resolve);
      }),
    );
  }

  completeWrite(): void {
    this.held.shift()?.();
  }
}

/** A store whose reads fail, as a damaged device store would. */
class UnreadableStore extends FakeKeyValueStore {
  override async get<T>(): Promise<T | null> {
    throw new Error('unreadable');
  }
}

function setup(store: FakeKeyValueStore = new FakeKeyValueStore()) {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { basket: TestBed.inject(BasketStore), store };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('BasketStore', () => {
  it('reads an absent basket as null, not as an empty list', async () => {
    const { basket } = setup();
    expect(await basket.read()).toBeNull();
  });

  it('creates the key with one entry on the first append', async () => {
    const { basket, store } = setup();
    await basket.append(entry(1, 150));
    expect(store.values.get('_basket')).toEqual([entry(1, 150)]);
  });

  it('appends the same product twice as two entries, in adding order, each with its own answers', async () => {
    const { basket } = setup();
    await basket.append(entry(7, 990, { count: 2, attributes: [nameAnswer('الف')] }));
    await basket.append(entry(7, 990, { count: 1, attributes: [nameAnswer('ب')] }));
    await basket.append(entry(3, 20));
    const list = await basket.read();
    expect(list?.map((e) => [e.id, e.count, e.attributes.at(0)?.value])).toEqual([
      [7, 2, 'الف'],
      [7, 1, 'ب'],
      [3, 1, undefined],
    ]);
    expect(basketTotal(list)).toBe(2000);
  });

  it('lets the caller go on only once the appended list is written', async () => {
    const store = new HeldWritesStore();
    store.values.set('_basket', [entry(1, 10)]);
    const { basket } = setup(store);
    let done = false;
    const append = basket.append(entry(2, 20)).then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    expect(store.values.get('_basket')).toEqual([entry(1, 10)]);

    store.completeWrite();
    await append;
    expect(store.values.get('_basket')).toEqual([entry(1, 10), entry(2, 20)]);
  });

  it('rewrites the whole list as given, keeping its order', async () => {
    const { basket, store } = setup();
    store.values.set('_basket', [entry(1, 10), entry(2, 20), entry(3, 30)]);
    await basket.rewrite([entry(1, 10, { count: 4 }), entry(3, 30)]);
    expect(store.values.get('_basket')).toEqual([entry(1, 10, { count: 4 }), entry(3, 30)]);
  });

  it('empties by leaving an empty list, so that the key stays present', async () => {
    const { basket } = setup();
    await basket.append(entry(1, 10));
    await basket.empty();
    expect(await basket.read()).toEqual([]);
  });
});

describe('BasketStore with a damaged basket', () => {
  it.each(DAMAGED_BASKETS)('reads $description as no basket', async ({ stored }) => {
    const { basket, store } = setup();
    store.values.set('_basket', stored);
    expect(await basket.read()).toBeNull();
  });

  it.each(DAMAGED_BASKETS)(
    'keeps $description aside and starts a fresh list on the next add',
    async ({ stored, kept }) => {
      const { basket, store } = setup();
      store.values.set('_basket', stored);
      await basket.append(entry(2, 20));
      expect(store.values.get('_basket')).toEqual([entry(2, 20)]);
      expect(store.values.get(DAMAGED_BASKET_KEY)).toEqual(kept);
    },
  );

  const WRITES = [
    {
      description: 'a rewrite',
      write: (basket: BasketStore) => basket.rewrite([entry(3, 30)]),
      expected: [entry(3, 30)],
    },
    { description: 'emptying', write: (basket: BasketStore) => basket.empty(), expected: [] },
  ];

  it.each(WRITES)('keeps the damaged value aside before $description too', async ({ write, expected }) => {
    const { basket, store } = setup();
    store.values.set('_basket', 'ab');
    await write(basket);
    expect(store.values.get('_basket')).toEqual(expected);
    expect(store.values.get(DAMAGED_BASKET_KEY)).toEqual(['ab']);
  });

  it('keeps every damage, oldest first, and an earlier kept value that is no list', async () => {
    const { basket, store } = setup();
    store.values.set(DAMAGED_BASKET_KEY, 'kept by hand');
    store.values.set('_basket', { damaged: true });
    await basket.append(entry(1, 10));
    store.values.set('_basket', 7);
    await basket.append(entry(2, 20));
    expect(store.values.get(DAMAGED_BASKET_KEY)).toEqual(['kept by hand', { damaged: true }, 7]);
    expect(store.values.get('_basket')).toEqual([entry(2, 20)]);
  });

  it('keeps nothing aside for a readable basket or an absent one', async () => {
    const { basket, store } = setup();
    await basket.append(entry(1, 10));
    await basket.append(entry(2, 20));
    expect(store.values.has(DAMAGED_BASKET_KEY)).toBe(false);
  });

  it('reads a store that fails as no basket, but writes nothing over what it could not read', async () => {
    const store = new UnreadableStore();
    store.values.set('_basket', [entry(1, 10)]);
    const { basket } = setup(store);
    expect(await basket.read()).toBeNull();
    await expect(basket.append(entry(2, 20))).rejects.toThrow('unreadable');
    expect(store.values.get('_basket')).toEqual([entry(1, 10)]);
  });
});

describe('basketTotal', () => {
  const cases: { description: string; input: BasketEntry[] | null; expected: number | null }[] = [
    { description: 'an absent basket gives no new total', input: null, expected: null },
    { description: 'an empty list gives 0', input: [], expected: 0 },
    {
      description: 'unit prices are summed and quantities left out',
      input: [entry(1, 150), entry(2, 20, { count: 3 })],
      expected: 170,
    },
  ];

  it.each(cases)('$description', ({ input, expected }) => {
    expect(basketTotal(input)).toBe(expected);
  });
});

describe('isBasketEmpty', () => {
  const cases: { description: string; input: BasketEntry[] | null; expected: boolean }[] = [
    { description: 'an absent basket', input: null, expected: true },
    { description: 'an empty list', input: [], expected: true },
    { description: 'a list with one entry', input: [entry(1, 0)], expected: false },
  ];

  it.each(cases)('$description is empty: $expected', ({ input, expected }) => {
    expect(isBasketEmpty(input)).toBe(expected);
  });
});
