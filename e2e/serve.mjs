// Starts one reference server for the suite on a fresh database, serving its build.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APPS } from './apps.mjs';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');

const name = process.argv[2] ?? '';
// Own keys only: "constructor" must be a usage error, not a crash further on.
const app = Object.hasOwn(APPS, name) ? APPS[/** @type {keyof typeof APPS} */ (name)] : undefined;
if (!app) {
  console.error(`usage: node e2e/serve.mjs ${Object.keys(APPS).join('|')}`);
  process.exit(2);
}
const appDir = join(ROOT, app.outputPath, 'browser');
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`e2e: ${appDir} is missing; run "npm run e2e" or "node e2e/build-apps.mjs" first`);
  process.exit(1);
}
for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(app.dbPath + suffix, { force: true });

// Node itself, with tsx as a loader: one process, so a stop signal reaches the server directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  // The build's addresses too, which the server names in the app page's Content-Security-Policy.
  env: {
    ...process.env,
    ...app.buildEnv,
    ...app.serverEnv,
    VELARIM_DB_PATH: app.dbPath,
    VELARIM_APP_DIR: appDir,
  },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
