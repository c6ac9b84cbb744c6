// `npm run fonts`: the interface typeface as small subsets, one for Persian and one for basic Latin,
// which every screen's own text needs, with the whole face behind them for any other character that
// the store's texts bring. The Persian one is all that the first screens set; the Latin one comes
// after them (`core/start-up/latin-faces.ts`). Writes src/theme/fonts/ and the @font-face rules in
// src/theme/_font-faces.scss.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..', '..');
const WEBFONTS = 'node_modules/vazirmatn/fonts/webfonts';
const OUT = join(ROOT, 'src/theme/fonts');
const WEIGHTS = { Regular: 400, Bold: 700 };

// The spaces, quotes and dashes of Persian typesetting, the Arabic letters and marks that Persian
// texts use (Arabic yeh and kaf included, which typed texts often carry), and both sets of digits
// of the Arabic script.
const PERSIAN = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x652],
  [0x660, 0x66d],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2026, 0x2026],
];
// Basic Latin but the space, which the Persian subset carries.
const LATIN = [[0x21, 0x7e]];
const SUBSETS = { subset: PERSIAN, 'latin-subset': LATIN };

const hex = (code) => code.toString(16).toUpperCase();
const cssRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

/** Every code point outside the subsets, so that the whole face loads only for text they lack. */
function complement(ranges) {
  const gaps = [];
  let next = 0;
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  gaps.push([next, 0x10ffff]);
  return gaps;
}
const charactersOf = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

mkdirSync(OUT, { recursive: true });
const rules = [];
for (const [name, weight] of Object.entries(WEIGHTS)) {
  const whole = `Vazirmatn-${name}.woff2`;
  for (const [suffix, ranges] of Object.entries(SUBSETS)) {
    const subset = `Vazirmatn-${name}-${suffix}.woff2`;
    const bytes = await subsetFont(readFileSync(join(ROOT, WEBFONTS, whole)), charactersOf(ranges), {
      targetFormat: 'woff2',
    });
    writeFileSync(join(OUT, subset), bytes);
    console.log(`${subset}: ${(bytes.length / 1000).toFixed(1)} kB`);
    rules.push(face(`./fonts/${subset}`, weight, cssRange(ranges)));
  }
  rules.push(face(`../../${WEBFONTS}/${whole}`, weight, cssRange(complement(Object.values(SUBSETS).flat()))));
}

function face(url, weight, range) {
  return [
    '@font-face {',
    "  font-family: 'Vazirmatn';",
    `  src: url('${url}') format('woff2');`,
    `  font-weight: ${weight};`,
    '  font-display: swap;',
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

writeFileSync(
  join(ROOT, 'src/theme/_font-faces.scss'),
  `// Written by \`npm run fonts\` (scripts/fonts/subset.mjs); edit that script, not this file.\n${rules.join('\n')}\n`,
);
