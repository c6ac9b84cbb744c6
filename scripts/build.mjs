// Production build with the VELARIM_* overrides of the deployment settings, whose index.html then
// names every file of the first screen, so that the browser fetches them all at once.
import { join } from 'node:path';
import { angularBuild } from './angular-build.mjs';
import { buildReport } from './build-report.mjs';
import { bundleScreenAsOne } from './start-up-chunks.mjs';
import { FIRST_SCREENS, SCREENS_AFTER_CATEGORY_HOME } from './start-up-files.mjs';
import { editStartUpPage } from './start-up-page.mjs';
import { refreshWorkerManifest } from './worker-manifest.mjs';

// `--angular-chunks` leaves the category home in Angular's own chunks, to bench what its one file buys.
const ANGULAR_CHUNKS = '--angular-chunks';
const extra = process.argv.slice(2).filter((arg) => arg !== ANGULAR_CHUNKS);
try {
  await angularBuild(extra);
} catch (error) {
  // Angular has said why.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

function outputPath(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'dist/velarim';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

const dir = join(outputPath(extra), 'browser');
if (!process.argv.includes(ANGULAR_CHUNKS))
  await bundleScreenAsOne(dir, FIRST_SCREENS.withProfile, SCREENS_AFTER_CATEGORY_HOME, [
    FIRST_SCREENS.withoutProfile,
  ]);
await editStartUpPage(dir);
// Last of all, so that the worker's hashes are those of the files as served.
refreshWorkerManifest(dir);
console.log(buildReport(dir).join('\n'));
