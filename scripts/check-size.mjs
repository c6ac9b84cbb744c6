// `npm run size`: fails when the JavaScript of the intro, the first screen of a new shopper, is
// over its gzip or file budget, or when the build no longer fetches the first screens' files at
// once (a missing modulepreload) or makes the intro wait for the pager's code.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { FIRST_SCREENS, entryScripts, firstScreenFiles, staticClosure } from './start-up-files.mjs';

// The start-up goal itself: the intro's code is well inside it, so a regression fails here first.
const LIMIT_KB = 140;
const FILE_LIMIT = 6;
// The category home as the build bundles it: the start-up file, its own, and one of what it shares
// with screens that can load before it; Angular's chunks alone made fourteen.
const CATEGORY_HOME_FILE_LIMIT = 3;
// Swiper's own layout class; the intro's template names only its elements.
const SWIPER_CODE = 'swiper-wrapper';
const dir = process.argv[2] ?? 'dist/velarim/browser';

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = entryScripts(html);
if (entries.length === 0) {
  console.error(`No script found in ${dir}/index.html: build first (npm run build).`);
  process.exit(1);
}

const failures = [];
// Looked for in the intro's files below: a name that no file holds would let that check pass unseen.
if (
  !readdirSync(dir).some(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(SWIPER_CODE),
  )
)
  failures.push(
    `no file of ${dir} holds "${SWIPER_CODE}": did the pager rename its classes? Update SWIPER_CODE`,
  );
const initial = staticClosure(dir, entries);
const kb = (bytes) => (bytes / 1000).toFixed(1);

function measure(label, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`${label}: ${files.length} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
  return gzip;
}

measure('initial JavaScript', [...initial]);
for (const file of initial) {
  if (!entries.includes(file) && !html.includes(`<link rel="modulepreload" href="${file}">`)) {
    failures.push(`index.html has no modulepreload for ${file}, which the start-up imports`);
  }
}

for (const [when, screen] of Object.entries(FIRST_SCREENS)) {
  const files = firstScreenFiles(dir, initial, screen);
  if (!files) {
    failures.push(`the screen registry has no "${screen}" screen`);
    continue;
  }
  // build.mjs lists them for the line of script that fetches the first screen's files early.
  for (const file of files) {
    if (!html.includes(`"${file}"`))
      failures.push(`index.html does not fetch ${file} of the "${screen}" screen early`);
  }
  const all = [...initial, ...files];
  const gzip = measure(`first screen ${when.replace('P', ' p')} ("${screen}")`, all);
  if (screen !== FIRST_SCREENS.withoutProfile) {
    if (all.length > CATEGORY_HOME_FILE_LIMIT)
      failures.push(
        `the category home needs ${all.length} JavaScript files, more than ${CATEGORY_HOME_FILE_LIMIT}`,
      );
    continue;
  }
  if (gzip > LIMIT_KB * 1000)
    failures.push(`the intro's JavaScript is over its budget by ${kb(gzip - LIMIT_KB * 1000)} kB gzip`);
  if (all.length > FILE_LIMIT)
    failures.push(`the intro needs ${all.length} JavaScript files, more than ${FILE_LIMIT}`);
  const swiper = all.filter((file) => readFileSync(join(dir, file), 'utf8').includes(SWIPER_CODE));
  if (swiper.length > 0) failures.push(`the intro waits for the pager's code (${swiper.join(', ')})`);
}
console.log(
  `budget for the intro: ${LIMIT_KB} kB gzip in at most ${FILE_LIMIT} files; the category home in at most ${CATEGORY_HOME_FILE_LIMIT}`,
);

for (const failure of failures) console.error(failure);
if (failures.length > 0) process.exit(1);
