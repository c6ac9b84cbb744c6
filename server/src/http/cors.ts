import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerSettings } from '../settings.ts';

const ALLOWED_HEADERS = 'Content-Type, appVersion, deviceOs, token';

/** Where the phone apps' pages live: iOS, and Android's web view by its old and its current scheme. */
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

function originOf(url: string | null): string[] {
  return url && URL.canParse(url) ? [new URL(url).origin] : [];
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** Whether the server listens only where this machine alone can reach it. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.has(host);
}

/**
 * This server by every name it is reached under: on a loopback address, by all three of theirs,
 * since "localhost" reaches it as well as the address does.
 */
export function ownOrigins(host: string, port: number): string[] {
  const names = isLoopbackHost(host) ? ['localhost', '127.0.0.1', '[::1]'] : [host];
  return names.map(
    (name) => `http://${name.includes(':') && !name.startsWith('[') ? `[${name}]` : name}:${port}`,
  );
}

/**
 * The origin a request was addressed to, when it is one of this server's own names: the demo's
 * links then follow the address the app was opened at. A Host naming anything else is not
 * believed, so that a forged header can point no link at another server.
 */
export function requestedOwnOrigin(
  req: IncomingMessage | undefined,
  host: string,
  port: number,
): string | null {
  const named = req?.headers.host;
  if (!named) return null;
  const origin = `http://${named.toLowerCase()}`;
  return ownOrigins(host, port).includes(origin) ? origin : null;
}

/**
 * The origins whose pages may call the API: the setting, or else this server by its every name
 * (the app it serves may be opened at one and sent to another by discovery), the addresses the app
 * was built with, and the phone apps.
 */
export function allowedOrigins(
  settings: ServerSettings,
  port: number,
  discoveryBaseUrl: string,
): Set<string> {
  if (settings.corsOrigins) return new Set(settings.corsOrigins);
  return new Set([
    ...ownOrigins(settings.host, port),
    ...[
      discoveryBaseUrl,
      settings.paymentBaseUrl,
      settings.clientBaseUrl,
      settings.clientDiscoveryUrl,
    ].flatMap(originOf),
    ...PHONE_APP_ORIGINS,
  ]);
}

/**
 * Lets the pages of the listed origins call the API and read its answers; any other origin gets no
 * CORS header at all, so its browser keeps the answer from it.
 */
export function allowCrossOrigin(req: IncomingMessage, res: ServerResponse, allowed: Set<string>): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || !allowed.has(origin.toLowerCase())) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}
