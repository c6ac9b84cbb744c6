/*
 * Checks how random bytes become an order key and which values pass as one. Generation runs on
 * scripted bytes, so the expected characters can be worked out by hand, except in one test that
 * draws from the platform's source and puts its keys through `isOrderKey`.
 */
import { ORDER_KEY_LENGTH, RandomBytes, isOrderKey, newOrderKey } from './order-key';

/** A source that hands out these bytes in turn, then zeros. */
function bytesOf(...values: number[]): RandomBytes {
  // Kept outside the returned function, so a second draw goes on where the first stopped.
  let next = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = values[next++] ?? 0;
    return bytes;
  };
}

describe('newOrderKey', () => {
  // A byte below 248 picks the character at its remainder by 62: 247 leaves 61, the "9". 248 and
  // 255 are skipped, so the third key opens with byte 1, "B".
  const cases: { description: string; bytes: number[]; starts: string }[] = [
    { description: 'the first and last characters', bytes: [0, 25, 26, 51, 52, 61], starts: 'AZaz09' },
    { description: 'bytes past the alphabet folded onto it', bytes: [62, 124, 247], starts: 'AA9' },
    { description: 'bytes that would favour some characters skipped', bytes: [248, 255, 1], starts: 'B' },
  ];

  it.each(cases)('maps $description', ({ bytes, starts }) => {
    const key = newOrderKey(bytesOf(...bytes));
    expect(key.startsWith(starts)).toBe(true);
    expect(key).toHaveLength(ORDER_KEY_LENGTH);
  });

  it('draws again until the key is whole, when bytes were skipped', () => {
    // The first draw of 32 bytes yields only "C", from the 2; the second is all zeros and supplies
    // the 31 "A"s.
    const key = newOrderKey(bytesOf(...new Array<number>(ORDER_KEY_LENGTH - 1).fill(255), 2));
    expect(key).toBe('C' + 'A'.repeat(ORDER_KEY_LENGTH - 1));
  });

  it('gives up on a source that never gives a usable byte', () => {
    // 255 is never below 248, so all 16 draws add nothing and the loop ends with an empty key.
    expect(() => newOrderKey((bytes) => bytes.fill(255))).toThrow('too few usable bytes');
  });

  it('gives a different well-formed key each time from the platform’s source', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newOrderKey()));
    expect(keys.size).toBe(50);
    expect([...keys].every(isOrderKey)).toBe(true);
  });
});

describe('isOrderKey', () => {
  // The Persian digit and the dash each bring the text to exactly 32 characters, so the character
  // set alone refuses them, not the length.
  const cases: { description: string; value: unknown; expected: boolean }[] = [
    { description: '32 letters and digits', value: 'aB3'.repeat(10) + 'zZ', expected: true },
    { description: '31 characters', value: 'a'.repeat(31), expected: false },
    { description: '33 characters', value: 'a'.repeat(33), expected: false },
    { description: 'a Persian digit', value: '۱' + 'a'.repeat(31), expected: false },
    { description: 'a dash', value: '-' + 'a'.repeat(31), expected: false },
    { description: 'a number', value: 12345, expected: false },
    { description: 'null', value: null, expected: false },
  ];

  it.each(cases)('$description: $expected', ({ value, expected }) => {
    expect(isOrderKey(value)).toBe(expected);
  });
});
