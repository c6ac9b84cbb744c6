import { App } from '@capacitor/app';
import { NativeBackKey } from './native-back-key';

/** Android's key as the plugin reports it; its web implementation keeps the listener contract. */
async function pressAndroidKey(): Promise<void> {
  const plugin = App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> };
  await plugin.notifyListeners('backButton', { canGoBack: false });
}

describe('NativeBackKey', () => {
  afterEach(() => App.removeAllListeners());

  it('hands each press of the key to the latest handler, once', async () => {
    const key = new NativeBackKey();
    const calls: string[] = [];
    key.listen(async () => void calls.push('first'));
    key.listen(async () => void calls.push('second'));
    await vi.waitFor(async () => {
      await pressAndroidKey();
      expect(calls).not.toEqual([]);
    });
    calls.length = 0;

    await pressAndroidKey();

    expect(calls).toEqual(['second']);
  });
});
