// The table of the JavaScript files as served, once the build's later steps have merged and
// renamed Angular's: what the start-up fetches first, then the largest of the rest.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREENS, entryScripts, firstScreenFiles, staticClosure } from './start-up-files.mjs';

const LARGEST_SHOWN = 15;
const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

function rows(dir, files) {
  return files
    .map((file) => {
      const bytes = readFileSync(join(dir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** The lines of the table for the browser build in `dir`. */
export function buildReport(dir) {
  const initial = staticClosure(dir, entryScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  const groups = [['Start-up files', [...initial]]];
  for (const [when, screen] of Object.entries(FIRST_SCREENS))
    groups.push([
      `First screen ${when.replace('P', ' p')} ("${screen}")`,
      firstScreenFiles(dir, initial, screen) ?? [],
    ]);
  const listed = new Set(groups.flatMap(([, files]) => files));
  const rest = readdirSync(dir).filter((file) => file.endsWith('.js') && !listed.has(file));
  groups.push(['Other files', rest]);
  const width = Math.max(...groups.flatMap(([title, files]) => [title, ...files].map((text) => text.length)));
  const lines = [];
  const table = (title, found, limit = Infinity) => {
    lines.push(`${title.padEnd(width)} | ${'Raw size'.padStart(10)} | ${'Gzip size'.padStart(10)}`);
    for (const row of found.slice(0, limit))
      lines.push(`${row.file.padEnd(width)} | ${kb(row.raw).padStart(10)} | ${kb(row.gzip).padStart(10)}`);
    if (found.length > limit) lines.push(`...and ${found.length - limit} more.`);
    lines.push('');
  };
  groups.forEach(([title, files], at) =>
    table(title, rows(dir, files), at === groups.length - 1 ? LARGEST_SHOWN : Infinity),
  );
  return lines;
}
