import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Envelope } from '@contract/api-records';
import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import type { Logger } from '../context.ts';
import { createVelarimServer } from '../server.ts';
import { loadSettings, type Environment } from '../settings.ts';
import type { AppContext } from '../context.ts';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export interface TestServer {
  readonly url: string;
  readonly app: AppContext;
  /** Everything the server logged, one entry per call. */
  readonly logs: string[];
  /** A scratch folder that is removed with the server. */
  readonly dir: string;
  /** POSTs a JSON body (or a raw text) to an endpoint and parses the envelope. */
  api(endpoint: string, body?: unknown, options?: { token?: string; raw?: string }): Promise<Envelope>;
  /** Signs in and returns the token. */
  signIn(phone?: string): Promise<string>;
  /** Sends the path exactly as given, dot segments and all. */
  raw(
    method: string,
    path: string,
    headers?: Record<string, string>,
    body?: string | Buffer,
  ): Promise<RawAnswer>;
  close(): Promise<void>;
}

/**
 * A configuration's `items` read as the client reads them (Base64, AES-256-CBC with the UTF-8 key
 * and IV, PKCS#7, strict UTF-8, JSON), independently of the server's own cipher; throws where the
 * client would fail.
 */
export function decryptAsClient(
  items: string,
  key: string = DEFAULT_SETTINGS.configKey,
  iv: string = DEFAULT_SETTINGS.configIv,
): unknown {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const plain = Buffer.concat([decipher.update(Buffer.from(items, 'base64')), decipher.final()]);
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** A server on an ephemeral port with a database, app folder and picture folder of its own. */
export async function startTestServer(env: Environment = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velarim-server-'));
  const logs: string[] = [];
  const log: Logger = {
    info: (message) => logs.push(message),
    error: (message, error) =>
      logs.push(`${message} ${error instanceof Error ? error.stack : String(error)}`),
  };
  const settings = loadSettings({
    VELARIM_PORT: '0',
    VELARIM_HOST: '127.0.0.1',
    VELARIM_DB_PATH: join(dir, 'data', 'store.sqlite'),
    VELARIM_APP_DIR: join(dir, 'app'),
    VELARIM_PICTURES_DIR: join(dir, 'pictures'),
    // Suites sign in far more often than a shopper; and order far more often; the specs of the limits set their own.
    VELARIM_LOGIN_LIMIT_PER_ADDRESS: '100000',
    VELARIM_LOGIN_LIMIT_PER_PHONE: '100000',
    VELARIM_ORDER_LIMIT_PER_SHOPPER: '100000',
    ...env,
  });
  const server = createVelarimServer(settings, { log });
  const port = await server.listen();
  const url = `http://127.0.0.1:${port}`;

  const raw: TestServer['raw'] = (method, path, headers = {}, body) =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: all.toString('utf8'),
          });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });

  const api: TestServer['api'] = async (endpoint, body = {}, options = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    if (options.token !== undefined) headers['token'] = options.token;
    const answer = await fetch(`${url}/server/route/${endpoint}`, {
      method: 'POST',
      headers,
      body: options.raw ?? JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${endpoint}`);
    return (await answer.json()) as Envelope;
  };

  return {
    url,
    app: server.app,
    logs,
    dir,
    api,
    raw,
    async signIn(phone = '0') {
      const answer = await api('Authentication/Login/createUser', { phone });
      return (answer.Response as { token: string }).token;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
