const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

// Anything but white space and the Arabic script's letters and digits.
const NEUTRAL = '[^\\s\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]';
const WORD = `${NEUTRAL}*[A-Za-z0-9]${NEUTRAL}*`;
/** Latin words and numbers, with the spaces of one line between them. */
const LEFT_TO_RIGHT_RUN = new RegExp(`${WORD}(?:[ \\t]+${WORD})*`, 'g');
const SENTENCE_MARKS = /^([.,،؛;:!?؟]*)(.*?)([.,،؛;:!?؟]*)$/s;

/**
 * The text with each run of Latin words and numbers in a bidi isolate of its own, so that a
 * right-to-left alert shows "@velarim_shop" or "+98 21 7770 0919" as written instead of moving its
 * signs to the other end. Only invisible isolate marks are added; the sentence's own punctuation
 * around a run stays outside it.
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
