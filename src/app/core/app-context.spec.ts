/*
 * Exercises how the context keeps the profile in memory and in the key-value store, mostly through
 * `getProfile`, `setProfile` and `removeProfile` and the order in which their store calls finish.
 * Each test builds a store, passes it to `contextWith`, then checks three things: what the context
 * returns, how often the store was read and what it holds afterwards. Stores that hold, refuse or
 * fail their calls stand in for slow, full and damaged devices. The damaged-text cases run against
 * the real browser storage instead.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '@platform/key-value-store';
import { FakeKeyValueStore } from '@platform/testing/fake-key-value-store';
import { Profile } from '@contract/api-records';
import { LocalKeyValueStore } from '@platform/local-key-value-store';
import { STORAGE_PREFIX } from '@platform/storage-prefix';
import { requestHeaders } from './api-client';
import { AppContext } from './app-context';
import { casesOf } from './testing/damaged-storage-cases';
import { SETTINGS } from './settings';
import { useEmptyLocalStorage } from '@platform/testing/empty-local-storage';

/**
 * The broken store quotes this token in its error and the logging test searches the output for it,
 * so the text must stay distinctive.
 */
const PROFILE: Profile = { token: 'secret-session-token', phone: '09120000000', displayName: 'کاربر' };

/** A store whose reads and writes complete only when the test says so. */
class HeldKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  /**
   * Each entry completes one pending call. Tests release them in the order they were made with
   * `shift()`, reads and writes separately, which lets a read that started first finish last.
   */
  readonly heldReads: (() => void)[] = [];
  readonly heldWrites: (() => void)[] = [];
  reads = 0;

  get<T>(key: string): Promise<T | null> {
    this.reads++;
    // The value is taken when the read starts, as a real read would see the store at that moment.
    const value = (this.values.get(key) ?? null) as T | null;
    // Releasing the read hands over the value captured above, even if a write or removal has
    // landed since. That stale result is what the race tests need.
    return new Promise((resolve) => this.heldReads.push(() => resolve(value)));
  }

  /**
   * The map changes on release, not on the call, so a read made while the write is pending still
   * sees the old state.
   */
  set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve) =>
      this.heldWrites.push(() => {
        this.values.set(key, value);
        resolve();
      }),
    );
  }

  /**
   * Shares the queue with `set`, so writes and removals are released in the order they were asked
   * for.
   */
  remove(key: string): Promise<void> {
    return new Promise((resolve) =>
      this.heldWrites.push(() => {
        this.values.delete(key);
        resolve();
      }),
    );
  }
}

/** A store that cannot read or write, as a full or damaged device store would behave. */
class BrokenKeyValueStore extends KeyValueStore {
  async get<T>(): Promise<T | null> {
    // The message quotes the token on purpose, as a parser's error may quote the text it failed
    // on. Without it the logging test would have nothing to catch.
    throw new SyntaxError(`Unexpected token in JSON: {"token":"${PROFILE.token}"`);
  }

  async set(): Promise<void> {
    throw new Error('QuotaExceededError');
  }

  async remove(): Promise<void> {
    throw new Error('QuotaExceededError');
  }
}

/** A store that reads but writes nothing while it refuses, as a full device store would. */
class RefusingKeyValueStore extends FakeKeyValueStore {
  refusing = true;

  /**
   * Reads are inherited and keep working, so a test can load a damaged value while the attempt to
   * write fails, then clear `refusing` to let later writes through.
   */
  override async set(key: string, value: unknown): Promise<void> {
    if (this.refusing) throw new Error('refused');
    await super.set(key, value);
  }
}

/**
 * Call it once per test, after the store is prepared: the testing module cannot be configured
 * again once `inject` has created something from it.
 */
function contextWith(store: KeyValueStore): AppContext {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return TestBed.inject(AppContext);
}

