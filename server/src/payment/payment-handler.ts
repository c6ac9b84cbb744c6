import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { AppContext } from '../context.ts';
import { leaveBodyUnread, readBytes } from '../http/body.ts';
import { ApiError } from '../http/envelope.ts';
import { sendText } from '../http/respond.ts';
import { paymentBase } from './payment-links.ts';
import {
  isPayable,
  markPaid,
  markPaymentCancelled,
  orderById,
  orderIdByPaymentToken,
  type StoredOrder,
} from './order-store.ts';
import {
  PAYMENT_OUTCOMES,
  missingPaymentPageHtml,
  paymentPageHtml,
  type PaymentOutcome,
} from './payment-page.ts';

/** base64url of 32 random bytes, as `issuePaymentToken` makes them. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const FONT_FILES: Readonly<Record<string, string>> = {
  'vazirmatn-regular.woff2': 'Vazirmatn-Regular.woff2',
  'vazirmatn-bold.woff2': 'Vazirmatn-Bold.woff2',
};

// The page shows only what it was given: no scripts, no frames, no other origin, and no referrer
// to other sites. Its own form must still send its origin, which Chromium turns into "null" under
// no-referrer, and such a POST cannot be told from another site's.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
} as const;

/** A confirm or cancel carries one short field; anything longer is not from the page's form. */
const FORM_LIMIT_BYTES = 1024;

function sendPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { ...PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

async function sendFont(res: ServerResponse, file: string): Promise<void> {
  let bytes: Buffer;
  try {
    const folder = dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json'));
    bytes = await readFile(join(folder, 'fonts', 'webfonts', file));
  } catch {
    // Without the typeface package the page falls back to the system's Persian fonts.
    return sendText(res, 404, 'Not Found');
  }
  res.writeHead(200, {
    'Content-Type': 'font/woff2',
    'Content-Length': bytes.length,
    'Cache-Control': 'public, max-age=604800',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(bytes);
}

/** The outcome named in the address, shown only when it agrees with the order as it is now. */
function shownOutcome(req: IncomingMessage, order: StoredOrder): PaymentOutcome | null {
  const done = new URL(req.url ?? '/', 'http://localhost').searchParams.get('done');
  if (done === null || !Object.hasOwn(PAYMENT_OUTCOMES, done)) return null;
  const paid = order.payed !== 0;
  const agrees: Record<PaymentOutcome, boolean> = {
    paid,
    already: paid,
    cancelled: !paid && isPayable(order),
    closed: !isPayable(order),
  };
  return agrees[done as PaymentOutcome] ? (done as PaymentOutcome) : null;
}

/** Runs in one transaction, on the order as it is then: another tab may have paid it meanwhile. */
function decide(app: AppContext, orderId: number, action: string | null): PaymentOutcome {
  if (action === 'confirm' && markPaid(app.db, orderId, Date.now())) return 'paid';
  const order = orderById(app.db, orderId);
  if (!order) return 'closed';
  if (order.payed !== 0) return 'already';
  if (!isPayable(order)) return 'closed';
  if (action === 'cancel') {
    markPaymentCancelled(app.db, order.id);
    return 'cancelled';
  }
  return 'closed';
}

/**
 * Whether a confirm or cancel may come from the page's own form: with no Origin (an older browser,
 * or no browser) or this server's own; "null" is what another site can make a browser send.
 */
function isOwnOrigin(app: AppContext, req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (!URL.canParse(origin) || !URL.canParse(`http://${req.headers.host ?? ''}`)) return false;
  const from = new URL(origin);
  if (from.protocol !== 'http:' && from.protocol !== 'https:') return false;
  // Behind a proxy that ends TLS the request arrives as http with the public host.
  const host = new URL(`http://${req.headers.host ?? ''}`).host;
  return from.host === host || from.origin === new URL(paymentBase(app, req)).origin;
}

async function readAction(req: IncomingMessage): Promise<string | null> {
  const bytes = await readBytes(req, FORM_LIMIT_BYTES);
  return new URLSearchParams(bytes.toString('utf8')).get('action');
}

/**
 * `/pay/<token>`: GET shows the order, POST confirms or cancels its payment and sends the
 * shopper back to the page (so a reload never posts twice); paying twice changes nothing.
 */
export async function handlePaymentPage(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
): Promise<void> {
  const isRead = req.method === 'GET' || req.method === 'HEAD';
  if (isRead && Object.hasOwn(FONT_FILES, rest)) return sendFont(res, FONT_FILES[rest] ?? '');
  if (!isRead && req.method !== 'POST') {
    leaveBodyUnread(req, res);
    return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD, POST' });
  }
  if (!isRead && !isOwnOrigin(app, req)) {
    leaveBodyUnread(req, res);
    return sendText(res, 403, 'Forbidden');
  }
  const orderId = TOKEN.test(rest) ? orderIdByPaymentToken(app.db, rest) : null;
  const order = orderId === null ? null : orderById(app.db, orderId);
  if (!order) {
    leaveBodyUnread(req, res);
    return sendPage(res, 404, missingPaymentPageHtml());
  }
  if (isRead) return sendPage(res, 200, paymentPageHtml(order, shownOutcome(req, order)));

  let action: string | null;
  try {
    action = await readAction(req);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    leaveBodyUnread(req, res);
    return sendText(res, 413, 'Payload Too Large');
  }
  const outcome = app.db.transaction(() => decide(app, order.id, action))();
  res.writeHead(303, {
    Location: `${rest}?done=${outcome}`,
    'Content-Length': 0,
    'Cache-Control': 'no-store',
  });
  res.end();
}
