// A clock that starts at a given moment and runs at the real rate: the end-to-end suite sets
// the demo's opening hours and delivery slots to one weekday and hour, so what it sees does not
// depend on when it runs.
export function shiftedClock(start: string, now: () => number = Date.now): () => number {
  const startMs = Date.parse(start);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(start) || Number.isNaN(startMs)) {
    throw new Error(`STORE_CLOCK_START must be a date and time such as 2027-01-05T06:00:00Z, not "${start}".`);
  }
  const offset = startMs - now();
  return () => now() + offset;
}
