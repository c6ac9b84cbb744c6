const LEADING_INTEGER = /^\s*([+-]?[0-9]+)/;

/**
 * The integer that a configuration value begins with: white space, an optional sign, then ASCII
 * digits ("6.5" and 6.5 read 6). Undefined when the value is missing or begins otherwise, so that
 * every comparison with it is false.
 */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const match = LEADING_INTEGER.exec(String(value));
  // "+ 0" turns a "-0" into 0.
  return match ? Number(match[1]) + 0 : undefined;
}
