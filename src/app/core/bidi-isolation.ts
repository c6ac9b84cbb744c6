const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Anything but white space and the Arabic script's letters; its digits and number signs are in.
const NEUTRAL =
  '[^\\s\\u0600-\\u065F\\u066D-\\u06EF\\u06FA-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]';
const LETTER_OR_DIGIT = '[A-Za-z0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const WORD = `${NEUTRAL}*${LETTER_OR_DIGIT}${NEUTRAL}*`;
/** Latin words and numbers in any digits, with the spaces of one line between them. */
const LEFT_TO_RIGHT_RUN = new RegExp(`${WORD}(?:[ \\t]+${WORD})*`, 'g');
const SENTENCE_MARKS = /^([.,،؛;:!?؟]*)(.*?)([.,،؛;:!?؟]*)$/s;

/**
 * The text with each run of Latin words and numbers in a bidi isolate of its own, so that a
 * right-to-left alert shows "@velarim_shop" or "۰۲۱-۹۱۰۰۷۷۷۰" as written: without one, the "@"
 * moves to the other end, and Persian digits after Persian words read as two numbers in swapped
 * order. Only invisible isolate marks are added; the sentence's own punctuation around a run stays
 * outside it.
 */
export function isolateLeftToRightRuns(text: string): string {
  return text.replace(LEFT_TO_RIGHT_RUN, (run) => {
    const [, lead = '', body = '', trail = ''] = SENTENCE_MARKS.exec(run) ?? [];
    if (body === '') return run;
    return `${lead}${FIRST_STRONG_ISOLATE}${body}${POP_DIRECTIONAL_ISOLATE}${trail}`;
  });
}

/** The text without the isolate marks, as the store wrote it. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2068\u2069]/g, '');
}
