import { BootPage, bootProfile } from './boot-page';

/** A first screen's picture, as the attributes of its preload (`href`, `imagesrcset`…). */
export type PicturePreload = { readonly href: string } & Readonly<Record<string, string>>;

/** What one first screen needs fetched at once, beyond the start-up code. */
export interface FirstScreenFiles {
  readonly modules: readonly string[];
  readonly pictures: readonly PicturePreload[];
  readonly faces: readonly string[];
}

/** What the build found in its output for each first screen, and what Ionic asks for as it starts. */
export interface FirstScreenPreloadsData {
  readonly withoutProfile: FirstScreenFiles;
  readonly withProfile: FirstScreenFiles;
  readonly ionic: readonly string[];
}

/** One `<link>` to add: the files the screen draws first come at high priority. */
export interface PreloadLink {
  readonly rel: 'preload' | 'modulepreload';
  readonly href: string;
  readonly attributes: Readonly<Record<string, string>>;
}

export interface FirstScreenPreloadsPage extends BootPage {
  readonly document: Pick<Document, 'createElement' | 'head'>;
  readonly fetch: (url: string) => Promise<Pick<Response, 'arrayBuffer'>>;
  readonly navigator: BootPage['navigator'] & {
    readonly serviceWorker?: { readonly controller: unknown };
  };
}

/** How a start fetches its first screen: with or without a stored profile, through the app's worker or not. */
export interface FirstScreenStart {
  readonly withProfile: boolean;
  readonly fromWorker: boolean;
}

/** The files of the screen this start shows first. */
function screenOf(data: FirstScreenPreloadsData, start: FirstScreenStart): FirstScreenFiles {
  return start.withProfile ? data.withProfile : data.withoutProfile;
}

/**
 * The links for a start: pictures, faces, then code as modules. Through the app's worker the
 * screen's chunks come from its cache, and as modules they are parsed while the configuration's
 * round trip lasts; without it, see `firstScreenCode`. The navigation stack's own helper is a
 * module either way: Ionic imports it itself, past the app's guarded imports, and the page then
 * holds it whatever its HTTP cache does.
 */
export function firstScreenLinks(data: FirstScreenPreloadsData, start: FirstScreenStart): PreloadLink[] {
  const screen = screenOf(data, start);
  const high = { fetchpriority: 'high' };
  return [
    ...screen.pictures.map(({ href, ...rest }): PreloadLink => ({
      rel: 'preload',
      href,
      attributes: { as: 'image', ...high, ...rest },
    })),
    ...screen.faces.map((href): PreloadLink => ({
      rel: 'preload',
      href,
      attributes: { as: 'font', ...high, type: 'font/woff2', crossorigin: '' },
    })),
    ...[...(start.fromWorker ? screen.modules : []), ...data.ionic].map((href): PreloadLink => ({
      rel: 'modulepreload',
      href,
      attributes: {},
    })),
  ];
}

/** The first screen's own code files to fetch by plain requests: those of a start past the worker. */
export function firstScreenCode(data: FirstScreenPreloadsData, start: FirstScreenStart): readonly string[] {
  return start.fromWorker ? [] : screenOf(data, start).modules;
}

/**
 * Fetches the first screen's files beside the start-up code: which screen comes is known only
 * from the stored profile, and fetched once that code has run, they would add a round trip to
 * the first paint.
 */
export function preloadFirstScreen(page: FirstScreenPreloadsPage, data: FirstScreenPreloadsData): void {
  const start = {
    withProfile: bootProfile(page) !== null,
    fromWorker: Boolean(page.navigator.serviceWorker?.controller),
  };
  for (const { rel, href, attributes } of firstScreenLinks(data, start)) {
    const link = page.document.createElement('link');
    link.rel = rel;
    link.href = href;
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    page.document.head.appendChild(link);
  }
  // Plain requests into the HTTP cache, where the screen's import then finds the files; read to
  // the end, so that the cache holds them whole. Not preload links: the page keeps a module or
  // script preload that failed as a file that can never load, so a start whose first screen's
  // code did not come could never show that screen, even once online. A plain request that
  // fails leaves nothing behind, and the app's guarded import asks again when it wants the screen.
  for (const href of firstScreenCode(data, start))
    page
      .fetch(href)
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
}
