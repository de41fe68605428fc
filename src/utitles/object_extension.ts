// Readers for values of a decoded reply. The service sends the same field as text, number,
// flag or not at all, so every reader accepts anything and falls back to a fixed default.
import { isLosslessNumber, type JsonArray, type JsonObject, type LosslessNumber } from './json';

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

// Blanks as the server-side trimming counts them: JS's \s plus NEL.
const wholeNumberText = /^[\s\u0085]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[\s\u0085]*$/;
const decimalNumberText =
  /^[\s\u0085]*([+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?))[\s\u0085]*$/;
const integerDigits = /^-?[0-9]+$/;
// What a catalogue mostly holds, read without the full grammars above (same results).
const plainDigits = /^[0-9]{1,15}$/;
const plainDecimal = /^-?[0-9]+(?:\.[0-9]+)?$/;

/** A double as the app prints it: shortest round-trip text, ".0" when whole, exponent form from 1e21 and below 1e-6. */
export function printDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // JS already picks the shortest round-trip text and the same exponent thresholds.
  const text = String(value);
  return integerDigits.test(text) ? `${text}.0` : text;
}

/**
 * A number as the app prints it. A `LosslessNumber` is an integer when its text has no ".", "e" or "E",
 * else a double. A plain JS number prints as an integer when it is integral (the app only builds such
 * numbers from counts and ids), else as a double.
 */
export function printNumber(value: number | bigint | LosslessNumber): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : printDouble(value);
  const text = value.toString();
  if (integerDigits.test(text)) {
    const whole = BigInt(text);
    // Integers past 64 bits arrive as doubles in a 64-bit reader, so print them as such.
    if (whole >= int64Min && whole <= int64Max) return whole.toString();
  }
  return printDouble(Number(text));
}

/** Text of a value: "" for none, objects and lists. */
export function stringValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) return printNumber(value);
  return '';
}

/** Whole number of a value's text (optional sign, decimal digits or "0x" hex digits, blanks around ignored), or null. */
export function parseWholeNumber(value: unknown): number | null {
  // A safe integer prints as its digits, -0 as "0".
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'string' && plainDigits.test(value)) return Number(value);
  const match = wholeNumberText.exec(stringValue(value));
  if (!match) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? BigInt(`0x${hexDigits}`) : BigInt(decimalDigits ?? '0');
  const whole = sign === '-' ? -magnitude : magnitude;
  // Outside 64 bits there is no integer to give.
  if (whole < int64Min || whole > int64Max) return null;
  return Number(whole);
}

/** Decimal number of a value's text (optional sign, fraction and exponent; "NaN" and "Infinity" too), or null. */
export function parseDecimalNumber(value: unknown): number | null {
  // A number prints as text that reads back as itself, but -0 prints as "0".
  if (typeof value === 'number') return value === 0 ? 0 : value;
  if (typeof value === 'string' && plainDecimal.test(value)) return Number(value);
  const match = decimalNumberText.exec(stringValue(value));
  // The text has been checked against the grammar, so this conversion cannot be lax.
  return match?.[1] !== undefined ? Number(match[1]) : null;
}

/** `parseWholeNumber`, else 0: so 5.0, "5.0" and "abc" give 0. */
export function intValue(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}

/** `parseDecimalNumber`, else 0. */
export function doubleValue(value: unknown): number {
  return parseDecimalNumber(value) ?? 0;
}

/** True exactly for the texts "1" and "true". */
export function boolValue(value: unknown): boolean {
  const text = stringValue(value);
  return text === '1' || text === 'true';
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The object itself (not a copy), else a new empty object. */
export function jsonObjectValue(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The list itself (not a copy), else a new empty list. */
export function jsonArrayValue(value: unknown): JsonArray {
  return Array.isArray(value) ? (value as JsonArray) : [];
}
