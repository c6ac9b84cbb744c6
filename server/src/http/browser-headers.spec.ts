/*
 * Checks the headers that decide what a browser lets a page do with this server: the cross-origin
 * ones, the content type demanded of a POST, those common to all answers, and the app page's
 * Content-Security-Policy. One server with a small app folder serves nearly all the tests, so a
 * test that changes a file must put it back. The requests name their headers explicitly, since
 * nothing here enforces them as a browser would; the tests look only at what is sent.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

const UNSUPPORTED = {
  Result: 'ERROR',
  ErrorMessage: 'نوع محتوای درخواست پشتیبانی نمیشود',
  ErrorCode: 415,
};

// The two inline scripts as the build writes them, one of them with "</script" in its own case.
const EARLY = 'window.early={url:"http://127.0.0.1:8100/server/route/Data/Config/getAllItems"};';
const CHOOSER = 'document.addEventListener("DOMContentLoaded",function(){});';
/**
 * The module script has a src and is covered by 'self', so it needs no hash; the two inline
 * scripts do.
 */
const INDEX = `<!doctype html><html><head><script>${EARLY}</script><script type="module" src="main-ABCD1234.js"></script><script>${CHOOSER}</SCRIPT></head><body><app-root></app-root></body></html>`;

/**
 * A policy names an inline script by the base64 SHA-256 of its exact text, in single quotes. One
 * changed character, even a space, gives another hash, and the browser refuses the script.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
/**
 * Keeps a missing header as undefined instead of the text "undefined", so a test can tell that it
 * was not sent.
 */
const header = (answer: { headers: Record<string, unknown> }, name: string) =>
  answer.headers[name] === undefined ? undefined : String(answer.headers[name]);
/**
 * Returns a directive's sources without its name: "frame-ancestors 'none'" gives one entry, 'none'
 * with its quotes. A directive that is absent gives undefined, so it cannot pass for an empty
 * list.
 */
const directive = (policy: string | undefined, name: string) =>
  (policy ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name)
    ?.slice(1);
const json = { 'Content-Type': 'application/json' };

let server: TestServer;
let own: string;
beforeAll(async () => {
  server = await startTestServer({
    VELARIM_TEST_HOOKS: '1',
    VELARIM_BASE_URL: 'https://api.velarim.test/server/route/',
    VELARIM_DISCOVERY_URL: 'https://velarim.test/discovery.json',
    VELARIM_IMAGE_HOST: 'img.velarim.test:8443',
    VELARIM_API_ORIGINS: 'https://elsewhere.velarim.test',
  });
  // The port is known only once the server runs, so tables built earlier, while the tests are
  // being collected, cannot use this value directly.
  own = server.url;
  // These files appear after the server has started, so the tests count on it finding the app
  // folder when a request comes.
  mkdirSync(join(server.dir, 'app'), { recursive: true });
  writeFileSync(join(server.dir, 'app', 'index.html'), INDEX);
  writeFileSync(join(server.dir, 'app', 'main-ABCD1234.js'), 'export {};');
});
afterAll(() => server.close());

