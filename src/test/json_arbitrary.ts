// JSON values as the service may send them, for property tests.
import fc from 'fast-check';
import { decodeJson, type JsonObject, type JsonValue } from '../utitles/json';

/** Any JSON value: built directly (plain numbers) or decoded from text (numbers kept as written). */
export const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
  fc.json({ maxDepth: 3 }).map((text) => decodeJson(text)),
);

/** Objects whose keys come mostly from a record's own keys, so that its readers are exercised. */
export function objectWithKeys(
  keys: readonly string[],
  value: fc.Arbitrary<JsonValue> = anyJson,
): fc.Arbitrary<JsonObject> {
  return fc.dictionary(
    fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.string() }),
    value,
    {
      maxKeys: keys.length + 2,
    },
  );
}
