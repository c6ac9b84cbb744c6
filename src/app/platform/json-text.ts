/** The JSON text a store keeps for a value; `undefined` is kept as null, i.e. nothing. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/**
 * The value of stored JSON text. Text that no longer parses comes back as the text itself, so that
 * its reader sees a value it cannot use and keeps it aside, instead of overwriting it unseen.
 */
export function fromJsonText<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Readers check the shape of every value they are handed; this one is no T.
    return text as T;
  }
}
