import type { DeliveryRecord, Envelope } from '@contract/api-records';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server.ts';

/** A basket entry as the client keeps it, with prices of its own that the server must ignore. */
export function basketEntry(id: number, count: number, answers: Record<string, string> = {}) {
  return {
    id,
    count,
    title: 'the client’s title',
    value: 1,
    discountPercentage: 100,
    shippingCost: 0,
    showDesc: false,
    attributes: Object.entries(answers).map(([name, value]) => ({
      name,
      label: `label of ${name}`,
      type: 'text',
      value,
      options: [],
    })),
  };
}

export const DELIVERY: DeliveryRecord = {
  cityId: 1,
  stateId: 1,
  sendTypeId: 2,
  address: 'تهران، خیابان آزادی، پلاک ۱۲',
  postalCode: '1234567890',
};

/** `buyCnt` as the checkout sends it: two products of the demo store, one with answers. */
export function orderRequest(overrides: Record<string, unknown> = {}) {
  return {
    descr: '',
    addr: DELIVERY.address,
    state: '',
    city: '',
    sendTypeId: '',
    postalCode: DELIVERY.postalCode,
    phone: '02112345678',
    mobile: '09121234567',
    firstName: 'سارا',
    surName: 'محمدی',
    shopJson: [basketEntry(101, 2, { color: 'قرمز', address: 'تهران، میدان ونک' }), basketEntry(123, 1)],
    address: JSON.stringify(DELIVERY),
    ...overrides,
  };
}

/** Calls a test hook and answers its envelope. */
export async function testHook(server: TestServer, method: 'GET' | 'POST', name: string, body?: unknown) {
  const answer = await server.raw(
    method,
    `/__test/${name}`,
    { 'Content-Type': 'application/json' },
    body === undefined ? undefined : JSON.stringify(body),
  );
  if (answer.status !== 200) throw new Error(`hook ${name} answered HTTP ${answer.status}`);
  return JSON.parse(answer.text) as Envelope;
}

/** The Response of an OK envelope; fails the test with the refusal otherwise. */
export function responseOf<T>(envelope: Envelope): T {
  if (envelope.Result !== 'OK') throw new Error(`refused: ${envelope.ErrorMessage}`);
  return envelope.Response as T;
}

/**
 * One server with test hooks (and the given settings) for the suite, reset before each test, with a shopper signed in
 * afresh; `ready` hands both to the suite.
 */
export function useShopperServer(
  ready: (server: TestServer, token: string) => void,
  env: Readonly<Record<string, string>> = {},
): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ VELARIM_TEST_HOOKS: '1', ...env });
  });
  beforeEach(async () => {
    if (!server) throw new Error('the test server did not start');
    await testHook(server, 'POST', 'reset', {});
    ready(server, await server.signIn('09121234567'));
  });
  afterAll(() => server?.close());
}
