/*
 * Checks that JSON decoding and writing keep every number's written form, whichever of two paths
 * does the work. The decoding tests compare `decodeJson`, which picks between the engine's parser
 * and the library's, with the library decoder alone, using fixed texts and generated ones. The
 * writing tests run the same cases through the library's writer and through an engine writer built
 * from a second realm's `JSON`. That realm is set up while the module loads, because the writer
 * cases need its encoder when they are collected.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  engineEncoder,
  isLosslessNumber,
  libraryDecoder,
  libraryEncoder,
  LosslessNumber,
  numbersInShortestForm,
  scanNumbersInShortestForm,
  type EngineJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { doubleValue, intValue, stringValue } from './object_extension';

// Node 20 lacks the engine's raw JSON; a fresh realm made with the feature on has it, as
// browsers do, so the engine path is checked here too. The module under test chose its path
// on import, before this. (The app's types leave Node's out, hence the typed imports.)
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const v8 = (await nodeModule('node:v8')) as { setFlagsFromString(flag: string): void };
const vm = (await nodeModule('node:vm')) as { runInNewContext(code: string): unknown };
// Has to come before the new context: a realm receives its JSON functions when it is created.
v8.setFlagsFromString('--harmony-json-parse-with-source');
const realmJson = vm.runInNewContext('JSON') as EngineJson;
const engineEncode = engineEncoder(realmJson);

describe('decodeJson', () => {
  it('decodes numbers as lossless numbers, not JS numbers', () => {
    // The 5.0 is not in shortest form, so the library reads the whole text and 7 becomes a
    // `LosslessNumber` too. In a text holding only 7, it would arrive as a plain number.
    const decoded = decodeJson('{"price":5.0,"list":[7]}') as JsonObject;
    expect(isLosslessNumber(decoded.price)).toBe(true);
    expect(decoded.price).toEqual(new LosslessNumber('5.0'));
    expect(isLosslessNumber((decoded.list as JsonValue[])[0])).toBe(true);
  });

  it('keeps a "__proto__" key as plain data without touching the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"inner":{"__proto__":[1]}}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'inner']);
    expect((decoded as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Read through the descriptor to prove that the key is the object's own property and not the
    // inherited accessor.
    const inner = decoded.inner as JsonObject;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toHaveLength(1);
  });

  // None of these texts trips the shortest-number check, so each one reaches `JSON.parse`, whose
  // SyntaxError must pass through unchanged.
  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '{"a":1} x', '[01]'])('throws on invalid JSON %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

/** A decoded value with each number as its text (a plain number as the engine prints it) and its readings. */
function numbersAsText(value: JsonValue): unknown {
  // The two decoders may represent one number differently, plain 1.5 against
  // `LosslessNumber('1.5')`. Comparing text and readings makes them equal only if the app's
  // readers cannot tell them apart.
  if (typeof value === 'number' || isLosslessNumber(value)) {
    return { text: String(value), string: stringValue(value), int: intValue(value), double: doubleValue(value) };
  }
  if (Array.isArray(value)) return value.map(numbersAsText);
  // Pairs in a list make the comparison cover key order, which `toEqual` ignores for objects.
  if (value !== null && typeof value === 'object')
    return Object.entries(value).map(([key, inner]) => [key, numbersAsText(inner)]);
  return value;
}

