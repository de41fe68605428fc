import { LruMap } from 'toad-cache';

// The rate limits' counts, kept as the rate-limit plugin's own store keeps them (a bounded LRU
// of fixed windows), but on the service's clock, which tests move on, and with a way to forget
// everything when the demo is reset.

interface Window {
  current: number;
  startedAt: number;
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

const maxKeys = 10_000;

export interface ClockStoreControl {
  clear(): void;
}

export function clockStore(clock: () => number): { Store: new () => object; control: ClockStoreControl } {
  const stores = new Set<{ lru: LruMap<Window> }>();

  class ClockStore {
    readonly lru = new LruMap<Window>(maxKeys);

    constructor() {
      stores.add(this);
    }

    incr(key: string, done: Callback, timeWindow: number): void {
      const now = clock();
      let window = this.lru.get(key);
      if (window === undefined || window.startedAt + timeWindow <= now) window = { current: 0, startedAt: now };
      window.current += 1;
      this.lru.set(key, window);
      done(null, { current: window.current, ttl: window.startedAt + timeWindow - now });
    }

    read(key: string, done: Callback, timeWindow: number): void {
      const now = clock();
      const window = this.lru.get(key);
      if (window === undefined || window.startedAt + timeWindow <= now) done(null, { current: 0, ttl: 0 });
      else done(null, { current: window.current, ttl: window.startedAt + timeWindow - now });
    }

    // Each route (or limiter) counts apart.
    child(): ClockStore {
      return new ClockStore();
    }
  }

  return {
    Store: ClockStore,
    control: {
      clear: () => {
        for (const store of stores) store.lru.clear();
      },
    },
  };
}
