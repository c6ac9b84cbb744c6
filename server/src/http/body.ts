import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from './envelope.ts';

/** Orders carry the whole basket with its descriptions; nothing legitimate comes near this. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;

/** The client went away before its request was read to the end; nobody is left to answer. */
export class ClientGoneError extends Error {
  constructor() {
    super('the client closed the connection before its request arrived');
  }
}

/**
 * Reads the body, refusing it as soon as it passes `limit` bytes (at once when its declared length
 * does), without reading the rest: the answer to that refusal must close the connection.
 */
export function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(new ApiError('tooLarge'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(new ApiError('tooLarge'));
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', () => reject(new ClientGoneError()));
    req.once('close', () => {
      if (!req.complete) reject(new ClientGoneError());
    });
  });
}

/** Whether the request says it carries JSON, `application/json` with or without parameters. */
export function sendsJson(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** Deeper than any record of the API; JSON.parse would spend its time and stack on more. */
export const MAX_NESTING = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/**
 * Whether the JSON text opens more than `max` lists or records inside one another, by one pass
 * that skips strings and stops at the first level too deep. Malformed text is left to JSON.parse.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPENERS.has(code)) {
      depth += 1;
      if (depth > max) return true;
    } else if (CLOSERS.has(code)) {
      depth -= 1;
    }
  }
  return false;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The request body parsed as JSON; another content type is refused before anything is read (so a
 * cross-site form or a text POST, which browsers send without asking, never has an effect), and
 * anything else that is not JSON, or that nests deeper than any record of the API, is an invalid
 * request.
 */
export async function readJsonBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<unknown> {
  if (!sendsJson(req)) throw new ApiError('unsupportedType');
  const bytes = await readBytes(req, limit);
  try {
    const text = utf8.decode(bytes);
    if (nestsDeeperThan(text, MAX_NESTING)) throw new ApiError('invalidRequest');
    return JSON.parse(text);
  } catch {
    throw new ApiError('invalidRequest');
  }
}

/**
 * Called before an answer that leaves the body unread: a body still arriving is not drained, since
 * it may be of any size; the connection closes after the answer instead.
 */
export function leaveBodyUnread(req: IncomingMessage, res: ServerResponse): void {
  if (!req.complete && !res.headersSent) res.setHeader('Connection', 'close');
}
