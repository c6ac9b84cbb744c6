/** A request's headers as sent, in their order, read by name as the browser reads them. */
export class SentHeaders {
  constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  keys(): string[] {
    return this.pairs.map(([name]) => name);
  }

  get(name: string): string | null {
    return this.pairs.find(([sent]) => sent.toLowerCase() === name.toLowerCase())?.[1] ?? null;
  }
}

function headerPairs(headers: HeadersInit | undefined): (readonly [string, string])[] {
  if (headers === undefined) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value] as const);
  if (headers instanceof Headers) return [...headers.entries()];
  return Object.entries(headers);
}

/** One request that the fake `fetch` holds until the test answers it. */
export class FakeFetchRequest {
  readonly request: { readonly method: string; readonly body: string | null; readonly headers: SentHeaders };
  private answered = false;

  constructor(
    readonly url: string,
    init: RequestInit | undefined,
    private readonly resolve: (response: Response) => void,
    private readonly reject: (error: unknown) => void,
    private readonly signal: AbortSignal | undefined,
  ) {
    this.request = {
      method: init?.method ?? 'GET',
      body: typeof init?.body === 'string' ? init.body : null,
      headers: new SentHeaders(headerPairs(init?.headers)),
    };
    signal?.addEventListener('abort', () => this.reject(new DOMException('aborted', 'AbortError')));
  }

  /** Whether the client gave the request up (aborted it). */
  get cancelled(): boolean {
    return this.signal?.aborted ?? false;
  }

  get open(): boolean {
    return !this.answered && !this.cancelled;
  }

  /** Answers with this body (an object is sent as JSON) and status, 200 unless told. */
  flush(
    body: unknown,
    { status = 200, statusText = '' }: { status?: number; statusText?: string } = {},
  ): void {
    this.answered = true;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.resolve(new Response(text, { status, statusText }));
  }

  /** Lets the request fail as one that got no answer: no connection, refused, cut off. */
  error(): void {
    this.answered = true;
    this.reject(new TypeError('Failed to fetch'));
  }
}

/** A `fetch` whose requests wait for the test; the checks read like Angular's testing controller. */
export class FakeFetch {
  private readonly requests: FakeFetchRequest[] = [];

  readonly fetch: typeof fetch = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      this.requests.push(new FakeFetchRequest(url, init, resolve, reject, init?.signal ?? undefined));
    });

  /** The open requests to this address. */
  match(url: string): FakeFetchRequest[] {
    return this.requests.filter((request) => request.url === url && request.open);
  }

  /** The one open request to this address; fails the test unless there is exactly one. */
  expectOne(url: string): FakeFetchRequest {
    const found = this.match(url);
    if (found.length !== 1) throw new Error(`Expected one open request to ${url}, found ${found.length}`);
    return found[0]!;
  }

  expectNone(url: string): void {
    const found = this.match(url);
    if (found.length > 0) throw new Error(`Expected no open request to ${url}, found ${found.length}`);
  }

  /** Fails the test when a request is still open: every request must be answered or given up. */
  verify(): void {
    const open = this.requests.filter((request) => request.open);
    if (open.length > 0) throw new Error(`Open requests remain: ${open.map((r) => r.url).join(', ')}`);
  }
}
