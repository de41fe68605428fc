/*
 * Moves the real time by hand to check shiftedClock: 90,000 ms later it must show 06:01:30, and a
 * start that is no full, valid date and time must throw.
 */
import { describe, expect, it } from 'vitest';
import { shiftedClock } from './shifted_clock.ts';

describe('shifted clock', () => {
  it('starts at the given moment and runs with real time', () => {
    let real = 1_000_000;
    const clock = shiftedClock('2027-01-05T06:00:00Z', () => real);
    expect(new Date(clock()).toISOString()).toBe('2027-01-05T06:00:00.000Z');
    real += 90_000;
    expect(new Date(clock()).toISOString()).toBe('2027-01-05T06:01:30.000Z');
  });

  it.each(['', 'tuesday', '2027-01-05', '2027-13-45T00:00:00Z'])('refuses %j', (start) => {
    expect(() => shiftedClock(start)).toThrow(/STORE_CLOCK_START/);
  });
});
