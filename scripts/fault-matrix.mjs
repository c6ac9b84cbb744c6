// `npm run fault-matrix`: every cell of the network fault matrix, each endpoint the client calls
// against each fault, on both phones; `npm test` runs only its named sample. Further arguments go
// to Playwright, such as `--project android` or `-g "Data/Basket/add"`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');

/** @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(args, env = process.env) {
  const result = spawnSync(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The suite's servers serve every build, so all of them must be there, not only the two the matrix uses.
run([join(ROOT, 'e2e/build-apps.mjs')]);
run(
  [
    join(ROOT, 'node_modules/@playwright/test/cli.js'),
    'test',
    'e2e/fault-matrix.spec.ts',
    ...process.argv.slice(2),
  ],
  { ...process.env, VELARIM_FAULT_MATRIX: 'all' },
);
