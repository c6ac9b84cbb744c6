import { consoleLogger } from './context.ts';
import { DatabaseCheckError } from './db/database.ts';
import { precompressApp } from './http/static-files.ts';
import { createVelarimServer } from './server.ts';
import { startSessionHousekeeping } from './session-housekeeping.ts';
import { settingsWarnings } from './settings-warnings.ts';
import { SettingsError, loadSettings } from './settings.ts';

try {
  const settings = loadSettings();
  for (const warning of settingsWarnings(settings)) console.warn(`velarim: warning: ${warning}`);
  const server = createVelarimServer(settings);
  const stopHousekeeping = startSessionHousekeeping(server.app);
  const port = await server.listen();
  consoleLogger.info(`velarim reference server: http://${settings.host}:${port}/`);
  // In the background: a first visit should not wait while its code is compressed.
  precompressApp(settings.appDir).catch((error: unknown) =>
    consoleLogger.error('could not compress the client ahead of its requests', error),
  );
  if (settings.testHooks) consoleLogger.info('test hooks are on under /__test/');
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopHousekeeping();
      void server.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  // What the operator has to mend is said in the message itself; a stack would only bury it.
  if (error instanceof SettingsError || error instanceof DatabaseCheckError) {
    console.error(`velarim: could not start: ${error.message}`);
  } else consoleLogger.error('could not start', error);
  process.exit(1);
}
