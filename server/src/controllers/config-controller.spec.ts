/*
 * Starts a server for each test, asks it for the encrypted static texts and opens the answer with
 * the key and IV a client would hold. The server sits in a module variable so that the hook after
 * each test can close it, even when an assertion failed midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import { SEED_STATIC_TEXTS } from '../seed/static-texts.ts';
import { decryptAsClient, startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer | undefined;
afterEach(() => server?.close());

const itemsOf = async (s: TestServer) =>
  ((await s.api('Data/Config/getAllItems', {})).Response as { items: string }).items;

describe('Data/Config/getAllItems', () => {
  it('decrypts with the shared client settings to the seeded rows, in order', async () => {
    server = await startTestServer();
    const rows = decryptAsClient(
      await itemsOf(server),
      DEFAULT_SETTINGS.configKey,
      DEFAULT_SETTINGS.configIv,
    );
    expect(rows).toEqual(SEED_STATIC_TEXTS);
    // Literal rows pin values that clients depend on; the comparison with the seed alone would
    // still pass if the seed itself were changed.
    expect(rows).toEqual(
      expect.arrayContaining([
        { item: 'appVersion', value: '6' },
        { item: 'freeShippingMin', value: '100000' },
        { item: 'telegramAddress', value: '@velarim_shop' },
      ]),
    );
  });

  it('encrypts with the key and IV of the environment, and the defaults no longer open it', async () => {
    const key = 'abcdefghijklmnopqrstuvwxyz012345';
    const iv = 'ABCDEFGH12345678';
    server = await startTestServer({ VELARIM_CONFIG_KEY: key, VELARIM_CONFIG_IV: iv });
    const items = await itemsOf(server);
    expect(decryptAsClient(items, key, iv)).toEqual(SEED_STATIC_TEXTS);
    expect(() => decryptAsClient(items, DEFAULT_SETTINGS.configKey, DEFAULT_SETTINGS.configIv)).toThrow();
  });

  it('uses the standard Base64 alphabet with padding', async () => {
    server = await startTestServer();
    // The URL-safe alphabet would fail here, since "-" and "_" are outside the class.
    expect(await itemsOf(server)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });
});
