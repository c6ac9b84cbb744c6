import { consoleLogger } from './context.ts';
import { createVelarimServer } from './server.ts';
import { startSessionHousekeeping } from './session-housekeeping.ts';
import { settingsWarnings } from './settings-warnings.ts';
import { loadSettings } from './settings.ts';

try {
  const settings = loadSettings();
  for (const warning of settingsWarnings(settings)) console.warn(`velarim: warning: ${warning}`);
  const server = createVelarimServer(settings);
  const stopHousekeeping = startSessionHousekeeping(server.app);
  const port = await server.listen();
  consoleLogger.info(`velarim reference server: http://${settings.host}:${port}/`);
  if (settings.testHooks) consoleLogger.info('test hooks are on under /__test/');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopHousekeeping();
      void server.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  consoleLogger.error('could not start', error);
  process.exit(1);
}
