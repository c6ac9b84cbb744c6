// The service worker's list of files and their hashes, made anew from a build folder.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');

/**
 * Rewrites `ngsw.json` of a build from its files as they now are: the worker refuses a file
 * whose hash differs from the list, and the build edits index.html after Angular listed it.
 * Builds without a worker (development) are left alone.
 * @param {string} dir the build's browser folder
 */
export function refreshWorkerManifest(dir) {
  if (!existsSync(join(dir, 'ngsw.json'))) return;
  const cwd = process.cwd();
  // Angular's own generator, which joins both paths to the working folder.
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/@angular/service-worker/ngsw-config.js'),
      relative(cwd, dir),
      relative(cwd, join(ROOT, 'ngsw-config.json')),
      '/',
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error("the service worker's file list could not be made");
}
