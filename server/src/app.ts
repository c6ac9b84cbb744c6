import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_PREFIX, handleApi } from './api/api-handler.ts';
import type { AppContext } from './context.ts';
import { allowCrossOrigin, pathOf, sendJson, sendText } from './http/respond.ts';
import { serveApp, servePicture } from './http/static-files.ts';
import { handlePaymentPage } from './payment/payment-handler.ts';
import { PAY_PREFIX } from './payment/payment-links.ts';
import { TEST_PREFIX, handleTestHook } from './testing/test-hooks.ts';

const PICTURES_PREFIX = '/pictures/';

async function route(app: AppContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = pathOf(req.url);
  allowCrossOrigin(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Content-Length': 0 });
    res.end();
    return;
  }
  if (path.startsWith(API_PREFIX)) return handleApi(app, req, res, path.slice(API_PREFIX.length));
  if (path.startsWith(TEST_PREFIX)) return handleTestHook(app, req, res, path.slice(TEST_PREFIX.length));
  if (path.startsWith(PAY_PREFIX)) return handlePaymentPage(app, req, res, path.slice(PAY_PREFIX.length));
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume();
    return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD, POST, OPTIONS' });
  }
  if (path === '/discovery.json')
    return sendJson(res, 200, [app.discoveryBaseUrl()], { 'Cache-Control': 'no-cache' });
  if (path.startsWith(PICTURES_PREFIX)) {
    return servePicture(req, res, app.settings.picturesDir, path.slice(PICTURES_PREFIX.length));
  }
  return serveApp(req, res, app.settings.appDir, path);
}

/** The one request listener: whatever goes wrong is logged here and answered without details. */
export function requestListener(app: AppContext) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    route(app, req, res).catch((error: unknown) => {
      app.log.error(`${req.method} ${pathOf(req.url)} failed`, error);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal Server Error');
    });
  };
}
