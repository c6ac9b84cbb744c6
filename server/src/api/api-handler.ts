/*
 * Turns one API request into one JSON envelope. handleApi first lets a configured fault replace
 * the answer, then has respond find the route, check the session and run the controller, and wraps
 * the result or the thrown error. Refusals are thrown as ApiError from wherever they arise and
 * become envelopes in a single catch, sent with HTTP status 200.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppContext } from '../context.ts';
import { BUSY_MESSAGE, isBusy } from '../db/database.ts';
import { ClientGoneError, leaveBodyUnread, readJsonBody, sendsJson } from '../http/body.ts';
import { ApiError, ok, refusal } from '../http/envelope.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { userByToken, type User } from '../sessions.ts';
import { routeFor } from './routes.ts';

export const API_PREFIX = '/server/route/';

function tokenOf(req: IncomingMessage): string | null {
  const header = req.headers['token'];
  const token = Array.isArray(header) ? header[0] : header;
  return token ? token : null;
}

/** Faults that replace every answer; they apply before anything is looked at. */
function answerWithFault(app: AppContext, req: IncomingMessage, res: ServerResponse): boolean {
  if (app.faults.mode !== 'none') leaveBodyUnread(req, res);
  switch (app.faults.mode) {
    case 'error':
      sendJson(res, 200, refusal(new ApiError('unavailable')));
      return true;
    case 'http500':
      sendText(res, 500, 'Internal Server Error');
      return true;
    case 'not-json':
      sendText(res, 200, '<html><body>Service temporarily unavailable</body></html>', {
        'Content-Type': 'text/html; charset=utf-8',
      });
      return true;
    default:
      return false;
  }
}

/**
 * The order goes from cheap to costly: route, content type, session, admit, and only then the
 * body. A refusal in an earlier step therefore leaves the body unread, and a request that is wrong
 * in two ways reports the earlier one.
 */
async function respond(app: AppContext, req: IncomingMessage, endpoint: string): Promise<unknown> {
  const route = req.method === 'POST' ? routeFor(endpoint) : null;
  if (!route) throw new ApiError('notFound');
  if (!sendsJson(req)) throw new ApiError('unsupportedType');
  let user: User | null = null;
  if (route.signedIn) {
    const token = tokenOf(req);
    user = token ? userByToken(app.db, token, app.settings) : null;
    if (!user) throw new ApiError('signInAgain');
    route.admit?.(app, user);
  }
  return route.run(app, await readJsonBody(req, route.bodyLimit), user, req);
}

/** `POST /server/route/<Area>/<Controller>/<action>`: always an envelope, never a stack trace. */
export async function handleApi(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  endpoint: string,
) {
  if (answerWithFault(app, req, res)) return;
  try {
    sendJson(res, 200, ok(await respond(app, req, endpoint)));
  } catch (error) {
    // The client has gone, so there is nobody to answer; the event is logged as information, not
    // as a failure.
    if (error instanceof ClientGoneError) return app.log.info(`${endpoint}: ${error.message}`);
    leaveBodyUnread(req, res);
    if (error instanceof ApiError) return sendJson(res, 200, refusal(error));
    // A busy database is answered as "unavailable" and logged without a stack, apart from the
    // unexpected errors below.
    if (isBusy(error)) {
      app.log.info(`${endpoint}: ${BUSY_MESSAGE}`);
      return sendJson(res, 200, refusal(new ApiError('unavailable')));
    }
    app.log.error(`${endpoint} failed`, error);
    sendJson(res, 200, refusal(new ApiError('internal')));
  }
}
