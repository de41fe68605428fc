// JSON of the web service, decoded so that every number keeps its written form:
// the service tells integers from doubles by the text alone (5 vs 5.0).
import { LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber } from 'lossless-json';

/** A decoded value. Decoding yields `LosslessNumber` for numbers; plain numbers may appear in values the app builds itself. */
export type JsonValue = string | number | boolean | null | LosslessNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Decodes a JSON text. Throws a SyntaxError on invalid JSON; callers turn that into their own error.
 * A repeated key keeps its last value, as the usual JSON decoders do.
 * A "__proto__" key becomes an ordinary own property (the library defines it instead of assigning it).
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (value) => new LosslessNumber(value),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Encodes a value, writing each `LosslessNumber` exactly as it was read. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}
