// jsdom has no IntersectionObserver. This one lets a test say what is in view: `inView(true)`
// puts every watched element in view (and each element watched from then on, as a short page
// leaves the end row on screen); `scrollToEnd()` brings the watched elements into view once.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

type Callback = (entries: { isIntersecting: boolean; target: Element }[]) => void;

const watchers = new Set<{ callback: Callback; elements: Set<Element> }>();
let everythingInView = false;

class FakeIntersectionObserver {
  private readonly watcher: { callback: Callback; elements: Set<Element> };

  constructor(callback: Callback) {
    this.watcher = { callback, elements: new Set() };
    watchers.add(this.watcher);
  }

  observe(element: Element): void {
    this.watcher.elements.add(element);
    // As in a browser, the first report comes a turn after observing starts.
    if (everythingInView) setTimeout(() => this.report(element), 0);
  }

  unobserve(element: Element): void {
    this.watcher.elements.delete(element);
  }

  disconnect(): void {
    this.watcher.elements.clear();
    watchers.delete(this.watcher);
  }

  takeRecords(): [] {
    return [];
  }

  private report(element: Element): void {
    if (this.watcher.elements.has(element)) this.watcher.callback([{ isIntersecting: true, target: element }]);
  }
}

/** Installs the stand-in around each test of the file. */
export function fakeIntersectionObserver(): void {
  beforeEach(() => {
    everythingInView = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    watchers.clear();
    vi.unstubAllGlobals();
  });
}

export function inView(all: boolean): void {
  everythingInView = all;
}

/** The shopper scrolls until every watched element is in view (once the screen's effects have run). */
export async function scrollToEnd(): Promise<void> {
  await act(() => Promise.resolve());
  act(() => {
    for (const watcher of [...watchers]) {
      const entries = [...watcher.elements].map((target) => ({ isIntersecting: true, target }));
      if (entries.length > 0) watcher.callback(entries);
    }
  });
}
