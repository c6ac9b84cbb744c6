/*
 * Exercises the basket store and its two pure helpers against key-value stores that succeed, wait,
 * fail or fill up. Fakes stand for slow and failing devices, while damaged texts go through the
 * local store over localStorage, so that raw text and its parsing take part. The store tests build
 * their service through one setup function and often seed or inspect the backing values directly,
 * past the methods under test. The order-key tests depend on the order of calls: a held read has
 * to be asked for before the change that overtakes it, and released after.
 */
import { TestBed } from '@angular/core/testing';
import { BasketEntry, ProductAttribute } from '@contract/api-records';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { casesOf } from '@core/testing/damaged-storage-cases';
import { LocalKeyValueStore } from '@platform/local-key-value-store';
import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { BasketStore, DAMAGED_BASKET_KEY, ORDER_KEY_KEY, basketTotal, isBasketEmpty } from './basket-store';
import { useEmptyLocalStorage } from '@platform/testing/empty-local-storage';

/** Only the fields these tests tell apart; the store keeps whatever else an entry holds. */
const entry = (id: number, value: number, extra: Partial<BasketEntry> = {}): BasketEntry =>
  ({ id, value, count: 1, maxPurchaseCount: 3, attributes: [], ...extra }) as BasketEntry;
const nameAnswer = (value: string): ProductAttribute => ({
  name: 'name',
  label: 'نام',
  type: 'text',
  value,
  options: [],
});

/** A store whose writes wait until the test lets them complete, as a slow device store would. */
class HeldWritesStore extends FakeKeyValueStore {
  /**
   * Writes that were asked for but have not begun, oldest first; running one performs it and then
   * resolves its caller's promise.
   */
  private readonly held: (() => void)[] = [];

  /**
   * The parent's set is not called until the write is released, so `values` keeps showing the old
   * list while a caller waits.
   */
  override set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve) =>
      this.held.push(() => {
        void super.set(key, value).then(resolve);
      }),
    );
  }

  /**
   * Releases the oldest held write. With nothing held it does nothing, so a test must first give
   * the code under test time to reach set.
   */
  completeWrite(): void {
    this.held.shift()?.();
  }
}

/** A store whose reads fail, as a damaged device store would. */
class UnreadableStore extends FakeKeyValueStore {
  /**
   * Being async, this turns the throw into a rejected promise, which is what a `.catch` chained
   * straight onto the call can handle.
   */
  override async get<T>(): Promise<T | null> {
    throw new Error('unreadable');
  }
}

/** A store whose reads of the order key answer what it held when asked, once the test lets them. */
class HeldOrderKeyReadsStore extends FakeKeyValueStore {
  private readonly held: (() => void)[] = [];

  override get<T>(key: string): Promise<T | null> {
    // The parent is asked at once and only the answer is held, so a removal made in the meantime
    // does not change what the caller gets.
    const read = super.get<T>(key);
    // Basket reads pass straight through; otherwise a rewrite could not finish while a read of the
    // order key is still held.
    if (key !== ORDER_KEY_KEY) return read;
    return new Promise((resolve) => this.held.push(() => void read.then(resolve)));
  }

  completeReads(): void {
    // splice(0) empties the queue before the reads run, so a read asked for later waits for
    // another call of this method.
    for (const read of this.held.splice(0)) read();
  }
}

/** A store that reads but takes no new key, as a full device store would. */
class FullStore extends FakeKeyValueStore {
  override async set(key: string, value: unknown): Promise<void> {
    // A key that is already present can still be overwritten. A refused append in these tests
    // therefore comes from the copy set aside under a new key, not from writing `_basket`.
    if (!this.values.has(key)) throw new Error('full');
    await super.set(key, value);
  }
}

/**
 * The type parameter keeps the store's own class in the result, so that tests can call
 * completeWrite or completeReads without a cast.
 */
function setup<S extends KeyValueStore = FakeKeyValueStore>(
  store: S = new FakeKeyValueStore() as KeyValueStore as S,
) {
  // The provider has to be registered before the inject below, because BasketStore takes its
  // KeyValueStore as it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { basket: TestBed.inject(BasketStore), store };
}

