import type { JsonObject, JsonValue } from '../json';

/** True for a decoded JSON object: not a list, and not a decoded number (a class instance). */
export function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The decoded reply as the object every successful reply must be; anything else fails. */
export function replyObject(decoded: JsonValue): JsonObject {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded) || !isPlainObject(decoded)) {
    throw new TypeError('The reply is not a JSON object.');
  }
  return decoded as JsonObject;
}
