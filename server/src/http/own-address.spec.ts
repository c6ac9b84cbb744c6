import type { PaymentResponse } from '@contract/api-records';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderRequest, responseOf } from '../payment/testing/order-fixtures.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

describe('the demo’s links, with no address set', () => {
  let server: TestServer;
  let port: string;
  beforeAll(async () => {
    server = await startTestServer();
    port = new URL(server.url).port;
  });
  afterAll(() => server.close());

  const discoveredWith = async (host: string) =>
    (JSON.parse((await server.raw('GET', '/discovery.json', { Host: host })).text) as string[])[0];

  it.each([
    { host: 'localhost:PORT', origin: 'http://localhost:PORT' },
    { host: 'LOCALHOST:PORT', origin: 'http://localhost:PORT' },
    { host: '127.0.0.1:PORT', origin: 'http://127.0.0.1:PORT' },
    { host: '[::1]:PORT', origin: 'http://[::1]:PORT' },
    { host: 'shop.evil.example', origin: 'http://127.0.0.1:PORT' },
    { host: 'localhost:1', origin: 'http://127.0.0.1:PORT' },
    { host: 'localhost:PORT/x', origin: 'http://127.0.0.1:PORT' },
  ])('follow the Host $host only when it names this server', async ({ host, origin }) => {
    const expected = `${origin.replace('PORT', port)}/server/route/`;
    expect(await discoveredWith(host.replace('PORT', port))).toBe(expected);
  });

  it('point the payment page at the address the order was placed through', async () => {
    const token = await server.signIn('09121234567');
    const answer = await server.raw(
      'POST',
      '/server/route/Data/Basket/add',
      { 'Content-Type': 'application/json', token, Host: `localhost:${port}` },
      JSON.stringify(orderRequest()),
    );
    const { url } = responseOf<PaymentResponse>(JSON.parse(answer.text));
    expect(new URL(url ?? '').origin).toBe(`http://localhost:${port}`);
  });
});

describe('the demo’s links, with an address set', () => {
  it('never follow the Host', async () => {
    const server = await startTestServer({
      VELARIM_DISCOVERY_BASE_URL: 'https://api.velarim.test/server/route/',
    });
    try {
      const port = new URL(server.url).port;
      const answer = await server.raw('GET', '/discovery.json', { Host: `localhost:${port}` });
      expect(JSON.parse(answer.text)).toEqual(['https://api.velarim.test/server/route/']);
    } finally {
      await server.close();
    }
  });
});
