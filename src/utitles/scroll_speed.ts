// How fast a scroll element is moving, for lists that hold back work (image loads) during a fling.
// Every image loaded is another to be dropped by the browser's collector later, and at a fling's
// speed a row is gone before its picture could be seen.

/** Faster than this (px a second, about a phone screen in a third of a second) is a fling. */
export const flingSpeed = 2500;
/** A scroll with no event for this long has stopped. */
const settleMs = 150;

export class ScrollSpeed {
  private element: HTMLElement | null = null;
  private lastTop = 0;
  private lastTime = 0;
  private fast = false;
  private settle = 0;
  private readonly waiting = new Set<() => void>();

  private readonly onScroll = (event: Event): void => {
    const element = this.element;
    if (element === null) return;
    const top = element.scrollTop;
    const elapsed = event.timeStamp - this.lastTime;
    // Two events in one frame share a time stamp closely enough to make any move look fast.
    if (elapsed >= 4) {
      this.setFast((Math.abs(top - this.lastTop) / elapsed) * 1000 > flingSpeed);
      this.lastTop = top;
      this.lastTime = event.timeStamp;
    }
    clearTimeout(this.settle);
    this.settle = window.setTimeout(() => this.setFast(false), settleMs);
  };

  /** Follows `element`'s scrolling from now on (null stops). */
  attach(element: HTMLElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    clearTimeout(this.settle);
    this.element = element;
    this.setFast(false);
    if (element === null) return;
    this.lastTop = element.scrollTop;
    this.lastTime = performance.now();
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  isFlinging(): boolean {
    return this.fast;
  }

  /** Calls `done` once the element is not flinging (at once if it is not); returns a cancel. */
  whenSettled(done: () => void): () => void {
    if (!this.fast) {
      done();
      return () => undefined;
    }
    this.waiting.add(done);
    return () => this.waiting.delete(done);
  }

  private setFast(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    if (fast) return;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const done of waiting) done();
  }
}
