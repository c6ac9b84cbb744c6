import type { TextFieldTypes } from '@ionic/core';
import { foldDigits } from '@core/digits';

/** How one typed answer is rendered. */
export interface FieldKind {
  readonly type: TextFieldTypes;
  readonly inputmode?: 'numeric';
  /** Phone numbers and codes are typed and read left to right. */
  readonly leftToRight: boolean;
}

const TYPED_KINDS: ReadonlySet<string> = new Set(['text', 'email', 'password', 'search', 'tel', 'url']);

/** A pattern that only digits can match, such as "[0-9]{10}" or "09[0-9]{9}". */
const DIGITS_ONLY_PATTERN = /^(?:[0-9]|\[0-9\]|\\d|\{\d+(?:,\d*)?\}|[*+?])+$/;

/**
 * Chromium's number, date and time inputs refuse Persian digits, and shoppers type them, so those
 * answers become text fields; numbers still ask for the numeric keyboard, and so do answers whose
 * pattern takes digits only, which is all that is left of a number once iOS has made it text.
 * Unknown types read as text.
 */
export function fieldKind(type: string, patt?: string): FieldKind {
  if (type === 'number' || (type === 'text' && patt !== undefined && DIGITS_ONLY_PATTERN.test(patt))) {
    return { type: 'text', inputmode: 'numeric', leftToRight: true };
  }
  return { type: TYPED_KINDS.has(type) ? (type as TextFieldTypes) : 'text', leftToRight: type === 'tel' };
}

/**
 * Whether the whole answer matches the server's pattern. The answer is read with its digits
 * folded, as it will be stored, so that Persian digits are not marked wrong. An empty answer
 * passes, and so does any answer when the pattern cannot be compiled: the mark never blocks.
 */
export function matchesPattern(value: string, patt: string | undefined): boolean {
  if (!patt || value === '') return true;
  const pattern = compile(patt);
  return pattern === null || pattern.test(foldDigits(value));
}

function compile(patt: string): RegExp | null {
  for (const flags of ['u', '']) {
    try {
      return new RegExp(`^(?:${patt})$`, flags);
    } catch {
      // Patterns written for the browser's older syntax may still compile without the u flag.
    }
  }
  return null;
}
