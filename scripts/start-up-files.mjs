// What a production build loads before its first screen: the entry scripts of index.html, the
// chunks they import statically, and the chunks of the screen that the start-up shows first.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The first screen by whether a profile is stored (screen names of src/app/core/screens.ts). */
export const FIRST_SCREENS = { withoutProfile: 'home', withProfile: 'shop' };

/**
 * The screens that only the category home leads to (its categories, products and basket, and the
 * side menu's screens): a shopper reaches none of them from the intro or the login.
 */
export const SCREENS_AFTER_CATEGORY_HOME = ['shopByCat', 'shopDetail', 'buy', 'myShop', 'addresses'];

/**
 * What Ionic's navigation stack imports on its own as it starts, in a small chunk of its own:
 * fetched only then, it would add a round trip behind the start-up code before the first paint.
 * (ion-app's own helpers, for touch, keyboard and focus, wait until the first screen is drawn:
 * the app defines ion-app only then.)
 */
export const IONIC_START_FEATURES = ['createSwipeBackGesture'];

// Static imports in the bundler's output, `from"./x.js"` and `import"./x.js"`; `import(` is lazy.
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'`](\.\/[^"'`]+\.js)["'`]/g;
// A screen loader of the registry as it reads once minified: name:()=>import(`./chunk.js`).then(...)
const SCREEN_LOADER = /\b(\w+):\(\)=>import\(["'`]\.\/([^"'`]+\.js)["'`]\)\.then\(/g;

/** The scripts that index.html runs. */
export function entryScripts(html) {
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1].replace(/^\.\//, ''));
}

/** The files that `roots` import statically, the roots included, in no particular order. */
export function staticClosure(dir, roots) {
  const found = new Set();
  const pending = [...roots];
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop()).replace(/^\.\//, '');
    if (found.has(file)) continue;
    found.add(file);
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  return found;
}

/** Each screen's own chunk, as the screen registry in the initial code names it. */
export function screenChunks(dir, initial) {
  const chunks = new Map();
  for (const file of initial) {
    for (const [, name, chunk] of readFileSync(join(dir, file), 'utf8').matchAll(SCREEN_LOADER))
      chunks.set(name, chunk);
  }
  return chunks;
}

/** The files of one first screen beyond the initial ones, or null when the registry lacks it. */
export function firstScreenFiles(dir, initial, screen) {
  const chunk = screenChunks(dir, initial).get(screen);
  if (!chunk) return null;
  return [...staticClosure(dir, [chunk])].filter((file) => !initial.has(file));
}

/** The files of one first screen beyond the initial ones; throws when the registry lacks it. */
export function requiredScreenFiles(dir, initial, screen) {
  const files = firstScreenFiles(dir, initial, screen);
  if (!files) throw new Error(`the build's screen registry has no "${screen}" screen`);
  return files;
}

/**
 * The chunks that export these names, as the bundler writes an export (`export{x as name}`).
 * Throws when a name is exported by none: a renamed export would otherwise leave its preload out.
 */
export function chunksExporting(dir, names) {
  const code = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8') }));
  return names.flatMap((name) => {
    const exported = new RegExp(`\\bexport\\s*\\{[^}]*\\bas ${name}\\b`);
    const files = code.filter(({ text }) => exported.test(text)).map(({ file }) => file);
    if (files.length === 0) throw new Error(`no chunk of ${dir} exports ${name}: did Ionic rename it?`);
    return files;
  });
}

/** The JavaScript that the intro needs before it can be drawn: the initial code and the intro's own. */
export function introFiles(dir) {
  const initial = staticClosure(dir, entryScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  return [...initial, ...(firstScreenFiles(dir, initial, FIRST_SCREENS.withoutProfile) ?? [])];
}

/**
 * The copied typeface file of the build whose name starts so, such as `Vazirmatn-Bold-subset`.
 * Throws when there is none, or more than one: its preload would be left out or be a guess.
 */
export function mediaFile(dir, prefix) {
  const names = readdirSync(join(dir, 'media')).filter((file) => file.startsWith(`${prefix}-`));
  if (names.length !== 1) {
    throw new Error(
      `${dir}/media has ${names.length} files named ${prefix}-*, not one: was the face renamed?`,
    );
  }
  return `media/${names[0]}`;
}
