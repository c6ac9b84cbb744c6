/*
 * Drives a running test server past its limits on body size, nesting depth, time, connections and
 * database locks, and checks both the answer and that the server goes on serving. Most cases use
 * raw sockets, because they need to send half a request, keep writing after a refusal, or see a
 * connection closed without an answer. Each group starts its own server, with the settings it
 * needs, and closes it afterwards. Conditions that the server reaches a moment after the client
 * acts are polled instead of checked once.
 */
import BetterSqlite3 from 'better-sqlite3';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { OPEN_BODY_LIMIT_BYTES } from '../api/routes.ts';
import { BODY_LIMIT_BYTES, MAX_NESTING, nestsDeeperThan } from './body.ts';

/**
 * The refusal code travels in the envelope: the first test below sees HTTP status 200 together
 * with this ErrorCode of 413.
 */
const TOO_LARGE = { Result: 'ERROR', ErrorMessage: 'حجم درخواست بیش از حد مجاز است', ErrorCode: 413 };
/** More than the loopback send and receive buffers can hold between a writer and a reader. */
const SOCKET_BUFFERS = 32 * 1024 * 1024;
const UNAVAILABLE = { Result: 'ERROR', ErrorMessage: 'سرور در دسترس نیست', ErrorCode: 503 };

/** A raw connection that records what it was sent and whether the server has closed it. */
interface Client {
  readonly socket: Socket;
  received(): string;
  /** Resolves once the server has closed the connection. */
  readonly closed: Promise<void>;
}

/** A connection to the server, from `from` (another loopback address stands for another client). */
function open(server: TestServer, from = '127.0.0.1'): Promise<Client> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // Binding the local end is what makes the server see a different peer address, so one machine
    // can play several clients.
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The server may reset a connection that is still sending once it has answered.
    socket.on('error', () => {});
    // Listens before the connection is up, so a close that follows at once is not missed. It also
    // resolves after the test's own destroy(), which some tests wait for.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () =>
      resolve({ socket, closed, received: () => Buffer.concat(chunks).toString('utf8') }),
    );
    // Matters only until the connection is up; a later error finds the promise already settled and
    // changes nothing.
    socket.once('error', reject);
  });
}

/**
 * Takes what follows the blank line after the headers. An empty answer makes JSON.parse throw, so
 * a connection closed without a word fails the test rather than passing as an envelope.
 */
const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

/** Writes `chunk` until the connection closes, as fast as it is taken; the count of bytes written. */
async function pour(client: Client, chunk: Buffer, encode: (chunk: Buffer) => Buffer = (c) => c) {
  let written = 0;
  let open = true;
  void client.closed.then(() => (open = false));
  while (open && !client.socket.destroyed) {
    const fits = client.socket.write(encode(chunk));
    // Counts the body bytes handed to the socket, including those still queued in it, and leaves
    // out any framing that encode adds, so the total compares directly with a body limit.
    written += chunk.length;
    if (!fits) {
      // Waits for room or for the close, whichever comes first. A server that has stopped reading
      // never lets the socket drain, so waiting for drain alone would hang here.
      await new Promise<void>((next) => {
        client.socket.once('drain', next);
        void client.closed.then(next);
      });
    }
  }
  return written;
}

/**
 * The two empty entries at the end make the joined text finish with the blank line that closes the
 * headers, so a body can be written straight after it.
 */
