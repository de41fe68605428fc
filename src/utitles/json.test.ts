/*
 * Checks that numbers survive decoding and encoding with their written form intact. The same
 * writer cases run against the library's encoder and the engine's, the latter built from a
 * separate realm's JSON object, so both must give identical text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, engineEncoder, isLosslessNumber, libraryEncoder, LosslessNumber, type EngineJson, type JsonObject, type JsonValue } from './json';

// Node 20 lacks the engine's raw JSON; a fresh realm made with the feature on has it, as
// browsers do, so the engine path is checked here too. The module under test chose its path
// on import, before this. (The app's types leave Node's out, hence the typed imports.)
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const v8 = (await nodeModule('node:v8')) as { setFlagsFromString(flag: string): void };
const vm = (await nodeModule('node:vm')) as { runInNewContext(code: string): unknown };
// Must run before the new context is made, since a realm gets its JSON features at creation.
v8.setFlagsFromString('--harmony-json-parse-with-source');
const realmJson = vm.runInNewContext('JSON') as EngineJson;
/**
 * Null when the realm lacks raw JSON; the support test below reports that case by name.
 */
const engineEncode = engineEncoder(realmJson);

describe('decodeJson', () => {
  it('decodes numbers as lossless numbers, not JS numbers', () => {
    const decoded = decodeJson('{"price":5.0,"list":[7]}') as JsonObject;
    expect(isLosslessNumber(decoded.price)).toBe(true);
    // Compares the kept text, so a decoder that yielded "5" would fail.
    expect(decoded.price).toEqual(new LosslessNumber('5.0'));
    expect(isLosslessNumber((decoded.list as JsonValue[])[0])).toBe(true);
  });

  it('keeps a "__proto__" key as plain data without touching the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"inner":{"__proto__":[1]}}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'inner']);
    expect((decoded as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const inner = decoded.inner as JsonObject;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    // Reading the own property's descriptor proves the key is stored on the object itself and not
    // reached through the prototype accessor.
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toHaveLength(1);
  });

  // Includes near misses a lenient reader might accept, such as single quotes, a trailing comma
  // and a leading zero.
  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '{"a":1} x', '[01]'])('throws on invalid JSON %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('engine writer support', () => {
  it('is found in a realm that has raw JSON and not where it is missing', () => {
    expect(engineEncode).not.toBeNull();
    // This wrapper can stringify but has no rawJSON, so the encoder factory returns null at its
    // first check.
    expect(engineEncoder({ stringify: (value, replacer) => JSON.stringify(value, replacer) })).toBeNull();
  });
});

describe.each([
  { name: 'library', encode: libraryEncoder },
  { name: 'engine', encode: engineEncode! },
])('$name writer', ({ encode }) => {
  it('keeps each number as written through a round trip', () => {
    // Plain JS numbers would lose these forms: 5.0 would come back as 5, 2.50 as 2.5, -0.0 as 0,
    // and the twenty-digit integer would be rounded. The string "5.0" must keep its quotes.
    const text = '{"a":5,"b":5.0,"c":2.50,"d":1E+21,"e":12345678901234567890,"f":[-0.0,1e-7],"g":[],"h":{},"i":"5.0","j":[true,null]}';
    expect(encode(decodeJson(text))).toBe(text);
  });

  it('writes big integers, plain numbers and values without JSON as the library does', () => {
    // An undefined property is left out, while an undefined list item becomes null so that later
    // items keep their positions.
    const value = { n: new LosslessNumber('1.50'), big: 12345678901234567890n, plain: 2.5, gone: undefined, list: [undefined, 'x'] };
    expect(encode(value as unknown as JsonValue)).toBe('{"n":1.50,"big":12345678901234567890,"plain":2.5,"list":[null,"x"]}');
  });

  it('lets a repeated key keep its last value', () => {
    expect(encode(decodeJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });
});

describe('encodeJson', () => {
  it('refuses a value with no JSON text', () => {
    // The writer returns undefined here, which encodeJson turns into an error instead of passing
    // on a non-string.
    expect(() => encodeJson(undefined as unknown as JsonValue)).toThrow(TypeError);
  });
});
