// The build's edits of index.html, tried on a small build: every name it looks up in Angular's
// or Ionic's output stops it with a clear message when missing; run with `node --test`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, it } from 'node:test';
import { editStartUpPage } from './start-up-page.mjs';

const SRCSET = [400, 600, 800, 1020].map((w) => `assets/imgs/slide1-${w}.webp ${w}w`).join(', ');
const BASE_URL = 'http://fixture.velarim.test/server/route/';

/** A build as Angular and Ionic leave it, with only what the edits look up. */
const BUILD = {
  'index.html':
    '<html><head><link rel="icon" href="assets/imgs/favicon.png"><link rel="stylesheet" href="styles-AAAA.css"></head>\n' +
    '<body>\n  <app-root></app-root>\n  <script src="main-AAAA.js" type="module"></script>\n</body></html>',
  'styles-AAAA.css': 'body{margin:0}',
  'assets/imgs/favicon.png': 'png',
  'main-AAAA.js':
    'var S={home:()=>import("./home-AAAA.js").then(m=>m.H),shop:()=>import("./shop-AAAA.js").then(m=>m.S)};' +
    'var nav=()=>import("./swipe-AAAA.js");export{S,nav};',
  'home-AAAA.js': `var H=["assets/imgs/slide1.jpg","${SRCSET}","min(78vw, 340px, 46vh)"];export{H};`,
  'shop-AAAA.js': 'var S="assets/imgs/placeholder.jpg";export{S};',
  'swipe-AAAA.js': 'var g=()=>1;export{g as createSwipeBackGesture};',
  'media/Vazirmatn-Bold-subset-AAAA.woff2': 'bold',
  'media/Vazirmatn-Regular-subset-AAAA.woff2': 'regular',
};

let dir;
function build(changes = {}) {
  dir = mkdtempSync(join(tmpdir(), 'velarim-page-'));
  for (const [file, text] of Object.entries({ ...BUILD, ...changes })) {
    if (text === null) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  return dir;
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const edit = (at) => editStartUpPage(at, { VELARIM_BASE_URL: BASE_URL });

/** Runs the page's inline scripts in order against a window that records what they do. */
function runInlineScripts(html, storedProfile) {
  const fetched = [];
  const links = [];
  const window = {
    localStorage: { getItem: (key) => (key === 'velarim:_profile' ? storedProfile : null) },
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14)' },
    matchMedia: () => ({ matches: true }),
    performance: { now: () => 0 },
    fetch: (url) => {
      fetched.push(url);
      return new Promise(() => undefined);
    },
    document: {
      head: { appendChild: (link) => links.push(`${link.rel} ${link.href}`) },
      createElement: () => ({ setAttribute() {} }),
    },
  };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    runInNewContext(code, { window, AbortController });
  return { fetched, links };
}

describe("the build's edits of index.html", () => {
  it("names the first screens' files and sends the early requests to the built base URL", async () => {
    const at = build();
    await edit(at);
    const html = readFileSync(join(at, 'index.html'), 'utf8');
    assert.match(html, /<link rel="modulepreload" href="main-AAAA.js">/);
    assert.match(html, /<link rel="preload" href="media\/Vazirmatn-Bold-subset-AAAA.woff2" as="font"/);
    assert.match(html, /<style>body\{margin:0\}<\/style>/);
    assert.match(html, /href="data:image\/png;base64,/);
    const intro = runInlineScripts(html, null);
    assert.deepEqual(intro.fetched, [`${BASE_URL}Data/Config/getAllItems`, 'home-AAAA.js']);
    assert.deepEqual(intro.links, ['preload assets/imgs/slide1.jpg', 'modulepreload swipe-AAAA.js']);
    const warm = runInlineScripts(html, JSON.stringify({ token: 't', phone: '0' }));
    assert.deepEqual(warm.fetched.slice(2), ['shop-AAAA.js']);
    assert.equal(warm.fetched.length, 3);
    assert.deepEqual(warm.links, [
      'preload assets/imgs/placeholder.jpg',
      'preload media/Vazirmatn-Regular-subset-AAAA.woff2',
      'modulepreload swipe-AAAA.js',
    ]);
  });

  const MISSING = [
    {
      description: "Ionic's swipe-back export",
      changes: { 'swipe-AAAA.js': 'var g=()=>1;export{g as createSwipeGesture};' },
      message: /no chunk of .* exports createSwipeBackGesture: did Ionic rename it\?/,
    },
    {
      description: 'the bold face',
      changes: { 'media/Vazirmatn-Bold-subset-AAAA.woff2': null, 'media/Vazirmatn-Bold-AAAA.woff2': 'bold' },
      message: /has 0 files named Vazirmatn-Bold-subset-\*, not one: was the face renamed\?/,
    },
    {
      description: "the category home's regular face",
      changes: { 'media/Vazirmatn-Regular-subset-AAAA.woff2': null },
      message: /has 0 files named Vazirmatn-Regular-subset-\*/,
    },
    {
      description: "the intro's picture sizes",
      changes: { 'home-AAAA.js': `var H=["assets/imgs/slide1.jpg","${SRCSET}"];export{H};` },
      message: /the "home" screen no longer names min\(78vw, 340px, 46vh\): update FIRST_PICTURES/,
    },
    {
      description: "the registry's category home",
      changes: { 'main-AAAA.js': BUILD['main-AAAA.js'].replace('shop:', 'shops:') },
      message: /the build's screen registry has no "shop" screen/,
    },
    {
      description: 'the stylesheet link',
      changes: { 'index.html': BUILD['index.html'].replace('rel="stylesheet"', 'rel="preload"') },
      message: /index.html no longer links its stylesheet/,
    },
    {
      description: 'the favicon link',
      changes: { 'index.html': BUILD['index.html'].replace('favicon.png', 'icon.png') },
      message: /index.html no longer links assets\/imgs\/favicon.png/,
    },
    {
      description: 'the entry script',
      changes: { 'index.html': BUILD['index.html'].replace(/<script[^>]*><\/script>/, '') },
      message: /index.html runs no script/,
    },
  ];
  for (const { description, changes, message } of MISSING) {
    it(`stops when the build's output lacks ${description}`, async () => {
      const at = build(changes);
      await assert.rejects(edit(at), message);
      assert.equal(
        readFileSync(join(at, 'index.html'), 'utf8'),
        changes['index.html'] ?? BUILD['index.html'],
      );
    });
  }
});
