// Production build with the VELARIM_* overrides of the deployment settings, whose index.html then
// names every file of the first screen, so that the browser fetches them all at once.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { earlyRequestScript } from './early-request.mjs';
import { defineArgument } from './settings-env.mjs';
import { bundleScreenAsOne } from './start-up-chunks.mjs';
import { refreshWorkerManifest } from './worker-manifest.mjs';
import {
  FIRST_SCREENS,
  IONIC_START_FEATURES,
  SCREENS_AFTER_CATEGORY_HOME,
  chunksExporting,
  entryScripts,
  firstScreenFiles,
  mediaFile,
  staticClosure,
} from './start-up-files.mjs';

/** The storage key of the profile in the browser build (the browser key-value store's prefix). */
const PROFILE_KEY = 'velarim:_profile';
/** The face that the intro's captions, every title and every button are set in. */
const FIRST_FACE = 'Vazirmatn-Bold-subset';
/**
 * The picture that each first screen draws first, as the attributes of its preload: the intro's
 * first slide (the WebP choice of its <picture>, with the srcset and sizes that it names, so that it
 * is fetched once), the cards' stand-in.
 */
const FIRST_PICTURES = {
  home: {
    href: 'assets/imgs/slide1.jpg',
    imagesrcset: [400, 600, 800, 1020].map((w) => `assets/imgs/slide1-${w}.webp ${w}w`).join(', '),
    imagesizes: 'min(78vw, 340px, 46vh)',
    type: 'image/webp',
  },
  shop: { href: 'assets/imgs/placeholder.jpg' },
};
/**
 * The faces that each first screen sets text in besides FIRST_FACE: the category home's names are
 * regular, and its face would otherwise be found only once that text is laid out.
 */
const FIRST_SCREEN_FACES = { home: [], shop: ['Vazirmatn-Regular-subset'] };

const extra = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', '--define', defineArgument(), ...extra], {
  // Merges the many small start-up chunks, which over HTTP/1.1 cost more than their bytes.
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);

function outputPath(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'dist/velarim';
  return args[at].includes('=') ? args[at].slice(args[at].indexOf('=') + 1) : args[at + 1];
}

const dir = join(outputPath(extra), 'browser');
const indexFile = join(dir, 'index.html');
await bundleScreenAsOne(dir, FIRST_SCREENS.withProfile, SCREENS_AFTER_CATEGORY_HOME);
let html = readFileSync(indexFile, 'utf8');
const entries = entryScripts(html);
const initial = staticClosure(dir, entries);

const modulepreload = (file) => `<link rel="modulepreload" href="${file}">`;
// The start-up code and the typeface first; the first screen and the navigation stack's own part
// through the script below, as soon as it has read the stored profile.
const links = [...entries, ...initial].filter((file, at, all) => all.indexOf(file) === at).map(modulepreload);
const face = mediaFile(dir, FIRST_FACE);
if (face) links.push(`<link rel="preload" href="${face}" as="font" type="font/woff2" crossorigin>`);
const ionicFeatures = [...staticClosure(dir, chunksExporting(dir, IONIC_START_FEATURES))].filter(
  (file) => !initial.has(file),
);

/** A first screen's chunks and first picture, to fetch before the screen is chosen. */
function firstScreen(screen) {
  const files = firstScreenFiles(dir, initial, screen);
  if (!files) throw new Error(`the build's screen registry has no "${screen}" screen`);
  const picture = FIRST_PICTURES[screen];
  const code = files.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
  for (const named of [picture.href, picture.imagesrcset, picture.imagesizes].filter(Boolean)) {
    if (!code.includes(named)) {
      throw new Error(
        `the "${screen}" screen no longer names ${named}: update FIRST_PICTURES in scripts/build.mjs`,
      );
    }
  }
  const faces = FIRST_SCREEN_FACES[screen].map((prefix) => {
    const file = mediaFile(dir, prefix);
    if (!file) throw new Error(`the build has no ${prefix} face for the "${screen}" screen`);
    return file;
  });
  return { modules: files, pictures: [picture], faces };
}

// Which first screen comes is known only from the stored profile, so a line of script reads it
// as the page is parsed and fetches that screen's files beside the start-up code: fetched once
// that code has run, they would add a round trip to the first paint.
const screens = {
  without: firstScreen(FIRST_SCREENS.withoutProfile),
  with: firstScreen(FIRST_SCREENS.withProfile),
  ionic: ionicFeatures,
};
const chooser = `(function(){var s=${JSON.stringify(screens)},p=null;
try{p=JSON.parse(localStorage.getItem(${JSON.stringify(PROFILE_KEY)})||"null")}catch(e){}
var f=p!==null&&typeof p==="object"?s.with:s.without;function l(r,h,a,x){var e=document.createElement("link");e.rel=r;e.href=h;
if(a){e.as=a;e.fetchPriority="high"}for(var k in x)if(k!=="href")e.setAttribute(k,x[k]);document.head.appendChild(e)}
f.pictures.forEach(function(x){l("preload",x.href,"image",x)});
f.faces.forEach(function(h){l("preload",h,"font",{type:"font/woff2",crossorigin:""})});
f.modules.concat(s.ionic).forEach(function(h){l("modulepreload",h)})})();`;
links.push(`<script>${chooser}</script>`);
// The whole stylesheet inside the page, where Angular would link it: as a file it was one more
// request beside the first screen's, and the page with it still comes in its first round trip.
const STYLESHEET = /<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>/;
const sheet = html.match(STYLESHEET);
if (!sheet) throw new Error('index.html no longer links its stylesheet');
const css = readFileSync(join(dir, sheet[1]), 'utf8');
if (/<\/style/i.test(css)) throw new Error(`${sheet[1]} holds "</style", which would end its inline copy`);
html = html.replace(sheet[0], () => `<style>${css}</style>`);
rmSync(join(dir, sheet[1]));
// The configuration request first of all: the first screen waits for its round trip.
links.unshift(`<script>${await earlyRequestScript()}</script>`);

// The favicon inside the page: as a file it would be one more request beside the first screen's.
const FAVICON = 'assets/imgs/favicon.png';
const favicon = readFileSync(join(dir, FAVICON)).toString('base64');
if (!html.includes(`href="${FAVICON}"`)) throw new Error(`index.html no longer links ${FAVICON}`);
html = html.replace(`href="${FAVICON}"`, `href="data:image/png;base64,${favicon}"`);
html = html.replace('</head>', `${links.join('')}</head>`);
// Blank text in the body would be laid out in the regular face and fetch it before the first
// screen, which is set in the bold one.
const body = html.indexOf('<body');
html =
  html.slice(0, body).replace(/<\/head>\s+$/, '</head>') + html.slice(body).replace(/>\s+</g, '><').trimEnd();
const handler = html
  .replace(/<!--[\s\S]*?-->|<(script|style)\b[\s\S]*?<\/\1>/gi, '')
  .match(/<[^>]*\son[a-z]+\s*=[^>]*>/i);
if (handler) {
  throw new Error(
    `index.html has an inline event handler, which the page's Content-Security-Policy refuses: ${handler[0]}`,
  );
}
writeFileSync(indexFile, html);
// Last of all, so that the worker's hashes are those of the files as served.
refreshWorkerManifest(dir);
