// The moment the catalogue's first rows are on screen: work that may wait (writing a reply to
// disk) waits for it, so it never delays them.

let shown = false;
let waiting: (() => void)[] = [];

/** Told by the catalogue list when its first rows have been painted. */
export function firstRowsShown(): void {
  if (shown) return;
  shown = true;
  const waiters = waiting;
  waiting = [];
  for (const done of waiters) done();
}

/** Resolves once the first rows are on screen, or after `maxMs` when they never come (another start page). */
export function afterFirstRows(maxMs: number): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(finish, maxMs);
    function finish(): void {
      clearTimeout(timer);
      waiting = waiting.filter((waiter) => waiter !== finish);
      done();
    }
    waiting.push(finish);
  });
}

/** Resolves at the page's next idle moment, or after `maxMs` when it is never idle. */
export function whenIdle(maxMs: number): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: maxMs });
    else setTimeout(done, 0);
  });
}

/** For tests: as before the first rows. */
export function forgetFirstRows(): void {
  shown = false;
}
