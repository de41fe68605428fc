/*
 * Drives a ScrollSpeed with hand-made scroll events on a bare element, then puts the same object
 * behind an image component as its load gate. Two kinds of time run side by side: scroll() moves
 * the clock that speeds are measured by, while the settle timeout runs on the fake timers and
 * moves only when a test advances them. A run of scroll() calls alone therefore never lets a fling
 * time out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ScrollSpeed, flingSpeed } from './scroll_speed';
import { CachedImage, ImageLoadGate } from './custom_widget/cached_image';

let element: HTMLElement;
let speed: ScrollSpeed;
let clock = 0;

/** A scroll event `afterMs` after the last one, with the element moved by `by` px. */
function scroll(by: number, afterMs: number): void {
  // Clock and position are both moved before the dispatch, because the listener runs synchronously
  // inside it and reads both.
  clock += afterMs;
  element.scrollTop += by;
  element.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
  // jsdom has no layout: scrollTop is a plain field here, and the event's time stamp follows the test's clock.
  element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  vi.spyOn(Event.prototype, 'timeStamp', 'get').mockImplementation(() => clock);
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  speed = new ScrollSpeed();
  // Comes after the mocks: attaching takes the starting time from performance.now, and the first
  // event's elapsed time is measured from it.
  speed.attach(element);
});

afterEach(() => {
  // Detaching also cancels the pending settle timeout, so it goes before the real timers return,
  // while clearTimeout is still the fake one that knows the handle.
  speed.attach(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('scroll speed', () => {
  // A frame is 16 ms; the fling speed is crossed between 40 and 41 px a frame.
  it.each([
    ['a reading scroll, a row a second', 2, false],
    ['just under the fling speed', Math.floor((flingSpeed * 16) / 1000), false],
    ['a finger flick, 100 px a frame', 100, true],
    ['a flick upwards', -100, true],
  ])('%s', (_, pxPerFrame, flinging) => {
    // At 16 ms a frame, 2 px is 125 px a second and 100 px is 6250. The middle case is 40 px,
    // exactly 2500, which is not a fling because the comparison is strict.
    for (let frame = 0; frame < 5; frame += 1) scroll(pxPerFrame, 16);
    expect(speed.isFlinging()).toBe(flinging);
  });

  it('a fling settles once its events stop or slow down, and those waiting are told once', () => {
    const settled = vi.fn();
    const cancelled = vi.fn();
    scroll(100, 16);
    speed.whenSettled(settled);
    // The trailing call runs the returned cancel at once, so this callback leaves the waiting set
    // before the fling ends.
    speed.whenSettled(cancelled)();
    for (let frame = 0; frame < 10; frame += 1) {
      // Ten rounds of 16 ms make 160 ms, longer than the 150 ms settle time, so this passes only
      // if each event restarts the timeout.
      vi.advanceTimersByTime(16);
      scroll(100, 16);
    }
    vi.advanceTimersByTime(149);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(speed.isFlinging()).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // Flinging again, then a slow step: settled without waiting.
    scroll(100, 16);
    const again = vi.fn();
    speed.whenSettled(again);
    // 10 px in 16 ms is 625 px a second, so the scroll handler itself ends the fling; no timer is
    // advanced here.
    scroll(10, 16);
    expect(again).toHaveBeenCalledTimes(1);
    // Not flinging: at once.
    const now = vi.fn();
    speed.whenSettled(now);
    expect(now).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('an image drawn during a fling asks for its picture once the fling settles; one drawn at rest at once', () => {
    const draw = () =>
      render(
        <ImageLoadGate.Provider value={speed}>
          <CachedImage src="https://img.test/1.png" fit="contain" />
        </ImageLoadGate.Provider>,
      ).container;
    const atRest = draw();
    expect(atRest.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png');
    scroll(100, 16);
    scroll(100, 16);
    const inFling = draw();
    expect(inFling.querySelector('img')).toBeNull();
    expect(inFling.querySelector('[data-image-state="loading"] .dashboard-image-placeholder')).not.toBeNull();
    // The settle timeout fires the waiting callback, and act applies the React update it causes
    // before the image is looked up.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(inFling.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png');
  });
});
