import { KeyValueStore } from './key-value-store';
import { StringStore } from './string-store';

/** Deeper than any record the app writes; a deeper value could not even be written back. */
const MAX_DEPTH = 32;

/**
 * Where a value that its reader cannot use is kept: `<key>.damaged`, then `<key>.damaged.2`, `.3`…,
 * each holding the stored text exactly as it was found.
 */
export function* keptAsideKeys(key: string): Generator<string, never> {
  yield `${key}.damaged`;
  for (let n = 2; ; n++) yield `${key}.damaged.${n}`;
}

/**
 * Whether a parsed value would be written back as it was read: no writer leaves a number that
 * overflowed (`1e400` reads as Infinity and writes as null) or a value nested beyond any record.
 * `__proto__` keys need no check: parsing makes them own members, which copies keep as such.
 */
export function isIntactJson(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item === 'number' && !Number.isFinite(item)) return false;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_DEPTH) return false;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return true;
}

/**
 * Keeps the text under `key` of the string store aside, unless the very text is kept already, so
 * that reading a damaged value again and again keeps one copy. Throws when the store cannot write.
 */
export function keepStringAside(strings: StringStore, key: string): void {
  const text = strings.get(key);
  if (text === null) return;
  for (const slot of keptAsideKeys(key)) {
    const kept = strings.get(slot);
    if (kept === text) return;
    if (kept !== null) continue;
    strings.set(slot, text);
    return warnKept(key, slot);
  }
}

/**
 * The same for a reader, which goes on with no value either way: should the store refuse, the text
 * stays under its key, and the next write keeps it aside first or fails without writing.
 */
export function keepStringAsideOnRead(strings: StringStore, key: string): void {
  try {
    keepStringAside(strings, key);
  } catch {
    // Left to the next write, as above.
  }
}

/** The same rule for the structured store; rejects when it cannot write, leaving the key as it was. */
export async function keepStoredAside(store: KeyValueStore, key: string): Promise<void> {
  const text = await store.getText(key);
  if (text === null) return;
  for (const slot of keptAsideKeys(key)) {
    const kept = await store.getText(slot);
    if (kept === text) return;
    if (kept !== null) continue;
    await store.setText(slot, text);
    return warnKept(key, slot);
  }
}

function warnKept(key: string, slot: string): void {
  // The keys only: the texts hold the shopper's token, basket or addresses.
  console.warn(`The unreadable value of ${key} was kept under ${slot}.`);
}
