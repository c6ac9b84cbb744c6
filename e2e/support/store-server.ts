import type { Envelope } from '@contract/api-records';

/** How the server's fault switch makes every answer fail, or "none". */
export type FaultMode = 'none' | 'error' | 'http500' | 'not-json' | 'bad-config' | 'config-record';

export interface ServerUser {
  phone: string;
  displayName: string;
  deviceToken: string | null;
}

/** One reference server of the suite, driven through its API and its test hooks. */
export class StoreServer {
  constructor(readonly origin: string) {}

  /** The default base URL of the app built for this server. */
  get apiBase(): string {
    return `${this.origin}/server/route/`;
  }

  /** Back to the seeded data, the default static texts and no fault. */
  async reset(): Promise<void> {
    await this.hook('POST', '/__test/reset', {});
  }

  async setStaticText(item: string, value: string): Promise<void> {
    await this.hook('POST', '/__test/static-text', { item, value });
  }

  async patchProduct(id: number, fields: Record<string, unknown>): Promise<void> {
    await this.hook('POST', '/__test/product', { id, ...fields });
  }

  async setFault(mode: FaultMode): Promise<void> {
    await this.hook('POST', '/__test/fault', { mode });
  }

  async users(): Promise<ServerUser[]> {
    return ((await this.hook('GET', '/__test/users')) as { items: ServerUser[] }).items;
  }

  /** An API call as the app makes it, for setting up state the way a shopper would. */
  async call<R>(path: string, body: object, token?: string): Promise<R> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      appVersion: '6',
      deviceOs: 'android',
    };
    if (token) headers['token'] = token;
    const answer = await fetch(this.apiBase + path, { method: 'POST', headers, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
    const envelope = (await answer.json()) as Envelope<R>;
    if (envelope.Result !== 'OK') throw new Error(`${path}: ${envelope.ErrorMessage}`);
    return envelope.Response as R;
  }

  /** Any of the server's `/__test/` hooks; the envelope's `Response`, or null. */
  async hook(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
    const answer = await fetch(this.origin + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!answer.ok) throw new Error(`${method} ${path}: HTTP ${answer.status} ${await answer.text()}`);
    const envelope = (await answer.json()) as Envelope;
    if (envelope.Result !== 'OK') throw new Error(`${method} ${path}: ${envelope.ErrorMessage}`);
    return envelope.Response ?? null;
  }
}
