import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import { decryptAsClient, startTestServer, type TestServer } from './test-server.ts';

const hook = async (server: TestServer, name: string, body?: unknown) => {
  const answer = await server.raw(
    body === undefined && name === 'users' ? 'GET' : 'POST',
    `/__test/${name}`,
    { 'Content-Type': 'application/json' },
    body === undefined ? undefined : JSON.stringify(body),
  );
  return { status: answer.status, envelope: answer.status === 200 ? JSON.parse(answer.text) : null };
};

describe('test hooks switched off (the default)', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    { method: 'POST', path: '/__test/reset' },
    { method: 'POST', path: '/__test/static-text' },
    { method: 'POST', path: '/__test/product' },
    { method: 'POST', path: '/__test/fault' },
    { method: 'GET', path: '/__test/users' },
  ])('answers $method $path with 404', async ({ method, path }) => {
    const answer = await server.raw(method, path, {}, method === 'POST' ? '{"mode":"error"}' : undefined);
    expect(answer.status).toBe(404);
    expect(server.app.faults.mode).toBe('none');
  });
});

describe('test hooks switched on', () => {
  let server: TestServer;
  let token: string;
  const config = async () =>
    decryptAsClient(((await server.api('Data/Config/getAllItems')).Response as { items: string }).items);
  const product = async (id: number) =>
    (
      (await server.api('Data/Shop/getById', { id }, { token })).Response as {
        items: Record<string, unknown>[];
      }
    ).items[0];

  beforeAll(async () => {
    server = await startTestServer({ VELARIM_TEST_HOOKS: '1' });
  });
  beforeEach(async () => {
    expect((await hook(server, 'reset', {})).envelope).toEqual({ Result: 'OK', Response: null });
    token = await server.signIn('09121234567');
  });
  afterAll(() => server.close());

  it('reset restores the seed, signs everybody out and stops faults', async () => {
    await hook(server, 'product', { id: 101, title: 'changed' });
    await hook(server, 'fault', { mode: 'error' });
    await hook(server, 'reset', {});
    expect((await server.api('Data/Shop/getById', { id: 101 }, { token })).ErrorCode).toBe(401);
    token = await server.signIn();
    expect(await product(101)).toMatchObject({ title: 'رژ لب مایع مات رزالین' });
  });

  it('static-text changes a row, appends a new one and deletes one', async () => {
    await hook(server, 'static-text', { item: 'appVersion', value: '7' });
    await hook(server, 'static-text', { item: 'extra', value: 'x' });
    await hook(server, 'static-text', { item: 'support', value: null });
    const rows = (await config()) as { item: string; value: string }[];
    expect(rows[0]).toEqual({ item: 'appVersion', value: '7' });
    expect(rows.at(-1)).toEqual({ item: 'extra', value: 'x' });
    expect(rows.map((r) => r.item)).not.toContain('support');
  });

  it('product patches the named fields and leaves the rest', async () => {
    const descr = '<p onclick="alert(1)">x</p><script>alert(2)</script>';
    await hook(server, 'product', { id: 120, descr, value: 5, images: ['https://elsewhere.test/a.jpg'] });
    expect(await product(120)).toMatchObject({
      descr,
      value: 5,
      images: '["https://elsewhere.test/a.jpg"]',
      title: 'نمونه رایگان عطر',
    });
    await hook(server, 'product', { id: 120, attributes: 'not json' });
    expect(await product(120)).toMatchObject({ attributes: 'not json' });
  });

  it.each([
    { description: 'an unknown product', body: { id: 1, title: 'x' }, message: 'کالا یافت نشد' },
    { description: 'an unknown field', body: { id: 101, colour: 'red' }, message: 'درخواست نامعتبر است' },
    { description: 'a wrong type', body: { id: 101, value: '5' }, message: 'درخواست نامعتبر است' },
    { description: 'a broken constraint', body: { id: 101, value: -1 }, message: 'درخواست نامعتبر است' },
  ])('product refuses $description', async ({ body, message }) => {
    expect((await hook(server, 'product', body)).envelope).toMatchObject({
      Result: 'ERROR',
      ErrorMessage: message,
    });
  });

  it('users lists phone, display name and device token, never a token hash', async () => {
    await server.api('Authentication/Login/updateDeviceToken', { deviceToken: 'push-1' }, { token });
    const { envelope } = await hook(server, 'users');
    expect(envelope.Response.items).toEqual([
      {
        id: expect.any(Number),
        phone: '09121234567',
        displayName: 'کاربر 0912***4567',
        deviceToken: 'push-1',
      },
    ]);
    expect(JSON.stringify(envelope)).not.toMatch(/[0-9a-f]{64}/);
  });

  it('fault refuses an unknown mode', async () => {
    expect((await hook(server, 'fault', { mode: 'slow' })).envelope).toMatchObject({ Result: 'ERROR' });
    expect(server.app.faults.mode).toBe('none');
  });

  describe('faults', () => {
    const configCall = () =>
      fetch(`${server.url}/server/route/Data/Config/getAllItems`, {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json' },
      });
    const catalogueCall = () =>
      fetch(`${server.url}/server/route/Data/ShopCategory/getAll1`, {
        method: 'POST',
        body: '{"pId":null}',
        headers: { token, 'Content-Type': 'application/json' },
      });

    it.each([
      { mode: 'error', call: catalogueCall, status: 200, body: /"ErrorMessage":"سرور در دسترس نیست"/ },
      { mode: 'error', call: configCall, status: 200, body: /"Result":"ERROR"/ },
      { mode: 'http500', call: catalogueCall, status: 500, body: /Internal Server Error/ },
      { mode: 'not-json', call: configCall, status: 200, body: /^<html>/ },
    ])('$mode makes every API call fail that way', async ({ mode, call, status, body }) => {
      await hook(server, 'fault', { mode });
      for (let i = 0; i < 2; i++) {
        const answer = await call();
        expect(answer.status).toBe(status);
        expect(await answer.text()).toMatch(body);
      }
      await hook(server, 'fault', { mode: 'none' });
      expect((await (await call()).json()).Result).toBe('OK');
    });

    it('bad-config sends items that cannot be decrypted and leaves other calls working', async () => {
      await hook(server, 'fault', { mode: 'bad-config' });
      const items = ((await server.api('Data/Config/getAllItems')).Response as { items: string }).items;
      expect(() => decryptAsClient(items)).toThrow();
      expect((await (await catalogueCall()).json()).Result).toBe('OK');
    });

    it('config-record decrypts to a record of the static texts instead of a list', async () => {
      await hook(server, 'fault', { mode: 'config-record' });
      const plain = await config();
      expect(Array.isArray(plain)).toBe(false);
      expect(plain).toMatchObject({ appVersion: '6', freeShippingMin: '100000' });
    });

    it('leaves the test hooks and static files alone', async () => {
      await hook(server, 'fault', { mode: 'http500' });
      expect((await fetch(`${server.url}/discovery.json`)).status).toBe(200);
      expect((await hook(server, 'users')).status).toBe(200);
    });
  });
});

describe('test hooks facing a broken caller', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VELARIM_TEST_HOOKS: '1' });
  });
  afterAll(() => server.close());

  it('log a caller that went away in the middle of its body as one line', async () => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    socket.on('error', () => {});
    await new Promise((connected) => socket.once('connect', connected));
    socket.write(
      'POST /__test/static-text HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"item":',
    );
    await new Promise((wait) => setTimeout(wait, 50));
    socket.destroy();
    await expect
      .poll(() => server.logs.filter((line) => line.includes('static-text')))
      .toEqual(['test hook static-text: the client closed the connection before its request arrived']);
  });

  it('answer deeply nested data with a refusal, not a failure', async () => {
    const deep = `{"item":"x","value":"v","more":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const answer = await server.raw(
      'POST',
      '/__test/static-text',
      { 'Content-Type': 'application/json' },
      deep,
    );
    expect(JSON.parse(answer.text)).toMatchObject({ Result: 'ERROR', ErrorCode: 400 });
    expect(server.logs.filter((line) => line.includes('failed'))).toEqual([]);
  });
});
