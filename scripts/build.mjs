// Production build with the VELARIM_* overrides of the deployment settings.
import { spawnSync } from 'node:child_process';
import { defineArgument } from './settings-env.mjs';

const extra = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', '--define', defineArgument(), ...extra], {
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
