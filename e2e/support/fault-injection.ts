import type { APIResponse, Page, Request, Route } from '@playwright/test';

/** What the client must make of a fault. */
export type FaultOutcome =
  /** The call succeeds as if nothing had happened. */
  | 'answered'
  /** No usable answer: the toast "خطای ارتباط با سرور" and an ApiFailure "!200". */
  | 'unreachable'
  /** JSON that is no envelope at all: a failure, but no toast. */
  | 'no-envelope'
  /** An "OK" envelope whose Response is not what the screen relies on. */
  | 'wrong-shape';

/** Playwright's abort codes that a phone's network produces. */
type AbortCode = 'timedout' | 'connectionreset' | 'connectionrefused' | 'internetdisconnected' | 'failed';

export interface Fault {
  readonly name: string;
  readonly outcome: FaultOutcome;
  /** Answers one intercepted request; absent for the faults that hold it back instead. */
  readonly answer?: (route: Route) => Promise<void>;
  /** How long after the request was sent its real answer arrives, in the page's own time. */
  readonly delayMs?: number;
  /** Whether the request goes on to the server, which then acts on it whatever the client hears. */
  readonly reachesServer: boolean;
}

/** The message a refusal carries in a body sent with an error status; the client must not show it. */
const BODY_MESSAGE = 'پیام بدنه پاسخ خطا';

const HTML_PAGE =
  '<!doctype html><html lang="en"><head><title>502</title></head><body><h1>Gateway</h1></body></html>';
const FIVE_MB = 5 * 1024 * 1024;

const status = (code: number): Fault => ({
  name: `HTTP ${code}`,
  outcome: 'unreachable',
  reachesServer: false,
  answer: (route) =>
    route.fulfill({
      status: code,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ Result: 'ERROR', ErrorMessage: BODY_MESSAGE, ErrorCode: code }),
    }),
});

const abort = (code: AbortCode): Fault => ({
  name: `abort ${code}`,
  outcome: 'unreachable',
  reachesServer: false,
  answer: (route) => route.abort(code),
});

/** The server's own answer, changed on its way back: the server has acted on the request. */
const fromServer = (
  name: string,
  outcome: FaultOutcome,
  change: (text: string) => string | Buffer,
): Fault => ({
  name,
  outcome,
  reachesServer: true,
  answer: async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, body: change(await real.text()) });
  },
});

const fixedBody = (name: string, outcome: FaultOutcome, contentType: string, body: string): Fault => ({
  name,
  outcome,
  reachesServer: false,
  answer: (route) => route.fulfill({ status: 200, contentType, body }),
});

function padded(text: string): string {
  const envelope = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify({ ...envelope, padding: 'x'.repeat(FIVE_MB) });
}

function unwrapped(text: string): string {
  const envelope = JSON.parse(text) as { Response?: unknown };
  // The result alone, as a server that forgot the envelope would send it; never an envelope itself.
  return JSON.stringify({ answer: envelope.Response ?? null });
}

/** Every fault of the matrix, in the order the cells list them. */
export const FAULTS: readonly Fault[] = [
  ...[400, 401, 403, 404, 429, 500, 502, 503, 504].map(status),
  ...(['timedout', 'connectionreset', 'connectionrefused', 'internetdisconnected', 'failed'] as const).map(
    abort,
  ),
  { name: 'reply at 19.9 s', outcome: 'answered', delayMs: 19_900, reachesServer: true },
  { name: 'reply at 20.1 s', outcome: 'unreachable', delayMs: 20_100, reachesServer: true },
  fromServer('cut-off JSON', 'unreachable', (text) => text.slice(0, Math.floor(text.length / 2))),
  fixedBody('an HTML page with 200', 'unreachable', 'text/html; charset=utf-8', HTML_PAGE),
  fixedBody('an empty body', 'unreachable', 'application/json', ''),
  fromServer('JSON that is no envelope', 'no-envelope', unwrapped),
  fixedBody(
    'a Response of the wrong shape',
    'wrong-shape',
    'application/json',
    JSON.stringify({ Result: 'OK', Response: 'unexpected text' }),
  ),
  fromServer('a 5 MB body', 'answered', padded),
  // A truncated byte-order mark: the bytes are no UTF-8 text, so they read as no JSON either.
  fromServer('invalid UTF-8', 'unreachable', (text) =>
    Buffer.concat([Buffer.from([0xef, 0xbb]), Buffer.from(text)]),
  ),
];

/** A request held back by a timing fault, with the server's answer ready to hand over. */
export interface HeldRequest {
  readonly route: Route;
  readonly request: Request;
  readonly answer: APIResponse;
}

/** A fault on one endpoint's address, with what it saw. */
export interface FaultSwitch {
  /** Requests that reached the fault. */
  readonly hits: number;
  /** Of those, the ones that went on to the server, which may have acted on them. */
  readonly forwarded: number;
  /** The next request held back by a timing fault. */
  nextHeld(): Promise<HeldRequest>;
  /** Lets every later request through untouched. */
  lift(): Promise<void>;
}

/**
 * Puts the fault on every request to the address until it is lifted. A timing fault sends each
 * request on to the server at once and holds its answer until the test hands it over.
 */
export async function injectFault(page: Page, url: string, fault: Fault): Promise<FaultSwitch> {
  let hits = 0;
  let forwarded = 0;
  const waiting: ((held: HeldRequest) => void)[] = [];
  const ready: HeldRequest[] = [];
  const handler = async (route: Route, request: Request): Promise<void> => {
    hits++;
    if (fault.reachesServer) forwarded++;
    if (fault.answer) {
      await fault.answer(route);
      return;
    }
    const held = { route, request, answer: await route.fetch() };
    const taker = waiting.shift();
    if (taker) taker(held);
    else ready.push(held);
  };
  await page.route(url, handler);
  return {
    get hits() {
      return hits;
    },
    get forwarded() {
      return forwarded;
    },
    nextHeld: () => {
      const held = ready.shift();
      return held ? Promise.resolve(held) : new Promise((resolve) => waiting.push(resolve));
    },
    lift: () => page.unroute(url, handler),
  };
}
