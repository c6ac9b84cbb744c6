// Angular's production build with the VELARIM_* overrides, as every build of the app starts.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { defineArgument } from './settings-env.mjs';

// Angular's table of the files it wrote, which the later steps rename and merge: the build prints
// its own table of the files as served instead (build-report.mjs).
const TABLE_START = /^Initial chunk files\s*\|/;
const TABLE_END = /^Application bundle generation complete/;

/**
 * Angular's report with its table of files left out. Throws when it has no such table to leave
 * out, rather than print a table that names files the later steps remove, or when the table has
 * no end that it knows.
 * @param {AsyncIterable<string>} lines
 * @param {(line: string) => void} print
 */
export async function printWithoutFileTable(lines, print) {
  let state = 'before';
  for await (const line of lines) {
    if (state === 'before' && TABLE_START.test(line)) state = 'inside';
    else if (state === 'inside' && TABLE_END.test(line)) state = 'after';
    if (state !== 'inside') print(line);
  }
  if (state === 'before')
    throw new Error('ng build printed no "Initial chunk files" table: did Angular change its report?');
  // Everything after an unended table would be left out with it, a warning included.
  if (state === 'inside')
    throw new Error("ng build's table of files never ended: did Angular change its report?");
}

/**
 * Runs `ng build` with these extra arguments; rejects when it fails.
 * @param {string[]} extra
 * @param {{ quiet?: boolean }} [options] quiet keeps Angular's report to itself
 */
export async function angularBuild(extra, { quiet = false } = {}) {
  const build = spawn('npx', ['ng', 'build', '--define', defineArgument(), ...extra], {
    // Merges the many small start-up chunks, which over HTTP/1.1 cost more than their bytes.
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
    stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
  });
  const exited = new Promise((resolve) => build.on('close', resolve));
  if (!build.stdout) throw new Error('ng build gave no output stream');
  const lines = createInterface({ input: build.stdout });
  const report = [];
  // Read as it comes, so that a full pipe never holds the build up; a failure then names it.
  build.stderr?.on('data', (chunk) => report.push(String(chunk).trimEnd()));
  const printed = printWithoutFileTable(lines, (line) => (quiet ? report.push(line) : console.log(line)));
  // A failed build prints no table: its own failure is the one to report.
  printed.catch(() => undefined);
  const status = await exited;
  if (status !== 0) throw new Error(`ng build failed${quiet ? `:\n${report.join('\n')}` : ''}`);
  await printed;
}
