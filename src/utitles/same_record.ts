// Whether two records read from replies hold the same data, so that a refresh that brings the
// same catalogue keeps the record already shared (and every row drawn from it) instead of a copy.
import { isLosslessNumber } from './json';

function sameValue(a: unknown, b: unknown, seen: WeakMap<object, object>): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Records hold none of these; their contents are not own fields, so only the same one is the same.
  if (a instanceof Map || a instanceof Set || a instanceof Date) return false;
  if (isLosslessNumber(a)) return isLosslessNumber(b) && a.value === b.value;
  // A record met again (one object in two places) is taken as the same; nothing is compared twice.
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let index = 0; index < a.length; index += 1) if (!sameValue(a[index], other[index], seen)) return false;
    return true;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], seen)) return false;
  }
  return true;
}

/** True when both hold the same data: same kinds of record, same fields, same texts and numbers, all the way down. */
export function sameRecord(a: unknown, b: unknown): boolean {
  return sameValue(a, b, new WeakMap());
}

/** The record already held when the fresh one holds the same data, else the fresh one. */
export function keepIfSame<T>(held: T | null | undefined, fresh: T): T {
  return held !== null && held !== undefined && sameRecord(held, fresh) ? held : fresh;
}
