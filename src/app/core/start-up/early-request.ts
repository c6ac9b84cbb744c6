/**
 * The requests that `index.html` sends before the start-up code has arrived, kept in a list on
 * `window` under this name until the API client takes them over; `scripts/build.mjs` writes it.
 * The configuration request always goes; on a start with a stored profile, the category home's
 * first request goes beside it, since nothing but the first screen waits for the configuration.
 */
export const EARLY_REQUEST_GLOBAL = '__velarimEarlyRequests';
export const EARLY_REQUEST_PATH = 'Data/Config/getAllItems';
export const EARLY_CATEGORIES_PATH = 'Data/ShopCategory/getAll1';
/** The body of the category home's first request, as the API client writes it. */
export const EARLY_CATEGORIES_BODY = JSON.stringify({ pId: null });

export interface EarlyRequest {
  readonly url: string;
  /** In the order sent, as `requestHeaders` lists them. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  /** `performance.now()` when it was sent, from which its time-out counts. */
  readonly sentAt?: number;
  /** Rejects only when no answer came at all (no connection, aborted). */
  readonly response: Promise<Response>;
  readonly abort: () => void;
}

function sameHeaders(a: readonly (readonly [string, string])[], b: readonly [string, string][]): boolean {
  return a.length === b.length && a.every(([name, value], at) => name === b[at][0] && value === b[at][1]);
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const early = value as Partial<EarlyRequest>;
  return (
    typeof early.url === 'string' &&
    typeof early.body === 'string' &&
    Array.isArray(early.headers) &&
    early.response instanceof Promise &&
    typeof early.abort === 'function'
  );
}

/**
 * The early request to this address, when it is the very request about to be sent (address,
 * headers, body). The first request to its address removes it either way, so that only one call
 * ever gets its answer and a retry always sends anew; one that does not match is aborted, since
 * no one reads it.
 */
export function takeEarlyRequest(
  url: string,
  headers: [string, string][],
  body: string,
  holder: object = globalThis,
): EarlyRequest | undefined {
  const slots = holder as Record<string, unknown>;
  const list = slots[EARLY_REQUEST_GLOBAL];
  if (!Array.isArray(list)) return undefined;
  const at = list.findIndex((early) => isEarlyRequest(early) && early.url === url);
  if (at < 0) return undefined;
  const early = list[at] as EarlyRequest;
  list.splice(at, 1);
  if (list.length === 0) delete slots[EARLY_REQUEST_GLOBAL];
  if (early.body === body && sameHeaders(early.headers, headers)) return early;
  early.abort();
  return undefined;
}

/**
 * Aborts and forgets every early request not yet taken. Called when a start-up attempt fails: its
 * head start is spent, and what it got (most likely a failure of its own) must never reach a call
 * of a later attempt, which sends afresh instead.
 */
export function dropEarlyRequests(holder: object = globalThis): void {
  const slots = holder as Record<string, unknown>;
  const list = slots[EARLY_REQUEST_GLOBAL];
  delete slots[EARLY_REQUEST_GLOBAL];
  if (!Array.isArray(list)) return;
  for (const early of list) if (isEarlyRequest(early)) early.abort();
}
