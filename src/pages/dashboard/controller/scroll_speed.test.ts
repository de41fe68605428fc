import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { ScrollSpeed, STOP_MS, useFastScroll } from './scroll_speed';

// A frame of a 60 Hz screen.
const FRAME = 1000 / 60;

/** Positions a frame apart, moving `px` a frame, from `top` at `at`. */
const frames = (count: number, px: number, top = 0, at = 0): [number, number][] =>
  Array.from({ length: count }, (_, i) => [top + (i + 1) * px, at + (i + 1) * FRAME]);

describe('ScrollSpeed', () => {
  it.each<[string, [number, number][], boolean]>([
    ['a finger flinging 100 px a frame', frames(10, 100), true],
    ['a reading pace of 10 px a frame', frames(30, 10), false],
    [
      'flung, then eased to 36 px a frame (between the two speeds)',
      [...frames(10, 100), ...frames(20, 36, 1000, 10 * FRAME)],
      true,
    ],
    ['flung, then slowed to 15 px a frame', [...frames(10, 100), ...frames(20, 15, 1000, 10 * FRAME)], false],
    ['reading, then sped up to 36 px a frame', [...frames(10, 10), ...frames(20, 36, 100, 10 * FRAME)], false],
    [
      'a steady 30 px a frame after a jump taken for a fling',
      [...frames(10, 100), ...frames(20, 30, 1000, 10 * FRAME)],
      false,
    ],
    // 2,000 px/s with every other frame's event 10 ms late, as on a busy page.
    [
      'a steady 33 px a frame, its events late by turns',
      frames(60, 33).map(([top, at], i) => [top, at + ((i + 1) % 2) * 10]),
      false,
    ],
    ['two frames of 100 px, then nothing more', frames(2, 100), false],
    ['flung upwards', frames(10, -100, 20_000), true],
    // A jump, say to a tab's section, long after the last movement: one event says nothing of a speed.
    [
      'one jump after a second at rest',
      [
        [0, 0],
        [5000, 1000],
      ],
      false,
    ],
  ])('%s', (_, samples, fast) => {
    const speed = new ScrollSpeed();
    let last = false;
    for (const [top, at] of samples) last = speed.sample(top, at);
    expect(last).toBe(fast);
    expect(speed.fast).toBe(fast);
  });

  it('starts slow again once stopped', () => {
    const speed = new ScrollSpeed();
    for (const [top, at] of frames(10, 100)) speed.sample(top, at);
    speed.stopped();
    expect(speed.fast).toBe(false);
    // The first movement after a stop has nothing to be measured against.
    expect(speed.sample(1100, 200)).toBe(false);
    expect(speed.sample(1200, 200 + FRAME)).toBe(false);
  });
});

describe('useFastScroll', () => {
  afterEach(() => vi.useRealTimers());

  it('is on while the element scrolls fast and off once it has stopped', () => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    const { result } = renderHook(() => useFastScroll(element));
    expect(result.current).toBe(false);
    act(() => {
      for (let i = 1; i <= 10; i += 1) {
        vi.advanceTimersByTime(FRAME);
        element.scrollTop = i * 100;
        element.dispatchEvent(new Event('scroll'));
      }
    });
    expect(result.current).toBe(true);
    act(() => {
      vi.advanceTimersByTime(STOP_MS + 1);
    });
    expect(result.current).toBe(false);
  });
});