const apiHead = (path: string, headers: string[]) =>
  [
    `POST /server/route/${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Content-Type: application/json',
    ...headers,
    '',
    '',
  ].join('\r\n');

describe('a body over the limit', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('is refused from its declared length alone, before any of it is read', async () => {
    const client = await open(server);
    // Announces 1 GiB, far over the 2 MiB of BODY_LIMIT_BYTES, so readBytes can reject on the
    // header before it listens for any data.
    client.socket.write(apiHead('Authentication/Login/createUser', ['Content-Length: 1073741824']));
    const written = await pour(client, Buffer.alloc(64 * 1024, 0x20));
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(client.received()).toMatch(/\r\nConnection: close\r\n/i);
    expect(envelopeOf(client.received())).toEqual(TOO_LARGE);
    // What the two sockets' buffers took before the close, nowhere near the gigabyte announced.
    expect(written).toBeLessThan(SOCKET_BUFFERS);
  });

  it('is refused as soon as a body of no declared length passes the limit, and the rest is never read', async () => {
    const token = await server.signIn('09121234567');
    const client = await open(server);
    // Without a Content-Length the declared size is NaN, and NaN > limit is false, so the refusal
    // has to come from counting the bytes as they arrive.
    client.socket.write(apiHead('Data/Basket/add', ['Transfer-Encoding: chunked', `token: ${token}`]));
    const chunk = (data: Buffer) =>
      Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]);
    const written = await pour(client, Buffer.alloc(64 * 1024, 0x20), chunk);
    await client.closed;
    expect(envelopeOf(client.received().replace(/\r\n[0-9a-f]+\r\n/, '\r\n'))).toEqual(TOO_LARGE);
    // Thirty-two chunks of 64 KiB make exactly 2 MiB, which still fits, so the refusal needs at
    // least a thirty-third.
    expect(written).toBeGreaterThan(BODY_LIMIT_BYTES);
    // The limit, plus what the two sockets' buffers hold: never the gigabyte a client may send.
    expect(written).toBeLessThan(BODY_LIMIT_BYTES + SOCKET_BUFFERS);
    // A new request is still answered, so the refusal has cost the server nothing beyond that one
    // connection.
    expect(await server.api('Authentication/Login/createUser', { phone: '0' })).toMatchObject({
      Result: 'OK',
    });
  });

  it('is not drained when it comes with a request that is refused for another reason', async () => {
    const client = await open(server);
    client.socket.write(apiHead('Data/Shop/getById', ['Content-Length: 1073741824', 'token: unknown']));
    const written = await pour(client, Buffer.alloc(64 * 1024, 0x20));
    // Resolves only if the connection is closed along with the 401; if it were kept open for the
    // rest of the announced body, the test would run into its timeout.
    await client.closed;
    expect(envelopeOf(client.received())).toMatchObject({ ErrorCode: 401 });
    expect(written).toBeLessThan(SOCKET_BUFFERS);
  });

  it('logs a client that goes away in the middle of its body as one line, without a stack', async () => {
    const client = await open(server);
    // Announces 1000 bytes and sends 9 of them, so the request cannot be complete when the client
    // leaves.
    client.socket.write(apiHead('Authentication/Login/createUser', ['Content-Length: 1000']) + '{"phone":');
    // Gives the server time to take the headers and start on the body, so that the disconnect
    // falls in the middle of reading.
    await new Promise((wait) => setTimeout(wait, 50));
    client.socket.destroy();
    // Polls because the server learns of the disconnect later than the client. Comparing the whole
    // list also catches a second line for the same request or a stack appended to the message.
    await expect
      .poll(() => server.logs.filter((line) => line.includes('createUser')))
      .toEqual([
        'Authentication/Login/createUser: the client closed the connection before its request arrived',
      ]);
  });
});

describe('the bodies of routes that need no token', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The record around an empty pad takes 10 characters, so size - 10 letters bring the text to
  // exactly size bytes, each letter being one byte in UTF-8.
  const padded = (size: number) => JSON.stringify({ pad: 'x'.repeat(size - 10) }).padEnd(size, ' ');

  it.each([
    { route: 'Data/Config/getAllItems', size: OPEN_BODY_LIMIT_BYTES, result: 'OK' },
    { route: 'Data/Config/getAllItems', size: OPEN_BODY_LIMIT_BYTES + 1, result: 'ERROR' },
    { route: 'Authentication/Login/createUser', size: OPEN_BODY_LIMIT_BYTES + 1, result: 'ERROR' },
  ])(
    'are read up to the small limit: $size bytes to $route answers $result',
    async ({ route, size, result }) => {
      // Adding the phone lengthens the body by 12 bytes, so the createUser case ends 13 over the
      // limit instead of 1; it expects a refusal either way.
      const body = route.endsWith('createUser') ? padded(size).replace('{', '{"phone":"0",') : padded(size);
      const answer = await server.api(route, undefined, { raw: body });
      expect(answer).toMatchObject(result === 'OK' ? { Result: 'OK' } : TOO_LARGE);
    },
  );

  it('leave a signed-in route the large limit', async () => {
    const token = await server.signIn('09121234567');
    // Sends more than four times the size that open routes accept, so an OK shows that another
    // limit applies here.
    const answer = await server.api('Data/Shop/getById', undefined, {
      token,
      raw: padded(OPEN_BODY_LIMIT_BYTES * 4).replace('{', '{"id":101,'),
    });
    expect(answer.Result).toBe('OK');
  });
});

describe('deeply nested bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The route reads `id` and ignores the rest, so a body within the depth is answered OK.
  const nested = (depth: number) => `{"id":101,"more":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  // The outer record is one level, so depth 64 means 63 lists inside it: that equals MAX_NESTING
  // and passes, while 65 is refused. The body with 500,000 levels is about a million bytes, under
  // the 2 MiB limit, so it is the depth that gets it refused, with 400 and not 413.
  it.each([
    { depth: MAX_NESTING, result: 'OK' },
    { depth: MAX_NESTING + 1, result: 'ERROR' },
    { depth: 500_000, result: 'ERROR' },
  ])('are parsed up to the depth limit: depth $depth answers $result', async ({ depth, result }) => {
    const token = await server.signIn('09121234567');
    const answer = await server.api('Data/Shop/getById', undefined, { token, raw: nested(depth) });
    expect(answer).toMatchObject(result === 'OK' ? { Result: 'OK' } : { Result: 'ERROR', ErrorCode: 400 });
    // The refusal must come from the depth check as an ordinary invalid request, without leaving a
    // line about a failure in the log.
    expect(server.logs.filter((line) => line.includes('failed'))).toEqual([]);
  });
});

