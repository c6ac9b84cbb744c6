import type { IncomingMessage } from 'node:http';
import { ApiError } from './envelope.ts';

/** Orders carry the whole basket with its descriptions; nothing legitimate comes near this. */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;

export function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      // Keep draining so that the refusal can still be answered on this connection.
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new ApiError('tooLarge')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The request body parsed as JSON; anything else is an invalid request. */
export async function readJsonBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<unknown> {
  const bytes = await readBytes(req, limit);
  try {
    return JSON.parse(utf8.decode(bytes));
  } catch {
    throw new ApiError('invalidRequest');
  }
}
