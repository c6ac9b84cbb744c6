import { retryingLoad } from './lazy-controller';

describe('retryingLoad', () => {
  it('fetches afresh after a failure, then shares what it loaded', async () => {
    const outcomes = [new TypeError('Failed to fetch dynamically imported module'), 'code'];
    let fetches = 0;
    const load = retryingLoad(async () => {
      const outcome = outcomes[fetches++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });

    await expect(load()).rejects.toThrow('Failed to fetch');
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });

  it('lets calls made while a fetch is on its way share it, failure included', async () => {
    let fetches = 0;
    let fail!: (error: Error) => void;
    const load = retryingLoad(
      () =>
        new Promise<string>((_, reject) => {
          fetches++;
          fail = reject;
        }),
    );
    const first = load();
    const second = load();
    fail(new TypeError('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(fetches).toBe(1);
  });
});
