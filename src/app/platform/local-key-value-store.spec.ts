import { LocalKeyValueStore } from './local-key-value-store';
import { LocalStringStore } from './local-string-store';

describe('browser stores', () => {
  beforeEach(() => localStorage.clear());

  describe('LocalKeyValueStore', () => {
    const store = new LocalKeyValueStore();

    const ROUND_TRIPS = [
      { description: 'a profile record', input: { token: 't-1', phone: '0', displayName: 'مهمان' } },
      { description: 'a list of basket entries', input: [{ id: 3, value: 1500, count: 2 }] },
      { description: 'an empty list, kept apart from nothing', input: [] },
      { description: 'zero', input: 0 },
      { description: 'false', input: false },
      { description: 'a Persian text', input: 'آدرس: تهران، خیابان ۱۲' },
    ];
    it.each(ROUND_TRIPS)('gives back $description as it was set', async ({ input }) => {
      await store.set('_key', input);
      expect(await store.get('_key')).toEqual(input);
    });

    it('keeps JSON text under the prefixed key, where end-to-end tests read it', async () => {
      await store.set('_profile', { phone: '0912' });
      expect(localStorage.getItem('velarim:_profile')).toBe('{"phone":"0912"}');
      expect(localStorage.getItem('_profile')).toBeNull();
    });

    it('leaves a removed key absent, and removing an absent one is no error', async () => {
      await store.set('_profile', { phone: '0912' });
      await store.remove('_profile');
      await store.remove('_profile');
      expect(localStorage.getItem('velarim:_profile')).toBeNull();
    });

    const NOTHING = [
      { description: 'an absent key', stored: null },
      { description: 'a stored null', stored: 'null' },
    ];
    it.each(NOTHING)('reads $description as nothing stored', async ({ stored }) => {
      if (stored !== null) localStorage.setItem('velarim:_basket', stored);
      expect(await store.get('_basket')).toBeNull();
    });

    it('hands back text that is not JSON as it is, so that nothing unreadable is taken for nothing', async () => {
      localStorage.setItem('velarim:_basket', '{"phone":');
      expect(await store.get('_basket')).toBe('{"phone":');
    });

    it('keeps undefined as nothing rather than the text "undefined"', async () => {
      await store.set('_basket', undefined);
      expect(localStorage.getItem('velarim:_basket')).toBe('null');
      expect(await store.get('_basket')).toBeNull();
    });

    it('hands out a copy, so that changing it changes nothing stored', async () => {
      await store.set('_basket', [{ id: 1 }]);
      const read = await store.get<{ id: number }[]>('_basket');
      read?.push({ id: 2 });
      expect(await store.get('_basket')).toEqual([{ id: 1 }]);
    });
  });

  describe('LocalStringStore', () => {
    const strings = new LocalStringStore();

    it('keeps the text as it is under the prefixed key', () => {
      strings.set('_gitbase', 'https://api.example.test/server/route/');
      expect(localStorage.getItem('velarim:_gitbase')).toBe('https://api.example.test/server/route/');
      expect(strings.get('_gitbase')).toBe('https://api.example.test/server/route/');
    });

    it('tells an absent key from an empty text', () => {
      expect(strings.get('_userdata')).toBeNull();
      strings.set('_userdata', '');
      expect(strings.get('_userdata')).toBe('');
    });
  });
});
