// The generated-HTML property at the bench's size: hostile and harmless documents rendered
// through the screens' own binding in headless Chromium, ten times as many as `npm test` renders.
import { spawnSync } from 'node:child_process';

const SPEC = 'src/app/core/server-html-pipe.property.spec.ts';
const RUNS = Number(process.env.BENCH_HTML_RUNS ?? 10000);

/** Runs the property with `RUNS` documents each; one line of outcome and time, and false when it failed. */
export function generatedHtml() {
  const started = performance.now();
  const result = spawnSync('npx', ['ng', 'test', '--watch=false', '--include', SPEC], {
    env: { ...process.env, HTML_PROPERTY_RUNS: String(RUNS) },
    encoding: 'utf8',
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const passed = result.status === 0;
  console.log(
    `generated HTML: ${RUNS} hostile and ${RUNS} harmless documents through the screens' binding, ` +
      `${passed ? 'every one safe and kept' : 'FAILED'} in ${seconds} s`,
  );
  if (!passed) console.log(`${result.stdout}\n${result.stderr}`.split('\n').slice(-60).join('\n'));
  return passed;
}
