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

/** A piece of a text: a run of Latin words and numbers, to be laid out left to right, or the rest. */
export interface TextRun {
  readonly text: string;
  readonly leftToRight: boolean;
}

/**
 * The text cut into its runs of Latin words and numbers and what lies between them, so that each
 * run can be isolated: without that, a right-to-left line shows "+98 912 345 6789" as
 * "6789 345 912 98+", moves the "@" of "@velarim_shop" to the other end, and reads Persian digits
 * after Persian words as two numbers in swapped order. The sentence's own punctuation around a run
 * stays outside it. Joined, the pieces give the text back.
 */
export function leftToRightRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const add = (piece: string, leftToRight: boolean): void => {
    if (piece === '') return;
    const last = runs.at(-1);
    if (last && !last.leftToRight && !leftToRight)
      runs[runs.length - 1] = { text: last.text + piece, leftToRight };
    else runs.push({ text: piece, leftToRight });
  };
  let end = 0;
  for (const match of text.matchAll(LEFT_TO_RIGHT_RUN)) {
    add(text.slice(end, match.index), false);
    const [, lead = '', body = '', trail = ''] = SENTENCE_MARKS.exec(match[0]) ?? [];
    add(lead, false);
    add(body, true);
    add(trail, false);
    end = match.index + match[0].length;
  }
  add(text.slice(end), false);
  return runs;
}

/** The text with each run of `leftToRightRuns` in a bidi isolate of its own, for plain-text places such as alerts. */
export function isolateLeftToRightRuns(text: string): string {
  return leftToRightRuns(text)
    .map((run) =>
      run.leftToRight ? `${FIRST_STRONG_ISOLATE}${run.text}${POP_DIRECTIONAL_ISOLATE}` : run.text,
    )
    .join('');
}

/** The text without the isolate marks, as the store wrote it. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2068\u2069]/g, '');
}