describe('cross-origin calls', () => {
  const calls = [
    { what: 'an API answer', method: 'POST', path: '/server/route/Data/Config/getAllItems', body: '{}' },
    { what: 'a refusal', method: 'POST', path: '/server/route/Nope/Nope/nope', body: '{}' },
    { what: 'the discovery document', method: 'GET', path: '/discovery.json', body: undefined },
    { what: 'a preflight', method: 'OPTIONS', path: '/server/route/Data/Shop/getById', body: undefined },
  ];
  // The origins of this server are functions because the table is built before beforeAll has set
  // own. The refused ones include near misses: a permitted host with another port, and a permitted
  // origin used as the beginning of a longer host name.
  const origins = [
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'http://localhost', allowed: true },
    // The app's own page may be opened under one name of this server and sent to another by discovery.
    { origin: () => own, label: 'this server by its address', allowed: true },
    { origin: () => own.replace('127.0.0.1', 'localhost'), label: 'this server as localhost', allowed: true },
    { origin: 'https://api.velarim.test', allowed: true },
    { origin: 'https://evil.example', allowed: false },
    { origin: 'null', allowed: false },
    { origin: 'http://localhost:4200', allowed: false },
    { origin: 'capacitor://localhost.evil.example', allowed: false },
  ];
  // Pairs the 4 calls with the 10 origins, giving 40 tests, so that a refusal or a preflight is
  // held to the same origins as an ordinary answer.
  const cases = calls.flatMap((call) =>
    origins.map(
      ({
        origin,
        allowed,
        label,
      }: {
        origin: string | (() => string);
        allowed: boolean;
        label?: string;
      }) => ({
        ...call,
        origin,
        allowed,
        name: `${label ?? String(origin)} ${allowed ? 'reads' : 'cannot read'} ${call.what}`,
      }),
    ),
  );

  it.each(cases)('$name', async ({ method, path, body, origin, allowed }) => {
    const from = typeof origin === 'string' ? origin : origin();
    const answer = await server.raw(
      method,
      path,
      { Origin: from, 'Access-Control-Request-Method': 'POST', ...json },
      body,
    );
    // An allowed origin is echoed exactly, not answered with a wildcard; for any other the header
    // is missing, and the browser then keeps the answer from the page.
    expect(header(answer, 'access-control-allow-origin')).toBe(allowed ? from : undefined);
    // Expected for refused origins too: the answer differs by origin, and without Vary a cache
    // could hand one origin's copy to another.
    expect(header(answer, 'vary')).toBe('Origin');
    if (method === 'OPTIONS') {
      expect(answer.status).toBe(204);
      // Header names do not depend on case, so they are compared in lower case.
      const names = String(header(answer, 'access-control-allow-headers')).toLowerCase().split(/,\s*/);
      // A refused preflight is still answered 204; what stops the browser is the missing
      // permission, not the status.
      if (allowed)
        expect(names).toEqual(expect.arrayContaining(['content-type', 'appversion', 'deviceos', 'token']));
      else expect(header(answer, 'access-control-allow-headers')).toBeUndefined();
    }
  });

  it('sends nothing of CORS for a request that names no origin', async () => {
    const answer = await server.raw('GET', '/discovery.json');
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  // The origin used here is one the API accepts, so the missing headers come from the path and not
  // from the origin.
  it.each([
    { method: 'OPTIONS', path: '/__test/reset', body: undefined },
    { method: 'POST', path: '/__test/fault', body: '{"mode":"none"}' },
    { method: 'GET', path: '/__test/users', body: undefined },
  ])(
    'sends nothing of CORS from the test hook $method $path, even to an origin the API lets in',
    async ({ method, path, body }) => {
      const answer = await server.raw(method, path, { Origin: 'capacitor://localhost', ...json }, body);
      expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    },
  );

  it('lets in only the listed origins when the setting lists them', async () => {
    // The setting replaces the usual origins instead of adding to them: even the server's own
    // address is no longer let in. It needs a server of its own, closed in finally so that a
    // failed expectation does not leave it running.
    const listed = await startTestServer({ VELARIM_CORS_ORIGINS: 'https://shop.example' });
    try {
      const from = async (origin: string) =>
        header(await listed.raw('GET', '/discovery.json', { Origin: origin }), 'access-control-allow-origin');
      expect(await from('https://shop.example')).toBe('https://shop.example');
      expect(await from('capacitor://localhost')).toBeUndefined();
      expect(await from(listed.url)).toBeUndefined();
    } finally {
      await listed.close();
    }
  });
});

describe('the content type of a POST', () => {
  // application/jsonp is here because a plain prefix match would take it: after "json" sendsJson
  // accepts just spaces, a semicolon or the end.
  it.each([
    { type: undefined },
    { type: 'text/plain' },
    { type: 'text/plain;charset=UTF-8' },
    { type: 'application/x-www-form-urlencoded' },
    { type: 'multipart/form-data; boundary=x' },
    { type: 'application/jsonp' },
    { type: 'text/json' },
  ])('refuses $type with a 415 envelope before the request has any effect', async ({ type }) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    const users = async () =>
      ((await testHook('GET', 'users')).Response as { items: unknown[] }).items.length;
    // Counting the users before and after shows that the refused login created none, which the 415
    // envelope alone would not prove.
    const count = await users();
    const login = await server.raw(
      'POST',
      '/server/route/Authentication/Login/createUser',
      headers,
      '{"phone":"0"}',
    );
    expect(JSON.parse(login.text)).toEqual(UNSUPPORTED);
    expect(await users()).toBe(count);
    // A page of any site can send such a POST to the test hooks without asking; it must change nothing.
    const fault = await server.raw('POST', '/__test/fault', headers, '{"mode":"error"}');
    expect(JSON.parse(fault.text)).toEqual(UNSUPPORTED);
    // Reads the mode from the running app itself, since the envelope could report a refusal after
    // the fault had already been set.
    expect(server.app.faults.mode).toBe('none');
  });

  // The type is matched without regard to case, and parameters after the semicolon are ignored.
  it.each([
    { type: 'application/json' },
    { type: 'application/json; charset=UTF-8' },
    { type: 'Application/JSON;charset=utf-8' },
  ])('takes $type', async ({ type }) => {
    const answer = await server.raw(
      'POST',
      '/server/route/Authentication/Login/createUser',
      { 'Content-Type': type },
      '{"phone":"0"}',
    );
    expect(JSON.parse(answer.text)).toMatchObject({ Result: 'OK' });
  });

  // Declared after the tests that call it, which works because their bodies run once the whole
  // describe block has been evaluated.
  const testHook = async (method: 'GET' | 'POST', name: string) =>
    JSON.parse((await server.raw(method, `/__test/${name}`, json)).text) as { Response: unknown };
});

