/*
 * Sends each request to the test hooks, the API, the payment pages, the discovery document, the
 * pictures or the app, by the prefix of its path. requestListener keeps the addresses that depend
 * on the port and passes them to route, which sets headers before it hands over. Errors that a
 * handler lets through end in the listener's catch, which picks an answer by their kind.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_PREFIX, handleApi } from './api/api-handler.ts';
import type { AppContext } from './context.ts';
import { BUSY_MESSAGE, isBusy } from './db/database.ts';
import { ClientGoneError, leaveBodyUnread } from './http/body.ts';
import { allowCrossOrigin, allowedOrigins, ownOrigins } from './http/cors.ts';
import { pathOf, sendJson, sendText } from './http/respond.ts';
import { appPagePolicy, setSecurityHeaders, type AppPageSources } from './http/security-headers.ts';
import { serveApp, servePicture } from './http/static-files.ts';
import { handlePaymentPage } from './payment/payment-handler.ts';
import { PAY_PREFIX } from './payment/payment-links.ts';
import { TEST_PREFIX, handleTestHook } from './testing/test-hooks.ts';

const PICTURES_PREFIX = '/pictures/';
const DISCOVERY_PATH = '/discovery.json';

/** What depends on the port listened on, worked out once it is known. */
interface Addresses {
  readonly origins: Set<string>;
  readonly pageSources: AppPageSources;
}

function addressesFor(app: AppContext, port: number): Addresses {
  const { settings } = app;
  const discoveryBaseUrl = app.discoveryBaseUrl();
  const origin = (url: string) => new URL(url).origin;
  return {
    origins: allowedOrigins(settings, port, discoveryBaseUrl),
    pageSources: {
      connect: [
        ...[settings.clientBaseUrl, settings.clientDiscoveryUrl, discoveryBaseUrl].map(origin),
        // A base URL that discovery handed out and the app stored may name this server otherwise.
        ...ownOrigins(settings.host, port),
        ...settings.apiOrigins,
      ],
      img: [settings.clientImageHost],
    },
  };
}

async function route(
  app: AppContext,
  addresses: Addresses,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const path = pathOf(req.url);
  // Set before any branch, so that every answer below carries these headers, including refusals
  // and errors.
  setSecurityHeaders(res);
  // No other origin may drive the test hooks, not even one the API lets in.
  if (path.startsWith(TEST_PREFIX)) return handleTestHook(app, req, res, path.slice(TEST_PREFIX.length));
  if (req.method === 'OPTIONS' || path.startsWith(API_PREFIX) || path === DISCOVERY_PATH) {
    allowCrossOrigin(req, res, addresses.origins);
  }
  // A preflight is answered here for any path outside the test hooks, with no body; whether the
  // browser goes on depends on the headers set just above.
  if (req.method === 'OPTIONS') {
    leaveBodyUnread(req, res);
    res.writeHead(204, { 'Content-Length': 0 });
    res.end();
    return;
  }
  // The API and the payment pages come before the method check because they take POST. It also
  // lets a GET on an endpoint get an envelope instead of the 405 below.
  if (path.startsWith(API_PREFIX)) return handleApi(app, req, res, path.slice(API_PREFIX.length));
  if (path.startsWith(PAY_PREFIX)) return handlePaymentPage(app, req, res, path.slice(PAY_PREFIX.length));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    leaveBodyUnread(req, res);
    return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD, POST, OPTIONS' });
  }
  if (path === DISCOVERY_PATH) {
    return sendJson(res, 200, [app.discoveryBaseUrl(req)], { 'Cache-Control': 'no-cache' });
  }
  if (path.startsWith(PICTURES_PREFIX)) {
    return servePicture(req, res, app.settings.picturesDir, path.slice(PICTURES_PREFIX.length));
  }
  // The page policy is built from the HTML being served together with the origins worked out for
  // this port.
  return serveApp(req, res, app.settings.appDir, path, (html) => appPagePolicy(html, addresses.pageSources));
}

/**
 * The one request listener: whatever goes wrong is logged here and answered without details.
 * `port` is the port listened on, known only once listening has begun.
 */
export function requestListener(app: AppContext, port: () => number) {
  let addresses: { port: number; value: Addresses } | null = null;
  return (req: IncomingMessage, res: ServerResponse): void => {
    // The addresses are worked out on the first request and kept until the port differs; doing it
    // when the listener is created would be too early, as the port is not known then.
    if (addresses?.port !== port()) addresses = { port: port(), value: addressesFor(app, port()) };
    route(app, addresses.value, req, res).catch((error: unknown) => {
      const what = `${req.method} ${pathOf(req.url)}`;
      if (error instanceof ClientGoneError) return app.log.info(`${what}: ${error.message}`);
      // Once headers are sent the status can no longer change, so the connection is cut and the
      // client sees a broken answer rather than one that looks complete.
      if (res.headersSent) return res.destroy();
      leaveBodyUnread(req, res);
      if (isBusy(error)) {
        app.log.info(`${what}: ${BUSY_MESSAGE}`);
        return sendText(res, 503, 'Service Unavailable', { 'Retry-After': '1' });
      }
      app.log.error(`${what} failed`, error);
      sendText(res, 500, 'Internal Server Error');
    });
  };
}
