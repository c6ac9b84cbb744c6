/**
 * Chromium remembers a module file that could not be fetched for the rest of the page's life:
 * every later import of it, or of any file that imports it, fails at once, even online. So the
 * first import of a lazy chunk is preceded by plain requests for its files, whose failure leaves
 * nothing behind; only once all of them came (into the HTTP cache, where the import then finds
 * them) is the chunk imported. The phones' builds read their files from the app itself, so this
 * is for a browser tab: a first visit, or any visit before the worker controls the page.
 */

/** How the bundler writes a lazy chunk's import: `import("./chunk-….js")`. */
const LAZY_IMPORTS = /\bimport\(\s*[`'"](\.{1,2}\/[^`'"]+\.m?js)[`'"]\s*\)/g;
/** How it writes a chunk's static imports and re-exports: `import{a as b}from"./chunk-….js"`. */
const STATIC_IMPORTS = /\b(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?[`'"](\.{1,2}\/[^`'"]+\.m?js)[`'"]/g;

/** Files known to be in the page's module map, so that asking for them again cannot fail. */
const inHand = new Set<string>();

/**
 * Runs the loader once every file of its chunk that the page does not hold yet has been fetched;
 * rejects without importing anything when one of them cannot be. A loader whose chunk cannot be
 * read off its code (a development build, a test's stand-in) is simply run.
 */
export function importWhenFetchable<T>(load: () => Promise<T>): Promise<T> {
  const chunks = lazyChunksOf(load);
  if (chunks.length === 0) return load();
  return (async () => {
    const files = await fetchGraphs(chunks);
    const loaded = await load();
    for (const file of files) inHand.add(file);
    return loaded;
  })();
}

/**
 * Fetches every file that the function's lazy imports would bring, and resolves with them; for
 * framework code that imports its helpers itself, and whose imports must therefore not be the
 * first requests for them.
 */
export function fetchLazyImportsOf(code: (...args: never[]) => unknown): Promise<Set<string>> {
  return fetchGraphs(lazyChunksOf(code));
}

function lazyChunksOf(code: (...args: never[]) => unknown): string[] {
  return [...code.toString().matchAll(LAZY_IMPORTS)].map((match) => new URL(match[1], import.meta.url).href);
}

async function fetchGraphs(chunks: string[]): Promise<Set<string>> {
  const files = new Set<string>();
  await Promise.all(chunks.map((chunk) => fetchGraph(chunk, files)));
  return files;
}

async function fetchGraph(url: string, seen: Set<string>): Promise<void> {
  if (seen.has(url) || alreadyLoading(url)) return;
  seen.add(url);
  // An answer that is not the file counts as a failed request: the app's worker answers one it
  // could not fetch with a 504, and an import of it would fail and be remembered just the same.
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} was answered with HTTP ${answer.status}`);
  const code = await answer.text();
  const imports = [...code.matchAll(STATIC_IMPORTS)].map((match) => new URL(match[1], url).href);
  await Promise.all(imports.map((file) => fetchGraph(file, seen)));
}

/**
 * Whether the page has the file already, or is fetching it as a module: the start-up's own files
 * (asked for by index.html, whose requests must not be doubled) and those of chunks imported before.
 */
function alreadyLoading(url: string): boolean {
  if (inHand.has(url)) return true;
  for (const script of document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]'))
    if (script.src === url) return true;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'))
    if (link.href === url) return true;
  return false;
}
