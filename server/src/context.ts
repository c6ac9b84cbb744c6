import type { Database } from 'better-sqlite3';
import type { IncomingMessage } from 'node:http';
import type { ServerSettings } from './settings.ts';
import type { Faults } from './testing/faults.ts';

export interface Logger {
  info(message: string): void;
  error(message: string, error?: unknown): void;
}

export const consoleLogger: Logger = {
  info: (message) => console.log(message),
  error: (message, error) =>
    console.error(`velarim: ${message}`, error instanceof Error ? error.stack : (error ?? '')),
};

/** What every handler needs: one per running server. */
export interface AppContext {
  readonly settings: ServerSettings;
  readonly db: Database;
  readonly faults: Faults;
  readonly log: Logger;
  /**
   * The base URL that the discovery document hands out; unset, this server as the request named
   * it, when that is one of the server's own names.
   */
  discoveryBaseUrl(req?: IncomingMessage): string;
}
