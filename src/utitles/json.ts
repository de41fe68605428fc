// JSON of the web service, decoded so that every number keeps its written form:
// the service tells integers from doubles by the text alone (5 vs 5.0).
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber } from 'lossless-json';

/** A decoded value. Decoding yields `LosslessNumber` for numbers; plain numbers may appear in values the app builds itself. */
export type JsonValue = string | number | boolean | null | LosslessNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The engine's JSON writer, with raw JSON where it has it. */
export interface EngineJson {
  stringify(value: unknown, replacer: (this: unknown, key: string, value: unknown) => unknown): string | undefined;
  rawJSON?: (text: string) => unknown;
}

type Encoder = (value: JsonValue) => string | undefined;

function libraryDecode(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (value) => new LosslessNumber(value),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function libraryEncode(value: JsonValue): string | undefined {
  return stringify(value);
}

// Decoding stays with the library: the engine's parser with each number's source text
// (a reviver with context.source) measured no faster on the large catalogue.

/** The engine's own writer, when it can write a number's text as given; else null. */
export function engineEncoder(json: EngineJson): Encoder | null {
  const raw = json.rawJSON;
  if (typeof raw !== 'function') return null;
  try {
    if (json.stringify([raw('5.0')], (_key, value) => value) !== '[5.0]') return null;
  } catch {
    return null;
  }
  // Big integers too are written by their digits, as the library does.
  const replacer = (_key: string, value: unknown): unknown =>
    isLosslessNumber(value) || typeof value === 'bigint' ? raw(value.toString()) : value;
  return (value) => json.stringify(value, replacer);
}

const encode: Encoder = engineEncoder(JSON) ?? libraryEncode;

/**
 * Decodes a JSON text. Throws a SyntaxError on invalid JSON; callers turn that into their own error.
 * A repeated key keeps its last value, as the usual JSON decoders do.
 * A "__proto__" key becomes an ordinary own property, never the object's prototype.
 */
export function decodeJson(text: string): JsonValue {
  return libraryDecode(text);
}

/** Encodes a value, writing each `LosslessNumber` exactly as it was read. */
export function encodeJson(value: JsonValue): string {
  const text = encode(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** The library's writer, used where the engine lacks raw JSON. */
export const libraryEncoder: Encoder = libraryEncode;
