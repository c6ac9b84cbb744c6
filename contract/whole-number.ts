import { leadingInteger } from './leading-integer';

/** A number loses its fraction; a text is read as its leading integer; anything else counts as 0. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return leadingInteger(value) ?? 0;
}
