/*
 * Sends requests to a running test server and checks which envelope comes back, following the
 * order in which the handler decides: route, then token, then body. One server and one signed-in
 * token, made in beforeAll, serve nearly all tests, so those tests must leave the database usable.
 * The test that breaks a table starts and closes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Refusals are compared with toEqual, so a changed message or an added detail fails the test, not
 * only a changed code.
 */
const INVALID = { Result: 'ERROR', ErrorMessage: 'درخواست نامعتبر است', ErrorCode: 400 };
const SIGN_IN_AGAIN = { Result: 'ERROR', ErrorMessage: 'لطفا دوباره وارد شوید', ErrorCode: 401 };
const NOT_FOUND = { Result: 'ERROR', ErrorMessage: 'سرویس مورد نظر یافت نشد', ErrorCode: 404 };

describe('requests that never reach a controller', () => {
  // Each row is sent with a valid token, so the refusal can only come from the route lookup or the
  // body check. The row "constructor" guards the own-property test in routeFor: a plain index into
  // ROUTES would find the function inherited from Object.prototype and take it for a route. The
  // trailing slash row shows that endpoints are matched exactly.
  it.each([
    { description: 'an unknown action', endpoint: 'Data/Shop/getAll', raw: '{}', expected: NOT_FOUND },
    { description: 'an unknown area', endpoint: 'Nothing/Here/at', raw: '{}', expected: NOT_FOUND },
    {
      description: 'a path with a trailing slash',
      endpoint: 'Data/Shop/getById/',
      raw: '{}',
      expected: NOT_FOUND,
    },
    { description: 'a prototype member', endpoint: 'constructor', raw: '{}', expected: NOT_FOUND },
    { description: 'a body that is not JSON', endpoint: 'Data/Shop/getById', raw: 'id=5', expected: INVALID },
    { description: 'an empty body', endpoint: 'Data/Shop/getById', raw: '', expected: INVALID },
    { description: 'a JSON list', endpoint: 'Data/Shop/getById', raw: '[{"id":101}]', expected: INVALID },
    { description: 'JSON null', endpoint: 'Data/Config/getAllItems', raw: 'null', expected: INVALID },
    { description: 'a missing field', endpoint: 'Data/Shop/getById', raw: '{}', expected: INVALID },
    {
      description: 'a number sent as text',
      endpoint: 'Data/Shop/getById',
      raw: '{"id":"101"}',
      expected: INVALID,
    },
    {
      description: 'a fraction for an id',
      endpoint: 'Data/Shop/getById',
      raw: '{"id":101.5}',
      expected: INVALID,
    },
    { description: 'pId left out', endpoint: 'Data/ShopCategory/getAll1', raw: '{}', expected: INVALID },
    {
      description: 'pId as text',
      endpoint: 'Data/ShopCategory/getAll1',
      raw: '{"pId":"11"}',
      expected: INVALID,
    },
    {
      description: 'null pId for contents',
      endpoint: 'Data/ShopCategory/getAllPlusShop',
      raw: '{"pId":null}',
      expected: INVALID,
    },
    {
      description: 'another ad page',
      endpoint: 'Data/Ad/generate',
      raw: '{"page":"shop"}',
      expected: INVALID,
    },
    {
      description: 'an empty device token',
      endpoint: 'Authentication/Login/updateDeviceToken',
      raw: '{"deviceToken":""}',
      expected: INVALID,
    },
    {
      description: 'a phone sent as a number',
      endpoint: 'Authentication/Login/createUser',
      raw: '{"phone":9121234567}',
      expected: INVALID,
    },
  ])('answers $description with an ERROR envelope', async ({ endpoint, raw, expected }) => {
    expect(await server.api(endpoint, undefined, { token, raw })).toEqual(expected);
  });

  it('refuses a body that is not UTF-8 rather than guessing its text', async () => {
    // The byte 0xff occurs in no valid UTF-8 text. A lenient decoder would turn it into a
    // replacement character inside "note", leaving valid JSON with id 101 and a field the route
    // ignores, so the request would succeed. Only strict decoding gives the expected refusal.
    const body = Buffer.concat([Buffer.from('{"id":101,"note":"'), Buffer.from([0xff]), Buffer.from('"}')]);
    const answer = await server.raw(
      'POST',
      '/server/route/Data/Shop/getById',
      { token, 'Content-Type': 'application/json' },
      body,
    );
    expect(JSON.parse(answer.text)).toEqual(INVALID);
  });

  it('refuses an oversized body and still answers on the connection', async () => {
    // The padding alone is 3 * 1024 * 1024 = 3,145,728 characters, while the JSON is otherwise
    // valid for this route, so size is the sole ground for refusal. The client must still receive
    // the envelope although it was sending a large body.
    const raw = JSON.stringify({ id: 101, padding: 'x'.repeat(3 * 1024 * 1024) });
    expect(await server.api('Data/Shop/getById', undefined, { token, raw })).toMatchObject({
      Result: 'ERROR',
      ErrorCode: 413,
    });
  });

  it('answers a GET on an endpoint with an envelope, not a page', async () => {
    // No token is sent and none is missed: the method is checked along with the route, before the
    // session. The refusal travels with HTTP status 200, since the envelope's ErrorCode carries
    // the outcome.
    const answer = await server.raw('GET', '/server/route/Data/Config/getAllItems');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(NOT_FOUND);
  });

  it('ignores fields that a route does not read', async () => {
    const answer = await server.api('Data/Shop/getById', { id: 101, extra: true }, { token });
    expect(answer.Result).toBe('OK');
  });
});

