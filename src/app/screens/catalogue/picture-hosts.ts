import { CategoryRecord } from '@contract/api-records';
import { HIDDEN_CATEGORY_IDS } from '@contract/catalogue';
import { jsonList } from '@core/json-list';
import { SETTINGS } from '@core/settings';

/** The host text the server may put in picture URLs, and the host that serves them instead. */
export interface PictureHosts {
  readonly cdnHost: string;
  readonly imageHost: string;
}

export const PLACEHOLDER_PICTURE = 'assets/imgs/placeholder.jpg';

/** Replaces only the first occurrence of the picture host; a category's `image` holds one URL. */
export function withFirstHostReplaced(text: string, hosts: PictureHosts = SETTINGS): string {
  // An empty host would match before the first character and prepend the image host.
  if (typeof text !== 'string' || hosts.cdnHost === '') return text;
  // A function replacer, so that "$" in the host is never read as a replacement pattern.
  return text.replace(hosts.cdnHost, () => hosts.imageHost);
}

/** Replaces every occurrence of the picture host; a product's `images` text lists several URLs. */
export function withEveryHostReplaced(text: string, hosts: PictureHosts = SETTINGS): string {
  if (typeof text !== 'string' || hosts.cdnHost === '') return text;
  return text.split(hosts.cdnHost).join(hosts.imageHost);
}

/** The categories shoppers may see, in the server's order. */
export function visibleCategories<T extends Pick<CategoryRecord, 'id'>>(categories: readonly T[]): T[] {
  return categories.filter((category) => !HIDDEN_CATEGORY_IDS.includes(category.id));
}

/**
 * The first URL of a product's `images` JSON text, or null when there is none to show: a text
 * that is no JSON list, an empty list, or a first entry that is no usable text.
 */
export function getPictures(images: unknown): string | null {
  if (typeof images !== 'string') return null;
  const first: unknown = jsonList(images)[0];
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}
