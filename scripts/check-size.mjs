// Fails when the JavaScript that index.html loads before any lazy chunk exceeds its gzip budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KB = 200;
const GOAL_KB = 150;
const dir = process.argv[2] ?? 'dist/velarim/browser';

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
if (entries.length === 0) {
  console.error(`No script found in ${dir}/index.html: build first (npm run build).`);
  process.exit(1);
}

// Everything the entry scripts import statically loads before any lazy chunk; index.html
// preloads only some of it, so follow the imports themselves. `import(` marks a lazy chunk.
const staticImport = /(?:\bfrom\s*|\bimport\s*)["'](\.\/[^"']+\.js)["']/g;
const initial = new Set();
const pending = [...entries];
while (pending.length > 0) {
  const file = /** @type {string} */ (pending.pop()).replace(/^\.\//, '');
  if (initial.has(file)) continue;
  initial.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const match of code.matchAll(staticImport)) pending.push(match[1]);
}

let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (bytes) => (bytes / 1000).toFixed(1);
console.log(`initial JavaScript: ${initial.size} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
console.log(`budget ${LIMIT_KB} kB gzip (goal ${GOAL_KB} kB)`);
if (gzip > LIMIT_KB * 1000) {
  console.error(`initial JavaScript is over its budget by ${kb(gzip - LIMIT_KB * 1000)} kB gzip`);
  process.exit(1);
}
