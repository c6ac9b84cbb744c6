import type { Database } from 'better-sqlite3';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { requestListener } from './app.ts';
import { consoleLogger, type AppContext, type Logger } from './context.ts';
import { openDatabase } from './db/database.ts';
import { requestedOwnOrigin } from './http/cors.ts';
import { AddressPlaces, capConnections, capRequests } from './http/address-cap.ts';
import type { ServerSettings } from './settings.ts';
import { Faults } from './testing/faults.ts';

export interface VelarimServer {
  readonly app: AppContext;
  /** Listens on the configured host and port; resolves with the port taken. */
  listen(): Promise<number>;
  close(): Promise<void>;
}

/**
 * A server that a slow or greedy client cannot tie up: headers and whole requests are timed
 * (408 and closed; checked every second, not Node's every 30 s) and connections beyond the cap,
 * overall or of one client address, are closed as they come.
 */
function boundedServer(settings: ServerSettings, listener: RequestListener, places: AddressPlaces): Server {
  const server = createServer(
    {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    settings.trustProxy ? capRequests(listener, places) : listener,
  );
  server.maxConnections = settings.maxConnections;
  if (!settings.trustProxy) capConnections(server, places);
  return server;
}

function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function createVelarimServer(
  settings: ServerSettings,
  options: { db?: Database; log?: Logger } = {},
): VelarimServer {
  const servers: Server[] = [];
  let port = settings.port;
  const log = options.log ?? consoleLogger;
  const app: AppContext = {
    settings,
    db: options.db ?? openDatabase(settings.dbPath, log),
    faults: new Faults(),
    log,
    discoveryBaseUrl: (req) =>
      settings.discoveryBaseUrl ??
      `${requestedOwnOrigin(req, settings.host, port) ?? `http://127.0.0.1:${port}`}/server/route/`,
  };
  const listener = requestListener(app, () => port);
  const places = new AddressPlaces(settings.maxConnectionsPerAddress);

  return {
    app,
    async listen() {
      // "localhost" may resolve to either loopback; answer on both, since the discovery URL names 127.0.0.1.
      const [first, ...others] = settings.host === 'localhost' ? ['127.0.0.1', '::1'] : [settings.host];
      const primary = boundedServer(settings, listener, places);
      port = await listenOn(primary, settings.port, first ?? settings.host);
      servers.push(primary);
      for (const host of others) {
        const extra = boundedServer(settings, listener, places);
        try {
          await listenOn(extra, port, host);
          servers.push(extra);
        } catch {
          // No IPv6 loopback on this machine: the IPv4 one is enough.
        }
      }
      return port;
    },
    async close() {
      await Promise.all(servers.splice(0).map(closeServer));
      if (app.db.open) app.db.close();
    },
  };
}