// The backslash rows test where a string ends. Two backslashes before a quote leave it a closing
// quote, so the 5.0 after it counts as a number; three escape it, so the 1e2 after it is still
// string content.
describe('the fast path', () => {
  // Each text and whether the engine's parser may read it; either way the record matches the lossless decoder's.
  it.each([
    ['{"a":5,"b":1.5,"c":-3,"d":0,"e":-0.25,"f":[true,null]}', true],
    ['{"price":5.0}', false],
    ['[2.50]', false],
    ['[1e2]', false],
    ['[1E2]', false],
    ['[2.5e-3]', false],
    ['[-0]', false],
    ['[-0.0]', false],
    ['[0.0000001]', false],
    ['[0.1000000000000000055511151231257827]', false],
    ['[0.30000000000000004]', true],
    ['[9007199254740991,-9007199254740991]', true],
    ['[9007199254740993]', false],
    ['[9007199254740994]', false],
    ['[12345678901234567890]', false],
    ['[100000000000000000000]', false],
    ['{"s":"5.0 1e2 -0 12345678901234567890","5.0":1}', true],
    ['{"s":"a \\" 5.0","n":7}', true],
    ['{"s":"a \\" 5.0","n":2.50}', false],
    ['{"s":"\\\\","n":5.0}', false],
    ['{"s":"\\\\\\"1e2","n":[1,2]}', true],
    ['  [ 1 , 2.5 ]  ', true],
    ['5.0', false],
    ['-0', false],
    ['7', true],
  ])('%s reads fast: %s', (text, fast) => {
    expect(numbersInShortestForm(text)).toBe(fast);
    // The two checks can take different routes to one answer. For 0.30000000000000004 the quick
    // search stops at the many digits, then the exact scan accepts it because the engine prints it
    // the same way.
    expect(scanNumbersInShortestForm(text)).toBe(fast);
    const decoded = decodeJson(text);
    expect(numbersAsText(decoded)).toEqual(numbersAsText(libraryDecoder(text)));
    expect(encodeJson(decoded)).toBe(encodeJson(libraryDecoder(text)));
  });

  it("gives the lossless decoder's record for numbers in every written form, inside and outside strings", () => {
    const digits = fc.stringMatching(/^[0-9]{1,3}$/);
    // JSON forbids leading zeros, hence the separate '0'. Up to 23 digits takes the integers well
    // past the 16-digit safe range.
    const whole = fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,22}$/));
    // Joins sign, whole part, fraction and exponent, so '-', '12', '.50' and 'e3' give -12.50e3.
    const numberText = fc
      .tuple(
        fc.constantFrom('', '-'),
        whole,
        fc.option(
          fc.tuple(digits, fc.constantFrom('', '0', '00')).map(([fraction, zeros]) => `.${fraction}${zeros}`),
          { nil: '' },
        ),
        fc.option(
          fc.tuple(fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'), digits).map(([mark, power]) => mark + power),
          { nil: '' },
        ),
      )
      .map((parts) => parts.join(''));
    // Strings are made of characters that look like numbers or end strings early. `JSON.stringify`
    // escapes them, so the text stays valid while the scan has to skip the contents correctly.
    const stringText = fc
      .string({ unit: fc.constantFrom('"', '\\', '5', '.', '0', 'e', '-', ' ', 'a') })
      .map((text) => JSON.stringify(text));
    const value = fc.letrec<{ value: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numberText,
        fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
        fc.integer().map(String),
        stringText,
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(stringText, tie('value')), { maxLength: 4 })
          .map((entries) => `{${entries.map(([k, v]) => `${k}:${v}`).join(',')}}`),
      ),
    })).value;
    fc.assert(
      fc.property(value, (text) => {
        // The quick search never lets through a number the exact scan would stop.
        expect(numbersInShortestForm(text)).toBe(scanNumbersInShortestForm(text));
        expect(numbersAsText(decodeJson(text))).toEqual(numbersAsText(libraryDecoder(text)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('engine writer support', () => {
  it('is found in a realm that has raw JSON and not where it is missing', () => {
    expect(engineEncode).not.toBeNull();
    // Passes a bare object without `rawJSON`, because the global `JSON` may have it on some
    // runtimes.
    expect(engineEncoder({ stringify: (value, replacer) => JSON.stringify(value, replacer) })).toBeNull();
  });
});

// Both writers must give identical text, since the runtime alone decides which one the app uses.
describe.each([
  { name: 'library', encode: libraryEncoder },
  { name: 'engine', encode: engineEncode! },
])('$name writer', ({ encode }) => {
  it('keeps each number as written through a round trip', () => {
    // The comparison is on the whole text, so the capital E, the plus sign, trailing zeros and key
    // order must all survive.
    const text =
      '{"a":5,"b":5.0,"c":2.50,"d":1E+21,"e":12345678901234567890,"f":[-0.0,1e-7],"g":[],"h":{},"i":"5.0","j":[true,null]}';
    expect(encode(decodeJson(text))).toBe(text);
  });

  it('writes big integers, plain numbers and values without JSON as the library does', () => {
    // The engine's writer throws on a bigint unless the replacer turns it into raw text. An
    // undefined member is dropped, while in a list it becomes null to keep the positions.
    const value = {
      n: new LosslessNumber('1.50'),
      big: 12345678901234567890n,
      plain: 2.5,
      gone: undefined,
      list: [undefined, 'x'],
    };
    expect(encode(value as unknown as JsonValue)).toBe(
      '{"n":1.50,"big":12345678901234567890,"plain":2.5,"list":[null,"x"]}',
    );
  });

  it('lets a repeated key keep its last value', () => {
    expect(encode(decodeJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });
});

describe('encodeJson', () => {
  it('refuses a value with no JSON text', () => {
    // Writing undefined gives undefined rather than a string, which `encodeJson` must turn into an
    // error.
    expect(() => encodeJson(undefined as unknown as JsonValue)).toThrow(TypeError);
  });
});
