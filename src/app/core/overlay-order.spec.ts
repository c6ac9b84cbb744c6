import { createInOrder } from './overlay-order';

describe('createInOrder', () => {
  it('creates each overlay after those asked for before it, whichever is ready first', async () => {
    const created: string[] = [];
    let readyFirst!: () => void;
    const first = createInOrder(
      () =>
        new Promise<void>((done) => {
          readyFirst = () => {
            created.push('toast');
            done();
          };
        }),
    );
    const second = createInOrder(async () => {
      created.push('alert');
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(created).toEqual([]);
    readyFirst();
    await Promise.all([first, second]);
    expect(created).toEqual(['toast', 'alert']);
  });

  it('goes on after a creation that failed, which still fails its own caller', async () => {
    const failed = createInOrder(() => Promise.reject(new Error('no code')));
    const next = createInOrder(async () => 'alert');
    await expect(failed).rejects.toThrow('no code');
    await expect(next).resolves.toBe('alert');
  });
});
