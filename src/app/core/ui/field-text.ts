/** The value an Ionic input, select or radio group reports, as text; a cleared field reports null. */
export function fieldText(event: Event): string {
  const value: unknown = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