describe('nestsDeeperThan', () => {
  // Depth equal to max is allowed and one more is not. Brackets inside strings do not count, and a
  // backslash skips the character after it, so an escaped quote does not end its string. Surplus
  // closers take the depth below zero without an error, since judging malformed text is left to
  // JSON.parse.
  it.each([
    { text: '[[[]]]', max: 3, deeper: false },
    { text: '[[[[]]]]', max: 3, deeper: true },
    { text: '{"a":{"b":[1]}}', max: 3, deeper: false },
    { text: '{"a":{"b":[{}]}}', max: 3, deeper: true },
    { text: '["[[[[", "{{{{"]', max: 1, deeper: false },
    // A string that ends in an escaped backslash, then real nesting.
    { text: String.raw`["\\", [[]]]`, max: 3, deeper: false },
    { text: String.raw`["\\", [[[]]]]`, max: 3, deeper: true },
    { text: String.raw`["\"[[[[", 1]`, max: 1, deeper: false },
    { text: '[]]]]]][[[', max: 3, deeper: false },
    { text: '', max: 0, deeper: false },
  ])('$text is deeper than $max: $deeper', ({ text, max, deeper }) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});

describe('slow clients', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The parts are sent about 100 ms apart, so the connection is never quiet for as long as 300
    // ms; what has to end it is the total time taken. Fifty parts would need about five seconds,
    // well past both timeouts.
    server = await startTestServer({ VELARIM_HEADERS_TIMEOUT_MS: '300', VELARIM_REQUEST_TIMEOUT_MS: '600' });
  });
  afterAll(() => server.close());

  /** Sends `parts` one after another with pauses, unless the server has closed the connection. */
  const trickle = async (client: Client, parts: string[]) => {
    for (const part of parts) {
      if (client.socket.destroyed) return;
      client.socket.write(part);
      // The race ends the pause as soon as the server closes the connection, and the check at the
      // top of the loop then stops the sending.
      await Promise.race([new Promise((wait) => setTimeout(wait, 100)), client.closed]);
    }
  };

  it.each([
    {
      description: 'headers that never end',
      parts: ['GET /discovery.json HTTP/1.1\r\n', 'Host: 127.0.0.1\r\n', ...Array(50).fill('X-Slow: 1\r\n')],
    },
    {
      description: 'a body that never ends',
      parts: [apiHead('Authentication/Login/createUser', ['Content-Length: 100']), ...Array(50).fill(' ')],
    },
  ])('are answered 408 and let go for $description, while others are answered', async ({ parts }) => {
    const client = await open(server);
    const sending = trickle(client, parts);
    // This ordinary request is answered while the slow one is still being sent.
    expect((await fetch(`${server.url}/discovery.json`)).status).toBe(200);
    await client.closed;
    // Lets the sender finish before the test ends, so that it does not write on into the next one.
    await sending;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('the connection cap', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VELARIM_MAX_CONNECTIONS: '2' });
  });
  afterAll(() => server.close());

  it('closes the connections beyond it at once, and takes new ones when one is let go', async () => {
    const [first, second] = [await open(server), await open(server)];
    // Still resolves, because the system completes the connection before the server gets to close
    // it; the refusal shows only as a close with nothing received.
    const third = await open(server);
    third.socket.write('GET /discovery.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await third.closed;
    expect(third.received()).toBe('');

    first.socket.destroy();
    await first.closed;
    // The server may notice the freed connection a little after the client does. Failed attempts
    // are closed by the server, so retrying uses up no places, while the second connection keeps
    // holding its own.
    await expect
      .poll(async () => {
        const next = await open(server);
        next.socket.write('GET /discovery.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
        await next.closed;
        return next.received().split('\r\n')[0];
      })
      .toBe('HTTP/1.1 200 OK');
    second.socket.destroy();
  });
});

