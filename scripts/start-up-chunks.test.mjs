// The category home's one-file bundle, tried on a small build; run with `node --test`.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, afterEach, before, describe, it } from 'node:test';
import { angularBuild } from './angular-build.mjs';
import { bundleScreenAsOne, groupOf, sharedGroupOf } from './start-up-chunks.mjs';
import {
  FIRST_SCREENS,
  IONIC_START_FEATURES,
  SCREENS_AFTER_CATEGORY_HOME,
  chunksExporting,
  entryScripts,
  firstScreenFiles,
  screenChunks,
  staticClosure,
} from './start-up-files.mjs';

/**
 * A build as Angular's optimizer leaves it: the start-up code with its screen registry and a lazy
 * helper; the category home ("shop") shares one chunk with the intro ("home") and one with the
 * helper and one with a second helper, which can load before it; "detail" is only reached through
 * the category home.
 */
const BUILD = {
  'index.html':
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    'var S={home:()=>import("./home-AAAAAAAA.js").then(m=>m.H),shop:()=>import("./shop-AAAAAAAA.js").then(m=>m.S),' +
    'detail:()=>import("./detail-AAAAAAAA.js").then(m=>m.D)};var helper=()=>import("./helper-AAAAAAAA.js");' +
    'var helper2=()=>import("./helper2-AAAAAAAA.js");' +
    'globalThis.started=(globalThis.started??[]).concat("main");export{S,helper,helper2};',
  'home-AAAAAAAA.js': 'import{b}from"./chunk-BBBBBBBB.js";var H=`home`+b;export{H};',
  'shop-AAAAAAAA.js':
    'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";import{c}from"./chunk-CCCCCCCC.js";' +
    'import{d}from"./chunk-DDDDDDDD.js";var S=`shop`+a+b+c+d;export{S};',
  'detail-AAAAAAAA.js': 'import{a}from"./chunk-AAAAAAAA.js";var D=`detail`+a;export{D};',
  'helper-AAAAAAAA.js': 'import{c}from"./chunk-CCCCCCCC.js";export{c};',
  'helper2-AAAAAAAA.js': 'import{d}from"./chunk-DDDDDDDD.js";export{d};',
  'chunk-AAAAAAAA.js': 'var a=`-the category home alone-`;export{a};',
  'chunk-BBBBBBBB.js': 'var b=`-shared with the intro-`;export{b};',
  'chunk-CCCCCCCC.js': 'var c=`-shared with a helper-`;export{c};',
  'chunk-DDDDDDDD.js': 'var d=`-shared with another helper-`;export{d};',
};

let dir;
function build() {
  dir = mkdtempSync(join(tmpdir(), 'velarim-chunks-'));
  for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dir, file), text);
  return dir;
}
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('the category home bundled as one file', () => {
  it('takes only what nothing that can load before the screen imports', () => {
    const at = build();
    const initial = staticClosure(at, ['main-AAAAAAAA.js']);
    assert.deepEqual(groupOf(at, initial, 'shop', ['detail']).sort(), [
      'chunk-AAAAAAAA.js',
      'shop-AAAAAAAA.js',
    ]);
  });

  it("leaves a later screen's chunks to it when that screen is not named as reached only through it", () => {
    const at = build();
    const initial = staticClosure(at, ['main-AAAAAAAA.js']);
    // Without "detail" among the later screens it may load before the category home.
    assert.deepEqual(groupOf(at, initial, 'shop', []), ['shop-AAAAAAAA.js']);
  });

  it('puts what screens loading sooner share in one more file, less what the intro draws with', () => {
    const at = build();
    const initial = staticClosure(at, ['main-AAAAAAAA.js']);
    const group = new Set(groupOf(at, initial, 'shop', ['detail']));
    assert.deepEqual(sharedGroupOf(at, initial, 'shop', group, ['home']).sort(), [
      'chunk-CCCCCCCC.js',
      'chunk-DDDDDDDD.js',
    ]);
  });

  it('writes one file for the group and one for what it shares, and renames the entry', async () => {
    const at = build();
    await bundleScreenAsOne(at, 'shop', ['detail'], ['home']);
    const [entry] = entryScripts(readFileSync(join(at, 'index.html'), 'utf8'));
    assert.match(entry, /^main-[\w-]+\.js$/);
    assert.notEqual(entry, 'main-AAAAAAAA.js');
    const files = readdirSync(at).filter((file) => file.endsWith('.js'));
    const code = (file) => readFileSync(join(at, file), 'utf8');
    const [screenFile, ...moreScreenFiles] = files.filter((file) => file.startsWith('shop-screen-'));
    assert.ok(screenFile && moreScreenFiles.length === 0);
    assert.match(code(screenFile), /the category home alone/);
    assert.doesNotMatch(code(screenFile), /shared with/);
    const [sharedFile, ...moreSharedFiles] = files.filter((file) => file.startsWith('shop-shared-'));
    assert.ok(sharedFile && moreSharedFiles.length === 0);
    assert.match(code(sharedFile), /shared with a helper/);
    assert.match(code(sharedFile), /shared with another helper/);
    assert.doesNotMatch(code(sharedFile), /shared with the intro/);
    // Each module once, wherever it went.
    for (const text of ['shared with the intro', 'shared with a helper', 'shared with another helper'])
      assert.equal(files.filter((file) => code(file).includes(text)).length, 1, text);
    // The intro fetches neither of the category home's files.
    const home = files.find((file) => code(file).includes('`home`'));
    assert.ok(home);
    assert.ok(![...staticClosure(at, [home])].some((file) => file.startsWith('shop-')));
  });

  it('runs the rebundled screens as the build did', async () => {
    const at = build();
    await bundleScreenAsOne(at, 'shop', ['detail'], ['home']);
    const [entry] = entryScripts(readFileSync(join(at, 'index.html'), 'utf8'));
    const main = await import(pathToFileURL(join(at, entry)).href);
    assert.equal(
      await main.S.shop(),
      'shop-the category home alone--shared with the intro--shared with a helper--shared with another helper-',
    );
    assert.equal(await main.S.home(), 'home-shared with the intro-');
    assert.equal((await main.helper2()).d, '-shared with another helper-');
  });
});