async function flush(): Promise<void> {
  // Each await lets one round of pending promise callbacks run. Twenty is a margin rather than a
  // count of the steps in an append, and no timer is waited for.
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
    // The key is spelled out instead of imported, so a changed storage name, which would lose
    // baskets already on devices, fails here.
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
    // 990 + 990 + 20 = 2000. Were the counts 2, 1 and 1 to enter, the total would be 2990.
    expect(basketTotal(list)).toBe(2000);
  });

  it('lets the caller go on only once the appended list is written', async () => {
    const store = new HeldWritesStore();
    // Seeded past set, which would hold this write as well and leave the basket absent.
    store.values.set('_basket', [entry(1, 10)]);
    const { basket } = setup(store);
    let done = false;
    const append = basket.append(entry(2, 20)).then(() => (done = true));
    // Lets the append get as far as its held write. Without this, completeWrite could find an
    // empty queue and the await of the append would never end.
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
    // The count of 4 is above the entry's maxPurchaseCount of 3 and is stored all the same:
    // rewrite does not filter the list it is given.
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
  const stored = new LocalKeyValueStore();
  // Reads the raw text past the store, so that what was kept aside is compared character for
  // character and not as a parsed value.
  const text = (key: string): string | null => localStorage.getItem(STORAGE_PREFIX + key);
  // Writes raw text, since damaged cases include text that is not valid JSON and that a store's
  // set could not produce.
  const seed = (value: string): void => localStorage.setItem(`${STORAGE_PREFIX}_basket`, value);

  useEmptyLocalStorage();

  it.each(casesOf('_basket'))(
    'reads $description as what can be ordered, keeping the text aside as it was',
    async ({ stored: original, keptAside, reads, total }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      seed(original);
      const { basket } = setup(stored);
      const list = await basket.read();
      // The optional chain gives undefined for a null list; `?? null` turns it back, so that a
      // case expecting no basket compares equal.
      expect(list?.map((read) => read.id) ?? null).toEqual(reads);
      expect(basketTotal(list)).toBe(total);
      expect(text(DAMAGED_BASKET_KEY)).toBe(keptAside ? original : null);
      // Reading only copies a damaged text aside. The basket itself stays as it was until the next
      // write.
      expect(text('_basket')).toBe(original);
      // Fails if handling a stored text has put a property on the prototype that plain objects
      // share.
      expect(Object.prototype).not.toHaveProperty('polluted');
    },
  );

  it.each(casesOf('_basket'))(
    'adds to $description after what can be ordered, with the text still kept aside',
    async ({ stored: original, keptAside, reads }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      seed(original);
      const { basket } = setup(stored);
      await basket.append(entry(50, 20));
      const written = JSON.parse(text('_basket') ?? 'null') as BasketEntry[];
      // Entries that cannot be ordered are gone from the rewritten list, and the added one comes
      // last; where nothing was readable, the list is just [50].
      expect(written.map((read) => read.id)).toEqual([...(reads ?? []), 50]);
      expect(text(DAMAGED_BASKET_KEY)).toBe(keptAside ? original : null);
    },
  );

  // Neither of these writes uses what was stored before, so it would be easy to skip reading it.
  // They still have to, or a damaged value would be overwritten without a copy.
  const WRITES = [
    {
      description: 'a rewrite',
      write: (basket: BasketStore) => basket.rewrite([entry(3, 30)]),
      expected: [entry(3, 30)],
    },
    { description: 'emptying', write: (basket: BasketStore) => basket.empty(), expected: [] },
  ];

  it.each(WRITES)('keeps the damaged value aside before $description too', async ({ write, expected }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { basket, store } = setup();
    // A string is no list, so it counts as damaged with no usable entries.
    store.values.set('_basket', 'ab');
    await write(basket);
    expect(store.values.get('_basket')).toEqual(expected);
    expect(store.values.get(DAMAGED_BASKET_KEY)).toBe('ab');
  });

  it('keeps each damage under a key of its own, and one that is read again only once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This cut-off text is met three times, by two reads and the first append, yet takes one
    // place. The 7 seeded later parses but is no list, so it goes to `.2`, and `.3` stays absent.
    seed('{"first":');
    const { basket } = setup(stored);
    await basket.read();
    await basket.read();
    await basket.append(entry(1, 10));
    seed('7');
    await basket.append(entry(2, 20));
    expect([
      text(DAMAGED_BASKET_KEY),
      text(`${DAMAGED_BASKET_KEY}.2`),
      text(`${DAMAGED_BASKET_KEY}.3`),
    ]).toEqual(['{"first":', '7', null]);
    expect((await basket.read())?.map((read) => read.id)).toEqual([2]);
    // The keys only: a basket holds the shopper's answers.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('first');
  });

  // The first append finds null and the second a list whose entries are all usable; neither counts
  // as damage.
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
    // read turns the failure into null, but append lets it through before its set, so the unseen
    // basket is not replaced by a list holding only the new entry.
    await expect(basket.append(entry(2, 20))).rejects.toThrow('unreadable');
    expect(store.values.get('_basket')).toEqual([entry(1, 10)]);
  });

  it('still shows what can be ordered when nothing can be kept aside, and then writes nothing over it', async () => {
    const full = new FullStore();
    // A count of -1 makes the second entry unusable, so two stored entries give one usable entry
    // and the list counts as damaged.
    const original = [entry(1, 10), entry(2, 20, { count: -1 })];
    full.values.set('_basket', original);
    const { basket } = setup(full);
    // read ignores the failed copy, since it overwrites nothing; the append below may not.
    expect((await basket.read())?.map((read) => read.id)).toEqual([1]);
    await expect(basket.append(entry(3, 30))).rejects.toThrow('full');
    expect(full.values.get('_basket')).toEqual(original);
  });
});

