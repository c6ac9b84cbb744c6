/*
 * Fetches the discovery document over HTTP and checks the base URL in it, both when it is derived
 * from the running server and when it is configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the discovery document', () => {
  it('is a list whose first element is the base URL on 127.0.0.1 at the port listened on', async () => {
    const answer = await fetch(`${server.url}/discovery.json`);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.json()).toEqual([`${server.url}/server/route/`]);
  });

  it('names the configured base URL when one is set', async () => {
    // The setting is read at start, so this case needs its own server; the configured address must
    // come back unchanged, whatever port that server listens on.
    const other = await startTestServer({ VELARIM_DISCOVERY_BASE_URL: 'http://10.0.2.2:8100/server/route/' });
    try {
      expect(await (await fetch(`${other.url}/discovery.json`)).json()).toEqual([
        'http://10.0.2.2:8100/server/route/',
      ]);
    } finally {
      await other.close();
    }
  });
});
