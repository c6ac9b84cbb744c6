import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate-limit.ts';

const MINUTE = 60_000;

/** The outcome of each hit on one key at the given times. */
const outcomes = (limiter: RateLimiter, times: readonly number[], key = 'k') =>
  times.map((time) => limiter.hit(key, time));

describe('RateLimiter', () => {
  it.each([
    {
      case: 'a burst up to the limit passes and the next hit is refused',
      times: [0, 1, 2, 3, 4, 5],
      expected: [true, true, true, true, true, false],
    },
    {
      case: 'one hit comes back every window / limit',
      times: [0, 0, 0, 0, 0, 11_999, 12_000, 12_001],
      expected: [true, true, true, true, true, false, true, false],
    },
    {
      case: 'refused hits cost nothing, so a client hammering still gets its next turn on time',
      times: [0, 0, 0, 0, 0, 1_000, 2_000, 5_000, 9_000, 12_000],
      expected: [true, true, true, true, true, false, false, false, false, true],
    },
    {
      case: 'a whole window later the full burst is back',
      times: [0, 0, 0, 0, 0, MINUTE, MINUTE, MINUTE, MINUTE, MINUTE, MINUTE],
      expected: [true, true, true, true, true, true, true, true, true, true, false],
    },
    {
      case: 'a clock that goes back refills nothing',
      times: [MINUTE, MINUTE, MINUTE, MINUTE, MINUTE, 0, 0],
      expected: [true, true, true, true, true, false, false],
    },
  ])('$case', ({ times, expected }) => {
    expect(outcomes(new RateLimiter(5, MINUTE), times)).toEqual(expected);
  });

  it('counts every key on its own', () => {
    const limiter = new RateLimiter(2, MINUTE);
    expect(outcomes(limiter, [0, 0, 0], 'a')).toEqual([true, true, false]);
    expect(outcomes(limiter, [0, 0, 0], 'b')).toEqual([true, true, false]);
  });

  it('forgets keys unseen for a whole window, so a flood of addresses leaves nothing behind', () => {
    const limiter = new RateLimiter(20, MINUTE);
    for (let i = 0; i < 10_000; i++) limiter.hit(`10.0.${i >> 8}.${i & 255}`, i);
    expect(limiter.size).toBe(10_000);
    limiter.hit('one more', 10_000 + MINUTE);
    expect(limiter.size).toBe(1);
  });

  it('holds no more than its cap of keys within one window, dropping the least recently seen', () => {
    const limiter = new RateLimiter(1, MINUTE, 3);
    expect(outcomes(limiter, [0], 'a')).toEqual([true]);
    outcomes(limiter, [1], 'b');
    outcomes(limiter, [2], 'c');
    // "a" is seen again, so "b" is now the oldest.
    expect(outcomes(limiter, [3], 'a')).toEqual([false]);
    outcomes(limiter, [4], 'd');
    expect(limiter.size).toBe(3);
    expect(outcomes(limiter, [5], 'a')).toEqual([false]);
    expect(outcomes(limiter, [6], 'b')).toEqual([true]);
  });

  it.each([
    { limit: 0, windowMs: MINUTE },
    { limit: Number.NaN, windowMs: MINUTE },
    { limit: 5, windowMs: 0 },
  ])('refuses a limit of $limit in $windowMs ms, which would refuse or allow everything', (bounds) => {
    expect(() => new RateLimiter(bounds.limit, bounds.windowMs)).toThrow(RangeError);
  });
});
