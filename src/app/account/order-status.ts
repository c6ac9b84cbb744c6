/** The glyph and colour that mark an order's state on its card. */
export interface StatusIcon {
  readonly name: 'square-outline' | 'checkmark-circle' | 'close-circle';
  readonly color: string;
}

const WAITING = 'square-outline';
const DONE = 'checkmark-circle';
const FAILED = 'close-circle';

const ICONS: ReadonlyMap<number, StatusIcon> = new Map([
  [0, { name: WAITING, color: 'orange' }],
  [2, { name: WAITING, color: 'orange' }],
  [5, { name: WAITING, color: '#088' }],
  [1, { name: DONE, color: 'green' }],
  [3, { name: FAILED, color: '#f08080' }],
  [4, { name: FAILED, color: '#f08080' }],
]);

/** The icon of a state code; null for a code that has none, such as 6. */
export function statusIcon(state: unknown): StatusIcon | null {
  return typeof state === 'number' ? (ICONS.get(state) ?? null) : null;
}
