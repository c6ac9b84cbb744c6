import { StaticTexts } from '@contract/api-records';
import { dec } from './config-cipher';
import { isRecord } from './is-record';
import { leadingInteger } from '@contract/leading-integer';
import { keepStringAside, keepStringAsideOnRead } from '@platform/damaged-storage';
import { StringStore } from '@platform/string-store';
import { isWebAddress } from '@platform/web-address';
import { GITBASE_KEY, baseUrlOverride } from './base-url-override';

export { GITBASE_KEY } from './base-url-override';

/** The base URL override (see baseUrlOverride), keeping a damaged text aside. */
export function storedBaseUrl(strings: StringStore): string | undefined {
  const text = strings.get(GITBASE_KEY);
  if (isDamagedOverride(text)) keepStringAsideOnRead(strings, GITBASE_KEY);
  return baseUrlOverride(text);
}

/** Stores a discovered base URL as the override, keeping a damaged one aside first. */
export function storeBaseUrl(strings: StringStore, url: string): void {
  if (isDamagedOverride(strings.get(GITBASE_KEY))) keepStringAside(strings, GITBASE_KEY);
  strings.set(GITBASE_KEY, url);
}

function isDamagedOverride(text: string | null): boolean {
  return text !== null && text !== '' && baseUrlOverride(text) === undefined;
}

/**
 * The static texts of a configuration answer, or undefined when the answer is unusable: not a
 * record, `items` missing or not decryptable, the plaintext not a list, or a row not a record.
 * A later row of the same item replaces an earlier one.
 */
export async function staticTextsFrom(response: unknown): Promise<StaticTexts | undefined> {
  if (!isRecord(response)) return undefined;
  const rows = await dec(response['items']);
  if (!Array.isArray(rows) || !rows.every(isRecord)) return undefined;
  const texts: StaticTexts = {};
  for (const { item, value } of rows) {
    if (typeof item !== 'string') continue;
    // Defined rather than assigned, so that an item named "__proto__" stays a plain entry.
    Object.defineProperty(texts, item, { value, enumerable: true, writable: true, configurable: true });
  }
  return texts;
}

/** Whether the published version is newer; integers are compared, and no number means no. */
export function isNewerVersion(published: unknown, own: string): boolean {
  const theirs = leadingInteger(published);
  const ours = leadingInteger(own);
  return theirs !== undefined && ours !== undefined && theirs > ours;
}

/**
 * The replacement base URL that a discovery document names first, or undefined when it names
 * none that could serve: storing anything else would take the place of the default for good.
 */
export function discoveredBaseUrl(document: unknown): string | undefined {
  if (!Array.isArray(document)) return undefined;
  const first: unknown = document[0];
  return isWebAddress(first) ? first : undefined;
}
