import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey, clientAddress } from '../client-address.ts';
import { sendText } from './respond.ts';

/** Places held per client address, counted across every address the server listens on. */
export class AddressPlaces {
  private readonly held = new Map<string, number>();

  constructor(readonly limit: number) {}

  /** Takes one of the address's places; false when it holds them all already. */
  take(key: string): boolean {
    const held = this.held.get(key) ?? 0;
    if (held >= this.limit) return false;
    this.held.set(key, held + 1);
    return true;
  }

  release(key: string): void {
    const held = (this.held.get(key) ?? 0) - 1;
    if (held > 0) this.held.set(key, held);
    else this.held.delete(key);
  }

  /** Addresses holding a place now. */
  get size(): number {
    return this.held.size;
  }
}

/**
 * Without a proxy in front, each connection is one place of its peer's address: one beyond the
 * address's places is closed at once, unanswered, as the overall cap does.
 */
export function capConnections(server: Server, places: AddressPlaces): void {
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? 'unknown');
    if (!places.take(key)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => places.release(key));
  });
}

/**
 * Behind a trusted proxy every connection comes from the proxy, so the client's address is known
 * only from each request: there a request under way is one place, and one beyond is answered 503.
 */
export function capRequests(listener: RequestListener, places: AddressPlaces): RequestListener {
  return (req: IncomingMessage, res: ServerResponse) => {
    const key = addressKey(clientAddress(req, true));
    if (!places.take(key)) {
      res.setHeader('Connection', 'close');
      sendText(res, 503, 'Service Unavailable', { 'Retry-After': '1' });
      return;
    }
    res.once('close', () => places.release(key));
    listener(req, res);
  };
}