/**
 * Lets ten rounds of promise callbacks run without any timer, enough for chained awaits in the
 * context to move on while held store calls stay pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('AppContext', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('values held in memory', () => {
    it('starts with the fixed version, no device token, no static texts and the default base URL', () => {
      const context = contextWith(new FakeKeyValueStore());
      expect(context.getAppVer()).toBe('6');
      expect(context.getDevToken()).toBeUndefined();
      expect(context.getStaticTexts()).toBeUndefined();
      expect(context.getBaseUrl()).toBe(SETTINGS.baseUrl);
    });

    it('serves what was set last', () => {
      const context = contextWith(new FakeKeyValueStore());
      context.setDevToken('push-1');
      context.setStaticTexts({ support: 'old' });
      context.setStaticTexts({ support: 'پشتیبانی' });
      context.setBaseUrl('https://mirror.example/server/route/');
      expect(context.getDevToken()).toBe('push-1');
      expect(context.getStaticTexts()).toEqual({ support: 'پشتیبانی' });
      expect(context.getBaseUrl()).toBe('https://mirror.example/server/route/');
    });
  });

  describe('profile', () => {
    it('reads the store on every call while nothing is stored', async () => {
      const store = new FakeKeyValueStore();
      const context = contextWith(store);
      expect(await context.getProfile()).toBeNull();
      expect(await context.getProfile()).toBeNull();
      expect(store.reads).toBe(2);
    });

    it('reads a stored profile once, then serves it from memory', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_profile', PROFILE);
      const context = contextWith(store);
      const first = await context.getProfile();
      const second = await context.getProfile();
      expect(first).toEqual(PROFILE);
      expect(second).toBe(first);
      expect(store.reads).toBe(1);
    });

    // Both calls find the memory empty before either read has finished, so each one goes to the
    // store: two calls, two reads.
    it('does not merge calls made while nothing is cached', async () => {
      const store = new FakeKeyValueStore();
      store.values.set('_profile', PROFILE);
      const context = contextWith(store);
      await Promise.all([context.getProfile(), context.getProfile()]);
      expect(store.reads).toBe(2);
    });

    it('stores the profile whole under _profile and then serves that record without reading', async () => {
      const store = new FakeKeyValueStore();
      const context = contextWith(store);
      const profile: Profile = { ...PROFILE, extra: { level: 2 } };
      await context.setProfile(profile);
      expect(store.values.get('_profile')).toEqual(profile);
      expect(await context.getProfile()).toBe(profile);
      expect(store.reads).toBe(0);
    });

    // The profile enters memory after the store's write has completed. A call made before that
    // reads the store, finds nothing and returns null; once the write is released, the profile
    // comes from memory and the count stays at 1.
    it('reads the store when asked while the write is still pending', async () => {
      const store = new HeldKeyValueStore();
      const context = contextWith(store);
      const writing = context.setProfile(PROFILE);
      const reading = context.getProfile();
      await flush();
      expect(store.reads).toBe(1);
      store.heldReads.shift()?.();
      expect(await reading).toBeNull();
      store.heldWrites.shift()?.();
      await writing;
      expect(await context.getProfile()).toBe(PROFILE);
      expect(store.reads).toBe(1);
    });

    // The read starts at version 0 and captures null; the write then completes and raises the
    // version to 1. When the read ends, the versions differ, so its null is dropped and the
    // profile in memory is returned.
    it('keeps the newly written profile when a read that started before the write ends after it', async () => {
      const store = new HeldKeyValueStore();
      const context = contextWith(store);
      const reading = context.getProfile();
      await flush();
      const writing = context.setProfile(PROFILE);
      store.heldWrites.shift()?.();
      await writing;
      store.heldReads.shift()?.();
      expect(await reading).toBe(PROFILE);
      expect(await context.getProfile()).toBe(PROFILE);
    });

    // The removal raises the version before it waits for the store, so the read that captured the
    // old profile is already outdated when it ends, even though the stored value has not been
    // deleted yet.
    it('forgets a removed profile, and a read that started before the removal does not bring it back', async () => {
      const store = new HeldKeyValueStore();
      store.values.set('_profile', PROFILE);
      const context = contextWith(store);
      const reading = context.getProfile();
      await flush();
      const removing = context.removeProfile();
      store.heldReads.shift()?.();
      expect(await reading).toBeNull();
      store.heldWrites.shift()?.();
      await removing;
      expect(store.values.has('_profile')).toBe(false);
      const next = context.getProfile();
      await flush();
      store.heldReads.shift()?.();
      expect(await next).toBeNull();
    });

    // The list contains a valid profile, yet it is not unwrapped: the stored value itself has to
    // be usable.
    it.each([
      { description: 'a text', stored: 'not a profile' },
      { description: 'a list', stored: [PROFILE] },
      { description: 'a number', stored: 6 },
    ])('treats a stored value that is $description as no profile', async ({ stored }) => {
      const store = new FakeKeyValueStore();
      store.values.set('_profile', stored);
      const context = contextWith(store);
      expect(await context.getProfile()).toBeNull();
    });
  });

  describe('a damaged profile in the browser store', () => {
    // Reads the raw text past the store class, so the comparison covers the exact characters kept;
    // null means the key is absent.
    const text = (key: string): string | null => localStorage.getItem(STORAGE_PREFIX + key);
    const GUEST: Profile = { token: 'new-token', phone: '0', displayName: 'مهمان' };

    useEmptyLocalStorage();

    it.each(casesOf('_profile'))(
      'reads $description as the login it holds, keeping the text aside as it was',
      async ({ stored, keptAside, token }) => {
        localStorage.setItem(`${STORAGE_PREFIX}_profile`, stored);
        const context = contextWith(new LocalKeyValueStore());
        const profile = await context.getProfile();
        expect(profile === null).toBe(token === null);
        // A profile without a token header and no profile at all both end as null here, which
        // matches the case's `token`.
        expect(requestHeaders('6', 'android', profile).find(([name]) => name === 'token')?.[1] ?? null).toBe(
          token,
        );
        expect(text('_profile.damaged')).toBe(keptAside ? stored : null);
        // Parsing damaged text must not let its keys reach the prototype shared by ordinary
        // objects.
        expect(Object.prototype).not.toHaveProperty('polluted');

        await context.setProfile(GUEST);
        expect(JSON.parse(text('_profile') ?? 'null')).toEqual(GUEST);
        // The new login replaces `_profile` but must leave the copy kept aside unchanged.
        expect(text('_profile.damaged')).toBe(keptAside ? stored : null);
      },
    );

    // The failed copy during the read is remembered, so `setProfile` makes it first once the store
    // accepts writes. In the other order the copy would hold the new login instead of the damaged
    // value.
    it('keeps a damaged profile aside before the login writes over it, when the read could not', async () => {
      const store = new RefusingKeyValueStore();
      store.values.set('_profile', [PROFILE]);
      const context = contextWith(store);
      expect(await context.getProfile()).toBeNull();
      expect(store.values.has('_profile.damaged')).toBe(false);

      store.refusing = false;
      await context.setProfile(GUEST);
      expect(store.values.get('_profile.damaged')).toEqual([PROFILE]);
      expect(store.values.get('_profile')).toEqual(GUEST);
    });

    // `setProfile` waits for the keeping aside before its own write, so a rejection there reaches
    // the caller and leaves `_profile` as it was.
    it('writes no login over a damaged profile that cannot be kept aside', async () => {
      const store = new RefusingKeyValueStore();
      store.values.set('_profile', 'not a profile');
      const context = contextWith(store);
      await context.getProfile();
      await expect(context.setProfile(GUEST)).rejects.toThrow('refused');
      expect(store.values.get('_profile')).toBe('not a profile');
    });
  });

  describe('when the store fails', () => {
    it('delivers no profile, reads again next time, and never logs the token', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = new BrokenKeyValueStore();
      const get = vi.spyOn(store, 'get');
      const context = contextWith(store);

      expect(await context.getProfile()).toBeNull();
      expect(await context.getProfile()).toBeNull();
      expect(get).toHaveBeenCalledTimes(2);
      // `String` turns an `Error` into its name and message. `JSON.stringify` alone would give
      // `{}` for it and hide a leaked token.
      const logged = JSON.stringify([...warn.mock.calls, ...error.mock.calls].flat().map(String));
      expect(logged).not.toContain(PROFILE.token);
      // Proves that something was logged, since the check for the token would also pass on empty
      // output.
      expect(warn).toHaveBeenCalled();
    });

    it('rejects a profile that could not be stored and keeps it out of memory', async () => {
      const store = new BrokenKeyValueStore();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const context = contextWith(store);
      await expect(context.setProfile(PROFILE)).rejects.toThrow('QuotaExceededError');
      // Had the failed write left the profile in memory, it would be returned here; instead the
      // store is asked again, fails and yields null.
      expect(await context.getProfile()).toBeNull();
    });
  });
});
