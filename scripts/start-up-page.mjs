// The build's edits of index.html, which then names every file of the first screen, so that the
// browser fetches them all at once. Each name looked up in Angular's or Ionic's output must be
// found: one that is not stops the build rather than leaving a preload out unseen.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { BOOT_ENTRIES, bootScript } from './boot-scripts.mjs';
import { settingsFromEnv } from './settings-env.mjs';
import {
  FIRST_SCREENS,
  IONIC_START_FEATURES,
  chunksExporting,
  entryScripts,
  requiredScreenFiles,
  mediaFile,
  staticClosure,
} from './start-up-files.mjs';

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
// The whole stylesheet inside the page, where Angular would link it: as a file it was one more
// request beside the first screen's, and the page with it still comes in its first round trip.
const STYLESHEET = /<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>/;
// The favicon inside the page: as a file it would be one more request beside the first screen's.
const FAVICON = 'assets/imgs/favicon.png';

/** The base URL the build is made with, which the early requests go to unless one is stored. */
async function builtBaseUrl(env) {
  const defaults = await tsImport(
    new URL('../contract/deployment-defaults.ts', import.meta.url).href,
    import.meta.url,
  );
  return settingsFromEnv(env).baseUrl ?? defaults.DEFAULT_SETTINGS.baseUrl;
}

/** A first screen's chunks, first picture and faces, to fetch before the screen is chosen. */
function firstScreen(dir, initial, screen) {
  const files = requiredScreenFiles(dir, initial, screen);
  const picture = FIRST_PICTURES[screen];
  const code = files.map((file) => readFileSync(join(dir, file), 'utf8')).join('\n');
  for (const named of [picture.href, picture.imagesrcset, picture.imagesizes].filter(Boolean)) {
    if (!code.includes(named)) {
      throw new Error(
        `the "${screen}" screen no longer names ${named}: update FIRST_PICTURES in scripts/start-up-page.mjs`,
      );
    }
  }
  const faces = FIRST_SCREEN_FACES[screen].map((prefix) => mediaFile(dir, prefix));
  return { modules: files, pictures: [picture], faces };
}

/** The page with its stylesheet inline, where Angular linked it. */
function withInlineStylesheet(dir, html) {
  const sheet = html.match(STYLESHEET);
  if (!sheet) throw new Error('index.html no longer links its stylesheet');
  const css = readFileSync(join(dir, sheet[1]), 'utf8');
  if (/<\/style/i.test(css)) throw new Error(`${sheet[1]} holds "</style", which would end its inline copy`);
  rmSync(join(dir, sheet[1]));
  return html.replace(sheet[0], () => `<style>${css}</style>`);
}

function withInlineFavicon(dir, html) {
  if (!html.includes(`href="${FAVICON}"`)) throw new Error(`index.html no longer links ${FAVICON}`);
  const favicon = readFileSync(join(dir, FAVICON)).toString('base64');
  return html.replace(`href="${FAVICON}"`, `href="data:image/png;base64,${favicon}"`);
}

/**
 * Blank text in the body would be laid out in the regular face and fetch it before the first
 * screen, which is set in the bold one.
 */
function withoutBlankBody(html) {
  const body = html.indexOf('<body');
  return (
    html.slice(0, body).replace(/<\/head>\s+$/, '</head>') +
    html.slice(body).replace(/>\s+</g, '><').trimEnd()
  );
}

function assertNoInlineHandler(html) {
  const handler = html
    .replace(/<!--[\s\S]*?-->|<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .match(/<[^>]*\son[a-z]+\s*=[^>]*>/i);
  if (handler) {
    throw new Error(
      `index.html has an inline event handler, which the page's Content-Security-Policy refuses: ${handler[0]}`,
    );
  }
}

/** Edits index.html of the browser build in `dir`, as the file's header says. */
export async function editStartUpPage(dir, env = process.env) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const entries = entryScripts(html);
  if (entries.length === 0) throw new Error('index.html runs no script: did Angular change its output?');
  const initial = staticClosure(dir, entries);

  const modulepreload = (file) => `<link rel="modulepreload" href="${file}">`;
  // The configuration request first of all: the first screen waits for its round trip.
  const early = await bootScript(BOOT_ENTRIES.earlyRequests, { baseUrl: await builtBaseUrl(env) });
  const links = [`<script>${early}</script>`];
  // The start-up code and the typeface next; the first screen and the navigation stack's own part
  // through the script below, as soon as it has read the stored profile.
  links.push(...[...new Set([...entries, ...initial])].map(modulepreload));
  links.push(
    `<link rel="preload" href="${mediaFile(dir, FIRST_FACE)}" as="font" type="font/woff2" crossorigin>`,
  );
  const ionic = [...staticClosure(dir, chunksExporting(dir, IONIC_START_FEATURES))].filter(
    (file) => !initial.has(file),
  );
  const preloads = await bootScript(BOOT_ENTRIES.firstScreenPreloads, {
    withoutProfile: firstScreen(dir, initial, FIRST_SCREENS.withoutProfile),
    withProfile: firstScreen(dir, initial, FIRST_SCREENS.withProfile),
    ionic,
  });
  links.push(`<script>${preloads}</script>`);

  html = withInlineFavicon(dir, withInlineStylesheet(dir, html));
  html = withoutBlankBody(html.replace('</head>', `${links.join('')}</head>`));
  assertNoInlineHandler(html);
  writeFileSync(indexFile, html);
}
