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
}

/** The links for a start with or without a stored profile: pictures, then faces, then code. */
export function firstScreenLinks(data: FirstScreenPreloadsData, withProfile: boolean): PreloadLink[] {
  const screen = withProfile ? data.withProfile : data.withoutProfile;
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
    ...[...screen.modules, ...data.ionic].map((href): PreloadLink => ({
      rel: 'modulepreload',
      href,
      attributes: {},
    })),
  ];
}

/**
 * Fetches the first screen's files beside the start-up code: which screen comes is known only
 * from the stored profile, and fetched once that code has run, they would add a round trip to
 * the first paint.
 */
export function preloadFirstScreen(page: FirstScreenPreloadsPage, data: FirstScreenPreloadsData): void {
  for (const { rel, href, attributes } of firstScreenLinks(data, bootProfile(page) !== null)) {
    const link = page.document.createElement('link');
    link.rel = rel;
    link.href = href;
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
    page.document.head.appendChild(link);
  }
}
