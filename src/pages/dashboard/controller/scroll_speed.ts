import { useEffect, useState } from 'react';

// Faster than this, rows fly past too quickly to be looked at (several screens a second): their
// pictures wait. Every picture loaded is one more for the garbage collector to clear once its row
// is gone, and at such speeds they came in dozens a second and cost long collection pauses.
export const FAST_PX_PER_S = 2500;
// The pictures load again once the list is below this speed, or has stopped. Close to the other:
// a steady scroll once taken for a fling (a late frame) must not keep its pictures back for long.
export const SLOW_PX_PER_S = 2000;
// The speed is taken over this much of the scroll's latest movement, and not before it has gone
// on for the shorter time: over a frame or two, a late frame alone would look like a fling.
const SPAN_MS = 200;
const LEAST_SPAN_MS = 80;
// No scroll event for this long: the list has stopped.
export const STOP_MS = 150;

/** Whether a scroll moves fast, from its positions over time; in between the two speeds it stays as it was. */
export class ScrollSpeed {
  private samples: { at: number; top: number }[] = [];
  private isFast = false;

  get fast(): boolean {
    return this.isFast;
  }

  /** The scroll position at a moment (ms); returns whether the scroll now counts as fast. */
  sample(top: number, at: number): boolean {
    this.samples.push({ at, top });
    // The latest sample older than the span stays, so the span is always covered.
    while (this.samples.length > 2 && at - this.samples[1]!.at >= SPAN_MS) this.samples.shift();
    const first = this.samples[0]!;
    const elapsed = at - first.at;
    if (elapsed < LEAST_SPAN_MS) return this.isFast;
    // Movement long ago says nothing of the speed now.
    if (elapsed > SPAN_MS + STOP_MS) {
      this.samples = [{ at, top }];
      this.isFast = false;
      return false;
    }
    const speed = (Math.abs(top - first.top) / elapsed) * 1000;
    if (speed > FAST_PX_PER_S) this.isFast = true;
    else if (speed < SLOW_PX_PER_S) this.isFast = false;
    return this.isFast;
  }

  stopped(): void {
    this.samples = [];
    this.isFast = false;
  }
}

/** True while the element scrolls fast; false again once it slows down or stops. */
export function useFastScroll(element: HTMLElement | null): boolean {
  const [fast, setFast] = useState(false);
  useEffect(() => {
    if (element === null) return undefined;
    const speed = new ScrollSpeed();
    let timer = 0;
    // The event's own time is the frame's, steadier than the moment the handler gets to run.
    const onScroll = (event: Event): void => {
      setFast(speed.sample(element.scrollTop, event.timeStamp));
      clearTimeout(timer);
      timer = window.setTimeout(() => {
        speed.stopped();
        setFast(false);
      }, STOP_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(timer);
      setFast(false);
    };
  }, [element]);
  return fast;
}