describe('the token header', () => {
  // The bodies are valid for their routes, so in the tests below the token alone decides between
  // OK and a refusal.
  const signedInEndpoints = [
    { endpoint: 'Authentication/Login/updateDeviceToken', body: { deviceToken: 'device-1' } },
    { endpoint: 'Data/ShopCategory/getAll1', body: { pId: null } },
    { endpoint: 'Data/ShopCategory/getAllPlusShop', body: { pId: 11 } },
    { endpoint: 'Data/Shop/getById', body: { id: 101 } },
    { endpoint: 'Data/Ad/generate', body: { page: 'shopDetail' } },
  ];
  // A missing and an empty token both end as null before any lookup, while the unknown one gets as
  // far as the search for its session. All three must look the same to the client.
  const tokens = [
    { description: 'missing', token: undefined },
    { description: 'empty', token: '' },
    { description: 'unknown', token: 'bm90LWEtcmVhbC10b2tlbg' },
  ];

  // Five endpoints with three bad tokens give 15 refusals, and each endpoint also gets one
  // success, which shows that the refusals were not caused by the body.
  for (const { endpoint, body } of signedInEndpoints) {
    it.each(tokens)(
      `${endpoint} asks to sign in again when the token is $description`,
      async ({ token: t }) => {
        expect(await server.api(endpoint, body, { token: t })).toEqual(SIGN_IN_AGAIN);
      },
    );

    it(`${endpoint} answers OK with a valid token`, async () => {
      expect((await server.api(endpoint, body, { token })).Result).toBe('OK');
    });
  }

  it.each([
    { endpoint: 'Data/Config/getAllItems', body: {} },
    { endpoint: 'Authentication/Login/createUser', body: { phone: '0' } },
  ])('$endpoint needs no token', async ({ endpoint, body }) => {
    expect((await server.api(endpoint, body)).Result).toBe('OK');
  });

  it('checks the token before the body, so a signed-out client learns to sign in', async () => {
    // Both the token and the body are wrong here, so the answer reveals which is checked first:
    // 400 would mean the body was parsed before the session was looked up.
    expect(await server.api('Data/Shop/getById', undefined, { raw: 'not json' })).toEqual(SIGN_IN_AGAIN);
  });
});

describe('a failure inside a controller', () => {
  it('answers a generic ERROR envelope, logs the cause and keeps serving', async () => {
    // A separate server, because dropping a table from the shared one would break the other tests
    // that read products.
    const own = await startTestServer();
    try {
      const ownToken = await own.signIn();
      own.app.db.exec('DROP TABLE products');
      const answer = await own.api('Data/Shop/getById', { id: 101 }, { token: ownToken });
      expect(answer).toEqual({
        Result: 'ERROR',
        ErrorMessage: 'خطای داخلی سرور، لطفا بعدا دوباره تلاش کنید',
        ErrorCode: 500,
      });
      // The cause belongs in the log and not in the answer: the envelope above has only the
      // generic text, while the log must name the missing table without the session token or the
      // config key and IV.
      const logged = own.logs.join('\n');
      expect(logged).toContain('no such table: products');
      for (const secret of [ownToken, own.app.settings.configKey, own.app.settings.configIv]) {
        expect(logged).not.toContain(secret);
      }
      // Statements are prepared per controller, so ask one that does not read the dropped table.
      const next = await own.api(
        'Authentication/Login/updateDeviceToken',
        { deviceToken: 'd' },
        { token: ownToken },
      );
      expect(next.Result).toBe('OK');
    } finally {
      await own.close();
    }
  });
});
