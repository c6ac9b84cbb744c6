import { describe, expect, it } from 'vitest';
import { persianDateTime } from './persian-time.ts';

describe('persianDateTime', () => {
  it.each([
    { description: 'a winter morning', at: '2026-12-24T03:00:00Z', expected: '۱۴۰۵/۱۰/۰۳ ۰۶:۳۰' },
    {
      description: 'the first minute of a new year in Tehran',
      at: '2026-03-20T20:30:00Z',
      expected: '۱۴۰۵/۰۱/۰۱ ۰۰:۰۰',
    },
    {
      description: 'the last minute of the year before',
      at: '2026-03-20T20:29:00Z',
      expected: '۱۴۰۴/۱۲/۲۹ ۲۳:۵۹',
    },
    {
      description: 'a summer evening, with no daylight saving',
      at: '2026-07-01T18:00:00Z',
      expected: '۱۴۰۵/۰۴/۱۰ ۲۱:۳۰',
    },
  ])('writes $description in the Solar Hijri calendar and Tehran time', ({ at, expected }) => {
    expect(persianDateTime(new Date(at))).toBe(expected);
  });
});
