// The category home's one-file bundle, tried on a small build; run with `node --test`.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { bundleScreenAsOne, groupOf } from './start-up-chunks.mjs';
import { entryScripts, staticClosure } from './start-up-files.mjs';

/**
 * A build as Angular's optimizer leaves it: the start-up code with its screen registry and a lazy
 * helper; the category home ("shop") shares one chunk with the intro ("home") and one with the
 * helper, which can load before it; "detail" is only reached through the category home.
 */
const BUILD = {
  'index.html':
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    'var S={home:()=>import("./home-AAAAAAAA.js").then(m=>m.H),shop:()=>import("./shop-AAAAAAAA.js").then(m=>m.S),' +
    'detail:()=>import("./detail-AAAAAAAA.js").then(m=>m.D)};var helper=()=>import("./helper-AAAAAAAA.js");' +
    'globalThis.started=(globalThis.started??[]).concat("main");export{S,helper};',
  'home-AAAAAAAA.js': 'import{b}from"./chunk-BBBBBBBB.js";var H=`home`+b;export{H};',
  'shop-AAAAAAAA.js':
    'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";import{c}from"./chunk-CCCCCCCC.js";' +
    'var S=`shop`+a+b+c;export{S};',
  'detail-AAAAAAAA.js': 'import{a}from"./chunk-AAAAAAAA.js";var D=`detail`+a;export{D};',
  'helper-AAAAAAAA.js': 'import{c}from"./chunk-CCCCCCCC.js";export{c};',
  'chunk-AAAAAAAA.js': 'var a=`-the category home alone-`;export{a};',
  'chunk-BBBBBBBB.js': 'var b=`-shared with the intro-`;export{b};',
  'chunk-CCCCCCCC.js': 'var c=`-shared with a helper-`;export{c};',
};

let dir;
function build() {
  dir = mkdtempSync(join(tmpdir(), 'velarim-chunks-'));
  for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dir, file), text);
  return dir;
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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

  it('writes one file for the group, keeps the shared chunks apart, and renames the entry', async () => {
    const at = build();
    await bundleScreenAsOne(at, 'shop', ['detail']);
    const [entry] = entryScripts(readFileSync(join(at, 'index.html'), 'utf8'));
    assert.match(entry, /^main-[\w-]+\.js$/);
    assert.notEqual(entry, 'main-AAAAAAAA.js');
    const files = readdirSync(at).filter((file) => file.endsWith('.js'));
    const screenFile = files.filter((file) => file.startsWith('shop-screen-'));
    assert.equal(screenFile.length, 1);
    const screenCode = readFileSync(join(at, screenFile[0]), 'utf8');
    assert.match(screenCode, /the category home alone/);
    assert.doesNotMatch(screenCode, /shared with the intro|shared with a helper/);
    const shared = files.map((file) => readFileSync(join(at, file), 'utf8'));
    assert.equal(shared.filter((code) => code.includes('shared with the intro')).length, 1);
    assert.equal(shared.filter((code) => code.includes('shared with a helper')).length, 1);
    // The intro's own files import nothing of the category home's.
    const home = files.find((file) => readFileSync(join(at, file), 'utf8').includes('`home`'));
    assert.ok(home);
    assert.ok(![...staticClosure(at, [home])].some((file) => file.startsWith('shop-screen-')));
  });
});