describe('headers on every answer', () => {
  it.each([
    { what: 'an API envelope', method: 'POST', path: '/server/route/Data/Config/getAllItems' },
    { what: 'an API refusal', method: 'POST', path: '/server/route/Nope/Nope/nope' },
    { what: 'the discovery document', method: 'GET', path: '/discovery.json' },
    { what: 'the app page', method: 'GET', path: '/' },
    { what: 'a script', method: 'GET', path: '/main-ABCD1234.js' },
    { what: 'a missing file', method: 'GET', path: '/missing.js' },
    { what: 'a missing picture', method: 'GET', path: '/pictures/none.jpg' },
    // Its own form must send its origin; it sends no referrer to other sites all the same.
    {
      what: 'a missing payment page',
      method: 'GET',
      path: `/pay/${'a'.repeat(43)}`,
      referrerPolicy: 'same-origin',
    },
    { what: 'a method refused', method: 'DELETE', path: '/' },
    { what: 'a preflight', method: 'OPTIONS', path: '/server/route/Data/Shop/getById' },
    { what: 'a test hook', method: 'GET', path: '/__test/users' },
  ])('are on $what', async ({ method, path, referrerPolicy = 'no-referrer' }) => {
    // Just the POST cases carry a body; the others are sent without one.
    const answer = await server.raw(method, path, json, method === 'POST' ? '{}' : undefined);
    expect(header(answer, 'x-content-type-options')).toBe('nosniff');
    expect(header(answer, 'referrer-policy')).toBe(referrerPolicy);
    expect(directive(header(answer, 'content-security-policy'), 'frame-ancestors')).toEqual(["'none'"]);
  });
});

describe("the app page's Content-Security-Policy", () => {
  it.each([{ path: '/' }, { path: '/shop/11' }, { path: '/index.html' }])(
    'allows on $path only the inline scripts it was served with, by their hashes',
    async ({ path }) => {
      const policy = header(await server.raw('GET', path), 'content-security-policy');
      // The exact list proves two things: no further source is allowed, and the second script was
      // cut at its upper-case closing tag, since any other cut would give a different hash.
      expect(directive(policy, 'script-src')).toEqual(["'self'", sha256(EARLY), sha256(CHOOSER)]);
      expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
      expect(directive(policy, 'script-src')).not.toContain("'unsafe-eval'");
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    },
  );

  it('lets the page reach the API, discovery and picture hosts it was built with, this server by its every name, and the API origins listed', async () => {
    const policy = header(await server.raw('GET', '/'), 'content-security-policy');
    const port = new URL(own).port;
    // The base and discovery URLs appear as bare origins, their paths dropped. The order counts
    // too, because toEqual compares the lists entry by entry.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.velarim.test',
      'https://velarim.test',
      own,
      `http://localhost:${port}`,
      'https://elsewhere.velarim.test',
    ]);
    expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'img.velarim.test:8443']));
  });

  it('follows the page when it changes, and comes with a 304 too', async () => {
    const file = join(server.dir, 'app', 'index.html');
    const changed = 'console.log("rebuilt");';
    // Swaps one inline script, so a policy computed once and kept would still carry the old hash
    // and block the new script.
    writeFileSync(file, INDEX.replace(CHOOSER, changed));
    try {
      const first = await server.raw('GET', '/');
      expect(directive(header(first, 'content-security-policy'), 'script-src')).toContain(sha256(changed));
      const again = await server.raw('GET', '/', { 'If-None-Match': String(first.headers['etag']) });
      expect(again.status).toBe(304);
      // A browser updates its stored headers from a 304, so a missing or different policy here
      // could end up applied to the cached page.
      expect(header(again, 'content-security-policy')).toBe(header(first, 'content-security-policy'));
    } finally {
      // Puts the page back for the tests that follow, which share this server and its files.
      writeFileSync(file, INDEX);
    }
  });

  it('gives other files no page policy, so that a worker script is not held to one', async () => {
    const answer = await server.raw('GET', '/main-ABCD1234.js');
    expect(header(answer, 'content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
