// Production build with the VELARIM_* overrides of the deployment settings, whose index.html then
// names every file of the first screen, so that the browser fetches them all at once.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { defineArgument } from './settings-env.mjs';
import { bundleScreenAsOne } from './start-up-chunks.mjs';
import { FIRST_SCREENS, SCREENS_AFTER_CATEGORY_HOME } from './start-up-files.mjs';
import { editStartUpPage } from './start-up-page.mjs';
import { refreshWorkerManifest } from './worker-manifest.mjs';

const extra = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', '--define', defineArgument(), ...extra], {
  // Merges the many small start-up chunks, which over HTTP/1.1 cost more than their bytes.
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

function outputPath(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'dist/velarim';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

const dir = join(outputPath(extra), 'browser');
await bundleScreenAsOne(dir, FIRST_SCREENS.withProfile, SCREENS_AFTER_CATEGORY_HOME);
await editStartUpPage(dir);
// Last of all, so that the worker's hashes are those of the files as served.
refreshWorkerManifest(dir);
