import { DEFAULT_SETTINGS } from '@contract/deployment-defaults';
import { isLoopbackHost } from './http/cors.ts';
import type { ServerSettings } from './settings.ts';

/**
 * What an operator should change before shoppers use the server; no message quotes a secret.
 * A server on a loopback address (the demo of `npm start`, the tests) serves nobody but this
 * machine, so the published key costs nothing there and a newcomer's first run stays quiet.
 */
export function settingsWarnings(settings: ServerSettings): string[] {
  if (isLoopbackHost(settings.host)) return [];
  const published = [
    settings.configKey === DEFAULT_SETTINGS.configKey ? 'VELARIM_CONFIG_KEY' : null,
    settings.configIv === DEFAULT_SETTINGS.configIv ? 'VELARIM_CONFIG_IV' : null,
  ].filter((name) => name !== null);
  if (published.length === 0) return [];
  const what = published.length > 1 ? 'are the published defaults' : 'is the published default';
  return [
    `${published.join(' and ')} ${what} of contract/deployment-defaults.ts, so anybody can read ` +
      'the configuration; set your own, and build the app with the same',
  ];
}