describe('BasketStore order key', () => {
  /** A second run of the app over the same device store. */
  function restarted(store: KeyValueStore): BasketStore {
    // Drops the injector and with it the BasketStore instance, so a key remembered in memory is
    // lost and only the stored one can be found again.
    TestBed.resetTestingModule();
    return setup(store).basket;
  }

  it('keeps the key for every attempt at the same basket, across a read and a restart', async () => {
    const { basket, store } = setup();
    await basket.append(entry(1, 150));
    const key = await basket.orderKey();
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    await basket.read();
    // This answer comes from the promise the service remembers, while the one after the restart
    // comes from the store.
    expect(await basket.orderKey()).toBe(key);
    expect(await restarted(store).orderKey()).toBe(key);
  });

  // Each change runs on a basket holding one entry with id 1, price 150 and count 1.
  const changes: { description: string; change: (basket: BasketStore) => Promise<void> }[] = [
    { description: 'an added entry', change: (basket) => basket.append(entry(2, 20)) },
    { description: 'a changed quantity', change: (basket) => basket.rewrite([entry(1, 150, { count: 2 })]) },
    { description: 'a deleted entry', change: (basket) => basket.rewrite([]) },
    { description: 'the emptying after an order', change: (basket) => basket.empty() },
  ];

  it.each(changes)('renews the key after $description, in this run and the next', async ({ change }) => {
    const { basket, store } = setup();
    await basket.append(entry(1, 150));
    const key = await basket.orderKey();
    await change(basket);
    // Checked before orderKey is called again, because that call stores a new key at once.
    expect(store.values.has(ORDER_KEY_KEY)).toBe(false);
    const renewed = await basket.orderKey();
    expect(renewed).not.toBe(key);
    expect(await restarted(store).orderKey()).toBe(renewed);
  });

  it('gives callers that ask at once one key, and stores that one', async () => {
    const { basket, store } = setup(new HeldOrderKeyReadsStore());
    // Both calls are made before the read completes. The second gets the first one's promise, so a
    // single read is held, and it is already queued when completeReads runs.
    const asked = [basket.orderKey(), basket.orderKey()];
    store.completeReads();
    const [first, second] = await Promise.all(asked);
    expect(second).toBe(first);
    expect(store.values.get(ORDER_KEY_KEY)).toBe(first);
  });

  // The second case leaves `stored` out, so the read answers null and a key has to be made after
  // the basket has changed.
  const storedBefore: { description: string; stored?: string }[] = [
    { description: 'a stored key', stored: 'S'.repeat(32) },
    { description: 'a key made for want of one' },
  ];

  it.each(storedBefore)(
    'leaves $description to the basket before a change made while it was read',
    async ({ stored }) => {
      const { basket, store } = setup(new HeldOrderKeyReadsStore());
      if (stored !== undefined) store.values.set(ORDER_KEY_KEY, stored);
      const asked = basket.orderKey();
      // Finishes while the key read is still held: it raises the change count, forgets the
      // remembered promise and removes the stored key.
      await basket.rewrite([entry(1, 150, { count: 2 })]);
      store.completeReads();
      const old = await asked;
      if (stored !== undefined) expect(old).toBe(stored);
      // A key read from the store is returned without being written back, and a new one is not
      // stored because the change count has moved on since it was asked for.
      expect(store.values.has(ORDER_KEY_KEY)).toBe(false);
      const renewed = basket.orderKey();
      // The change cleared the remembered promise, so this second request started a read of its
      // own, which needs its own release.
      store.completeReads();
      expect(await renewed).not.toBe(old);
    },
  );

  it('keeps a damaged stored key aside and uses a new one', async () => {
    const { basket, store } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Five characters do not make an order key, so the value is set aside under the `.damaged`
    // name and replaced.
    store.values.set(ORDER_KEY_KEY, 'short');
    const key = await basket.orderKey();
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(store.values.get(`${ORDER_KEY_KEY}.damaged`)).toBe('short');
    expect(store.values.get(ORDER_KEY_KEY)).toBe(key);
    vi.restoreAllMocks();
  });

  it('keeps the key for this run when the store can neither read nor keep it', async () => {
    const { basket } = setup(new UnreadableStore());
    const key = await basket.orderKey();
    // Each get of this store throws, so a second look there would lead to another new key; the
    // equal answer has to come from memory.
    expect(await basket.orderKey()).toBe(key);
  });
});

describe('basketTotal', () => {
  // null stays null so that a caller can tell it from a total of 0. In the last case 150 + 20 =
  // 170, where counting the quantity of 3 would give 210.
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
  // The single entry has price 0, which shows that emptiness goes by the number of entries and not
  // by their total.
  const cases: { description: string; input: BasketEntry[] | null; expected: boolean }[] = [
    { description: 'an absent basket', input: null, expected: true },
    { description: 'an empty list', input: [], expected: true },
    { description: 'a list with one entry', input: [entry(1, 0)], expected: false },
  ];

  it.each(cases)('$description is empty: $expected', ({ input, expected }) => {
    expect(isBasketEmpty(input)).toBe(expected);
  });
});