/** A GET of the discovery document on a connection of its own; the status line answered, or "". */
async function statusFrom(server: TestServer, from: string, headers: string[] = []): Promise<string> {
  const client = await open(server, from);
  // Connection: close makes the server end the connection after its answer, and the wait below
  // depends on that. A connection dropped unanswered gives the empty string.
  client.socket.write(
    ['GET /discovery.json HTTP/1.1', 'Host: 127.0.0.1', 'Connection: close', ...headers, '', ''].join('\r\n'),
  );
  await client.closed;
  return client.received().split('\r\n')[0] ?? '';
}

describe('the connection cap of one client address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VELARIM_MAX_CONNECTIONS_PER_ADDRESS: '2' });
  });
  afterAll(() => server.close());

  it('closes that address’s connections beyond it, and no other address’s', async () => {
    const held = [await open(server, '127.0.0.2'), await open(server, '127.0.0.2')];
    expect(await statusFrom(server, '127.0.0.2')).toBe('');
    expect(await statusFrom(server, '127.0.0.1')).toBe('HTTP/1.1 200 OK');

    held[0]?.socket.destroy();
    await held[0]?.closed;
    await expect.poll(() => statusFrom(server, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
    held[1]?.socket.destroy();
  });
});

describe('the cap of one client address behind a trusted proxy', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VELARIM_MAX_CONNECTIONS_PER_ADDRESS: '1', VELARIM_TRUST_PROXY: '1' });
  });
  afterAll(() => server.close());

  it('counts the requests under way of the address the proxy names, not the proxy’s connections', async () => {
    const waiting = await open(server);
    // Promises 100 bytes of body and sends none, so the request stays under way and keeps the
    // single place of 203.0.113.7.
    waiting.socket.write(
      apiHead('Authentication/Login/createUser', ['Content-Length: 100', 'X-Forwarded-For: 203.0.113.7']),
    );
    // Polls until the server has taken in the waiting request; an attempt that arrives before it
    // could still be answered 200.
    await expect
      .poll(() => statusFrom(server, '127.0.0.1', ['X-Forwarded-For: 203.0.113.7']))
      .toBe('HTTP/1.1 503 Service Unavailable');
    expect(await statusFrom(server, '127.0.0.1', ['X-Forwarded-For: 198.51.100.1'])).toBe('HTTP/1.1 200 OK');

    waiting.socket.destroy();
    await waiting.closed;
    await expect
      .poll(() => statusFrom(server, '127.0.0.1', ['X-Forwarded-For: 203.0.113.7']))
      .toBe('HTTP/1.1 200 OK');
  });
});

describe('a database locked by another connection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('fails the writes that need the lock with a 503 envelope, answers reads, and recovers', async () => {
    // Opens the file the server itself is using, so the lock is a real one between two
    // connections.
    const other = new BetterSqlite3(join(server.dir, 'data', 'store.sqlite'));
    const token = await server.signIn('09121234567');
    // BEGIN IMMEDIATE takes the write lock at once without changing anything; other connections
    // can still read, which the getById call below relies on.
    other.prepare('BEGIN IMMEDIATE').run();
    try {
      expect(await server.api('Authentication/Login/createUser', { phone: '09121234568' })).toEqual(
        UNAVAILABLE,
      );
      expect((await server.api('Data/Shop/getById', { id: 101 }, { token })).Result).toBe('OK');
      expect(server.logs.filter((line) => line.includes('locked'))).toEqual([
        'Authentication/Login/createUser: the database is locked by another connection; answered 503',
      ]);
    } finally {
      // Frees the lock even when an expectation fails, and before the last call, which repeats the
      // refused write and must now succeed.
      other.prepare('ROLLBACK').run();
      other.close();
    }
    expect((await server.api('Authentication/Login/createUser', { phone: '09121234568' })).Result).toBe('OK');
  });
});
