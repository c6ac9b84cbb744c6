// The category home's code as one file. Angular's chunk optimizer cuts lazy code by the set of
// screens that share it, which leaves the category home, the first screen of every returning
// shopper, in fourteen small files; over HTTP/1.1 each request in flight takes a share of the
// bandwidth that the start-up code waits on. The screens that only the category home leads to
// may share its file; nothing that can load before it does.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { entryScripts, requiredScreenFiles, screenChunks, staticClosure } from './start-up-files.mjs';

const withoutDot = (file) => file.replace(/^\.\//, '');
// A lazy import in the bundler's output: import("./x.js").
const LAZY_IMPORT = /\bimport\(\s*["'`](\.\/[^"'`]+\.js)["'`]\s*\)/g;

/** Every file that some file of the build imports lazily. */
function lazyImports(dir) {
  const found = new Set();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js')))
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(LAZY_IMPORT))
      found.add(withoutDot(match[1]));
  return found;
}

/**
 * The files to bundle as one: the screen's own and every file it imports statically, less those
 * that the start-up code imports, or any lazy file that may load before the screen: everything
 * lazy but the screen itself and the screens of `after`, which only it leads to.
 */
export function groupOf(dir, initial, screen, after) {
  const own = requiredScreenFiles(dir, initial, screen);
  const chunks = screenChunks(dir, initial);
  const later = new Set(
    [screen, ...after].map((name) => {
      const chunk = chunks.get(name);
      if (!chunk) throw new Error(`the build's screen registry has no "${name}" screen`);
      return chunk;
    }),
  );
  const sooner = [...lazyImports(dir)].filter((file) => !later.has(file));
  const shared = staticClosure(dir, sooner);
  return own.filter((file) => !shared.has(file));
}

/**
 * The screen's files that screens loading sooner share, to be fetched as one file rather than
 * several small ones: less the group's own, and less any file of the screens of `apart` (the
 * other first screen), which would otherwise fetch all of them to draw itself.
 */
export function sharedGroupOf(dir, initial, screen, group, apart) {
  const own = requiredScreenFiles(dir, initial, screen);
  const theirs = new Set(apart.flatMap((name) => requiredScreenFiles(dir, initial, name)));
  return own.filter((file) => !group.has(file) && !theirs.has(file));
}

/**
 * Rebundles the browser build in `dir` from its entry script, as Angular's optimizer does, with
 * `screen`'s files (see groupOf) in one chunk, which the screens of `after` then share, and the
 * files it shares with screens that load sooner in one more (see sharedGroupOf). Rewrites
 * index.html's entry script, whose name changes with the rest.
 */
export async function bundleScreenAsOne(dir, screen, after, apart = []) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entries = entryScripts(html);
  if (entries.length !== 1) throw new Error(`index.html should run one entry script, not ${entries.length}`);
  const [entry] = entries;
  const initial = staticClosure(dir, entries);
  const group = new Set(groupOf(dir, initial, screen, after));
  const shared = new Set(sharedGroupOf(dir, initial, screen, group, apart));
  const used = new Set();
  const bundle = await rolldown({
    input: entry,
    // The group leaves what its files import where it was, which lets the entry's exports grow;
    // nothing imports the entry, so that changes nothing.
    preserveEntrySignatures: 'allow-extension',
    // A warning here is a build that may not do what the category home needs: it stops the build.
    onLog(level, log) {
      if (level === 'warn') throw new Error(`rebundling the category home warned: ${log.message}`);
    },
    plugins: [
      {
        name: 'velarim-build-output',
        resolveId(source) {
          const file = withoutDot(source);
          return existsSync(join(dir, file)) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // As Angular's optimizer: the input is minified already.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // The group is these files only; what they import stays where it would be.
        includeDependenciesRecursively: false,
        groups: [
          { name: (id) => (group.has(id) ? `${screen}-screen` : null) },
          { name: (id) => (shared.has(id) ? `${screen}-shared` : null) },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  for (const file of used) rmSync(join(dir, file));
  let main;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.isEntry) main = chunk.fileName;
  }
  if (!main) throw new Error('the rebundled build has no entry chunk');
  writeFileSync(indexFile, html.replace(`src="${entry}"`, `src="${main}"`));
}