describe("the category home bundled as one file, on Angular's own build of the app", () => {
  let out;
  /** Angular's output as it left it, and the same once rebundled. */
  let angular;
  let rebundled;
  before(async () => {
    out = mkdtempSync(join(tmpdir(), 'velarim-real-build-'));
    await angularBuild(['--output-path', out], { quiet: true });
    angular = join(out, 'browser');
    rebundled = join(out, 'rebundled');
    cpSync(angular, rebundled, { recursive: true });
    await bundleScreenAsOne(rebundled, FIRST_SCREENS.withProfile, SCREENS_AFTER_CATEGORY_HOME, [
      FIRST_SCREENS.withoutProfile,
    ]);
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  /** The start-up's files and a first screen's, of one build. */
  function screenFiles(at, screen) {
    const initial = staticClosure(at, entryScripts(readFileSync(join(at, 'index.html'), 'utf8')));
    const own = firstScreenFiles(at, initial, screen);
    assert.ok(own, `the registry of ${at} has no "${screen}" screen`);
    return [...initial, ...own];
  }

  it('fetches the category home in fewer files, and the intro in as many', () => {
    const [category, intro] = [FIRST_SCREENS.withProfile, FIRST_SCREENS.withoutProfile];
    assert.ok(screenFiles(rebundled, category).length < screenFiles(angular, category).length);
    assert.equal(screenFiles(rebundled, intro).length, screenFiles(angular, intro).length);
    assert.ok(!screenFiles(rebundled, intro).some((file) => file.startsWith('shop-')));
  });

  it('leaves no import of a file it removed', () => {
    const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)["'`](\.\/[^"'`]+\.js)["'`]/g;
    const missing = [];
    for (const file of readdirSync(rebundled).filter((name) => name.endsWith('.js')))
      for (const [, imported] of readFileSync(join(rebundled, file), 'utf8').matchAll(IMPORT))
        if (!existsSync(join(rebundled, imported))) missing.push(`${file} imports ${imported}`);
    assert.deepEqual(missing, []);
  });

  it('keeps every screen of the registry and the exports the build looks up', () => {
    const initial = staticClosure(
      rebundled,
      entryScripts(readFileSync(join(rebundled, 'index.html'), 'utf8')),
    );
    const before = staticClosure(angular, entryScripts(readFileSync(join(angular, 'index.html'), 'utf8')));
    assert.deepEqual(
      [...screenChunks(rebundled, initial).keys()].sort(),
      [...screenChunks(angular, before).keys()].sort(),
    );
    assert.ok(chunksExporting(rebundled, IONIC_START_FEATURES).length > 0);
  });
});
