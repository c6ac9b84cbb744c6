import { NativeBackKey } from './native-back-key';

// Loaded as the service loads it, so that both reach the same plugin instance. The plugin is a
// proxy that answers every member, `then` too, so it never leaves a promise on its own.
const plugin = () => import('@capacitor/app');

/** Android's key as the plugin reports it; its web implementation keeps the listener contract. */
async function pressAndroidKey(): Promise<void> {
  const { App } = await plugin();
  const web = App as unknown as { notifyListeners(event: string, data: unknown): Promise<void> };
  await web.notifyListeners('backButton', { canGoBack: false });
}

describe('NativeBackKey', () => {
  // Also loads the web implementation up front: two first calls that overlap would each make one.
  beforeEach(async () => {
    const { App } = await plugin();
    await App.removeAllListeners();
  });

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
