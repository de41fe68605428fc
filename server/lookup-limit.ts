// How many order look-ups one client address may send in a minute. A look-up answers with the
// buyer's name, phone and address to anyone holding the code, so guessing codes must stay slow.

export const defaultLookupLimit = 30;
export const lookupWindowMs = 60_000;

// Beyond this many addresses, stale ones are swept before another is added.
const sweepAbove = 10_000;

export class LookupLimiter {
  private limit = defaultLookupLimit;
  private readonly sent = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** True when the address may send one more look-up now (which is then counted). */
  take(address: string): boolean {
    const now = this.now();
    const recent = (this.sent.get(address) ?? []).filter((at) => now - at < lookupWindowMs);
    if (recent.length >= this.limit) {
      this.sent.set(address, recent);
      return false;
    }
    if (!this.sent.has(address) && this.sent.size >= sweepAbove) this.sweep(now);
    recent.push(now);
    this.sent.set(address, recent);
    return true;
  }

  /** Test switch: another limit per minute; the counts so far stay. */
  setLimit(limit: number): void {
    this.limit = limit;
  }

  /** Back to the usual limit, nothing counted. */
  reset(): void {
    this.limit = defaultLookupLimit;
    this.sent.clear();
  }

  private sweep(now: number): void {
    for (const [address, times] of this.sent) {
      if (times.every((at) => now - at >= lookupWindowMs)) this.sent.delete(address);
    }
  }
}

const limiters = new WeakMap<object, LookupLimiter>();

/** The one limiter of a service instance, shared by the route and its test switch. */
export function lookupLimiterOf(app: object): LookupLimiter {
  let limiter = limiters.get(app);
  if (limiter === undefined) {
    limiter = new LookupLimiter();
    limiters.set(app, limiter);
  }
  return limiter;
}
