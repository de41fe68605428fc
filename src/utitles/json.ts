// JSON of the web service, decoded so that every number keeps its written form:
// the service tells integers from doubles by the text alone (5 vs 5.0).
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber } from 'lossless-json';

/**
 * A decoded value. A number comes as a plain JS number where every number of the text is in its
 * shortest form (the readers give the same for it), else as a `LosslessNumber`; the app's own values
 * may hold plain numbers too.
 */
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

// The engine's parser with each number's source text (a reviver with context.source) measured
// no faster than the library on the large catalogue. The engine's plain parser is many times
// faster, and gives the same values wherever every number is written as the engine prints it.

const quote = 0x22;
const backslash = 0x5c;
const minus = 0x2d;
const digit0 = 0x30;
const digit9 = 0x39;

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let slashes = 0;
  while (text.charCodeAt(at - 1 - slashes) === backslash) slashes += 1;
  return slashes % 2 === 1;
}

/**
 * Whether the number written at text[start, end) reads back the same from a JS number: plain
 * digits within the safe integer range (not -0), or a decimal the engine prints just as written.
 * An exponent, a trailing zero after the point, -0 and integers past the safe range do not.
 */
function isShortestNumber(text: string, start: number, end: number, digitsOnly: boolean): boolean {
  if (digitsOnly) {
    const negative = text.charCodeAt(start) === minus;
    const digits = end - start - (negative ? 1 : 0);
    if (negative && digits === 1 && text.charCodeAt(end - 1) === digit0) return false;
    if (digits < 16) return true;
    return digits === 16 && Number.isSafeInteger(Number(text.slice(start, end)));
  }
  const written = text.slice(start, end);
  if (written.includes('e') || written.includes('E')) return false;
  return String(Number(written)) === written;
}

/**
 * After ":", "," or "[" (where a value starts), a number that may not be in its shortest form:
 * a trailing zero after the point; an exponent; 16 digits or more (an integer past the safe
 * range, or more digits than a double holds); below 1e-6, which the engine writes with an
 * exponent; -0. A decimal with fewer digits and none of these reads back as written. One native
 * search; it may also match inside a string, which the exact scan then sorts out.
 */
const maybeNotShortest = /[:,[][ \t\n\r]*-?\d(?:\d*\.\d*0(?!\d)|[\d.]*[eE]|(?:\.?\d){15}|\.0{6}|(?<=-0)(?![.\d]))/;
// A text that is a number itself has no ":", "," or "[" before it.
const numberFirst = /^[ \t\n\r]*[-\d]/;

/**
 * Whether every number outside the strings of a JSON text is in its shortest form, so that the
 * engine's parser loses nothing of it. Invalid text may pass: the parser then reports it.
 */
export function numbersInShortestForm(text: string): boolean {
  if (numberFirst.test(text)) return scanNumbersInShortestForm(text);
  return !maybeNotShortest.test(text) || scanNumbersInShortestForm(text);
}

/** The exact check: every number token outside the strings, one by one. */
export function scanNumbersInShortestForm(text: string): boolean {
  const length = text.length;
  let at = 0;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === quote) {
      let close = text.indexOf('"', at + 1);
      while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
      if (close === -1) return true;
      at = close + 1;
    } else if (code === minus || (code >= digit0 && code <= digit9)) {
      let end = at + 1;
      let digitsOnly = true;
      for (; end < length; end += 1) {
        const next = text.charCodeAt(end);
        if (next >= digit0 && next <= digit9) continue;
        // Point, exponent and its sign.
        if (next === 0x2e || next === 0x65 || next === 0x45 || next === 0x2b || next === minus) digitsOnly = false;
        else break;
      }
      if (!isShortestNumber(text, at, end, digitsOnly)) return false;
      at = end;
    } else {
      at += 1;
    }
  }
  return true;
}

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
  return numbersInShortestForm(text) ? (JSON.parse(text) as JsonValue) : libraryDecode(text);
}

/** Encodes a value, writing each `LosslessNumber` exactly as it was read. */
export function encodeJson(value: JsonValue): string {
  const text = encode(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** The lossless decoder alone, which `decodeJson` falls back on; for tests. */
export const libraryDecoder: (text: string) => JsonValue = libraryDecode;

/** The library's writer, used where the engine lacks raw JSON. */
export const libraryEncoder: Encoder = libraryEncode;
