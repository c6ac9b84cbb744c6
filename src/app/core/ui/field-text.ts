/** The value an Ionic input, select or radio group reports, as text; a cleared field reports null. */
export function fieldText(event: Event): string {
  const value: unknown = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** What a numeric entry field asks for: "text" on iOS, where its pattern brings up the keypad. */
export type NumType = 'number' | 'text';

/**
 * The `numType` of numeric fields on this device. The fields themselves stay text fields asking for
 * a digit keyboard, since number fields drop Persian digits.
 */
export function numTypeFor(platform: { is(test: 'ios'): boolean }): NumType {
  return platform.is('ios') ? 'text' : 'number';
}
