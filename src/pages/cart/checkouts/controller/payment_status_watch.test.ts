/*
 * Drives the watch with fake timers and a hand-fed check, so that each test decides when a reply
 * comes and how much time passes. The number of calls to check shows when the watch asked, and the
 * calls to onEnd show what it reported. A reply must be handed out before the next timed check can
 * be expected, because the watch sets its timer only after a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatusWatch } from './payment_status_watch';

// A check whose replies the test hands out one by one.
function service() {
  const waiting: ((status: string | null) => void)[] = [];
  const check = vi.fn(() => new Promise<string | null>((resolve) => waiting.push(resolve)));
  // Replies go to the oldest waiting check first. Advancing by zero lets the promise callbacks
  // run, so the watch has handled the reply when this returns.
  const answer = async (status: string | null): Promise<void> => {
    waiting.shift()?.(status);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { check, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PaymentStatusWatch', () => {
  it('checks nothing before it starts, then at once and every few seconds, one check at a time', async () => {
    const { check, answer } = service();
    const onEnd = vi.fn();
    const watch = new PaymentStatusWatch({ check, onEnd, everyMs: 5000 });
    watch.checkNow();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(check).not.toHaveBeenCalled();

    watch.start();
    expect(check).toHaveBeenCalledTimes(1);
    // While it waits for its reply, no timer fires a second one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(check).toHaveBeenCalledTimes(1);
    await answer('Pending');
    // The interval counts from the reply, not from the start of the check: 4999 ms after it
    // nothing has fired, and one more millisecond brings the second check.
    await vi.advanceTimersByTimeAsync(4999);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
    // A failed check counts as not final yet.
    await answer(null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it.each([
    { status: 'Paid', outcome: 'placed' },
    { status: 'success', outcome: 'placed' },
    { status: 'Failed', outcome: 'failed' },
    { status: 'failed', outcome: 'failed' },
  ])('ends once on "$status" and checks nothing after', async ({ status, outcome }) => {
    const { check, answer } = service();
    const onEnd = vi.fn();
    const watch = new PaymentStatusWatch({ check, onEnd, everyMs: 5000 });
    watch.start();
    await answer('Pending');
    await vi.advanceTimersByTimeAsync(5000);
    await answer(status);
    // The watch is done after a final status, so neither call can wake it. The two checks counted
    // below are the one at the start and one timed.
    watch.checkNow();
    watch.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onEnd.mock.calls).toEqual([[outcome]]);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('an event during a check asks once more right after it, since that answer may be from before', async () => {
    const { check, answer } = service();
    const onEnd = vi.fn();
    const watch = new PaymentStatusWatch({ check, onEnd, everyMs: 5000 });
    watch.start();
    watch.checkNow();
    watch.checkNow();
    // Two events during one check set the same flag, so they add one check, not two. It follows
    // the reply with no five-second wait.
    await answer('Pending');
    expect(check).toHaveBeenCalledTimes(2);
    await answer('Paid');
    expect(onEnd.mock.calls).toEqual([['placed']]);
  });

  it('stopped (the page closed), a late answer reports nothing and no timer fires', async () => {
    const { check, answer } = service();
    const onEnd = vi.fn();
    const watch = new PaymentStatusWatch({ check, onEnd, everyMs: 5000 });
    watch.start();
    watch.stop();
    // The check was already on its way when the watch stopped; its reply still arrives, but is
    // dropped before its status is read.
    await answer('Paid');
    watch.checkNow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stops its timed checks at the bound; a load or a return to the app still checks', async () => {
    const { check, answer } = service();
    const watch = new PaymentStatusWatch({ check, onEnd: vi.fn(), everyMs: 5000, maxTimedChecks: 3 });
    watch.start();
    // The first check comes from start and is not counted as timed. Rounds one to three each fire
    // a timed check, and the fourth reply finds the bound of 3 reached and sets no timer, giving 1
    // + 3 = 4 checks.
    for (let i = 0; i < 4; i++) {
      await answer('Pending');
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(check).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(4);
    watch.checkNow();
    expect(check).toHaveBeenCalledTimes(5);
  });
});
