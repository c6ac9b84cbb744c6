/**
 * The configuration request that `index.html` sends before the start-up code has arrived, kept
 * on `window` under this name until the API client takes it over; `scripts/build.mjs` writes it.
 */
export const EARLY_REQUEST_GLOBAL = '__velarimEarlyConfig';
export const EARLY_REQUEST_PATH = 'Data/Config/getAllItems';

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
 * The early request, when it is the very request about to be sent (address, headers, body).
 * The first request to its address removes it either way, so that only one call ever gets its
 * answer and a retry always sends anew; one that does not match is aborted, since no one reads it.
 */
export function takeEarlyRequest(
  url: string,
  headers: [string, string][],
  body: string,
  holder: object = globalThis,
): EarlyRequest | undefined {
  const slots = holder as Record<string, unknown>;
  const early = slots[EARLY_REQUEST_GLOBAL];
  if (!isEarlyRequest(early) || early.url !== url) return undefined;
  delete slots[EARLY_REQUEST_GLOBAL];
  if (early.body === body && sameHeaders(early.headers, headers)) return early;
  early.abort();
  return undefined;
}
