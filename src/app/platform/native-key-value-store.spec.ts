import { Preferences } from '@capacitor/preferences';
import { keepStoredAside } from './damaged-storage';
import { NativeKeyValueStore } from './native-key-value-store';

// Run against the plugins' own web implementations, which keep to the native contract.
describe('NativeKeyValueStore', () => {
  const store = new NativeKeyValueStore();

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('keeps the profile, with its session token, out of the plain preferences', async () => {
    const profile = { token: 'secret-token', phone: '09120000000', displayName: 'علی' };
    await store.set('_profile', profile);
    expect(await store.get('_profile')).toEqual(profile);
    expect((await Preferences.get({ key: '_profile' })).value).toBeNull();
  });

  it('keeps every other key as JSON text in the preferences', async () => {
    await store.set('_basket', [{ id: 7, value: 100 }]);
    expect((await Preferences.get({ key: '_basket' })).value).toBe('[{"id":7,"value":100}]');
    expect(await store.get('_basket')).toEqual([{ id: 7, value: 100 }]);
  });

  it('keeps a damaged profile aside in the secure storage as well, since its text holds the token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const damaged = '{"token":"secret-token","phone":';
    await store.setText('_profile', damaged);
    await keepStoredAside(store, '_profile');
    expect(await store.getText('_profile.damaged')).toBe(damaged);
    expect((await Preferences.get({ key: '_profile.damaged' })).value).toBeNull();
    expect(await store.get('_profile')).toBe(damaged);
  });

  it.each(['_profile', '_basket'])('leaves %s absent once removed, wherever it was kept', async (key) => {
    await store.set(key, { id: 1 });
    await store.remove(key);
    expect(await store.getText(key)).toBeNull();
  });

  it('reads an absent key as nothing stored', async () => {
    expect(await store.get('_profile')).toBeNull();
    expect(await store.get('_basket')).toBeNull();
  });
});
