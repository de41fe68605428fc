import { describe, expect, it } from 'vitest';
import { stringify } from 'lossless-json';
import {
  decodeJson,
  encodeJson,
  engineDecoder,
  engineEncoder,
  isLosslessNumber,
  libraryJson,
  LosslessNumber,
  type EngineJson,
  type JsonObject,
  type JsonValue,
} from './json';

// Node 20 lacks the engine's number source texts; a fresh realm made with the feature on has them,
// as browsers do, so the engine path is checked here too. The module under test chose its path
// on import, before this.
// (The app's types leave Node's out, hence the typed imports.)
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const v8 = (await nodeModule('node:v8')) as { setFlagsFromString(flag: string): void };
const vm = (await nodeModule('node:vm')) as { runInNewContext(code: string): unknown };
v8.setFlagsFromString('--harmony-json-parse-with-source');
const realm = vm.runInNewContext('({ JSON, objectPrototype: Object.prototype })') as { JSON: EngineJson; objectPrototype: object };

const engineDecode = engineDecoder(realm.JSON);
const engineEncode = engineEncoder(realm.JSON);

const codecs = [
  { name: 'library', decode: libraryJson.decode, encode: libraryJson.encode, objectPrototype: Object.prototype },
  { name: 'engine', decode: engineDecode!, encode: engineEncode!, objectPrototype: realm.objectPrototype },
];

describe('engine JSON support', () => {
  it('is found in a realm that has it and not where it is missing', () => {
    expect(engineDecode).not.toBeNull();
    expect(engineEncode).not.toBeNull();
    // An older engine: its reviver gets no source text, and it has no raw JSON.
    const plain: EngineJson = {
      parse: (text, reviver) => JSON.parse(text, (key, value: unknown) => reviver.call(undefined, key, value)) as unknown,
      stringify: (value, replacer) => JSON.stringify(value, replacer),
    };
    expect(engineDecoder(plain)).toBeNull();
    expect(engineEncoder(plain)).toBeNull();
  });

  it('backs decodeJson and encodeJson with the library here', () => {
    const text = '{"a":5.0}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe.each(codecs)('$name decoding and encoding', ({ decode, encode, objectPrototype }) => {
  it('keeps each number as written through a round trip', () => {
    const text = '{"a":5,"b":5.0,"c":2.50,"d":1E+21,"e":12345678901234567890,"f":[-0.0,1e-7],"g":[],"h":{},"i":"5.0","j":[true,null]}';
    expect(encode(decode(text))).toBe(text);
    // The other side reads it the same way.
    expect(stringify(decode(text))).toBe(text);
  });

  it('decodes numbers as lossless numbers, not JS numbers', () => {
    const decoded = decode('{"price":5.0,"list":[7]}') as JsonObject;
    expect(isLosslessNumber(decoded.price)).toBe(true);
    expect(decoded.price).toEqual(new LosslessNumber('5.0'));
    expect(isLosslessNumber((decoded.list as JsonValue[])[0])).toBe(true);
  });

  it('writes numbers, big integers and values without JSON as the library does', () => {
    const value = { n: new LosslessNumber('1.50'), big: 12345678901234567890n, plain: 2.5, gone: undefined, list: [undefined, 'x'] };
    expect(encode(value as unknown as JsonValue)).toBe('{"n":1.50,"big":12345678901234567890,"plain":2.5,"list":[null,"x"]}');
  });

  it('keeps a "__proto__" key as plain data without touching the prototype', () => {
    const decoded = decode('{"__proto__":{"polluted":true},"inner":{"__proto__":[1]}}') as JsonObject;
    expect(Object.getPrototypeOf(decoded)).toBe(objectPrototype);
    expect([...Object.keys(decoded)]).toEqual(['__proto__', 'inner']);
    expect((decoded as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const inner = decoded.inner as JsonObject;
    expect(Object.getPrototypeOf(inner)).toBe(objectPrototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toHaveLength(1);
  });

  it('lets a repeated key keep its last value', () => {
    expect(encode(decode('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '{"a":1} x', '[01]', '"\u0001"'])('throws on invalid JSON %j', (text) => {
    // The engine's error comes from its own realm, so it is matched by name.
    expect(() => decode(text)).toThrow(expect.objectContaining({ name: 'SyntaxError' }));
  });
});
